import { Alert, PermissionsAndroid, Platform, type Rationale } from 'react-native';
import { requestForegroundPermissionsAsync } from 'expo-location';

const { ACCESS_FINE_LOCATION: PRECISE, ACCESS_COARSE_LOCATION: APPROXIMATE } =
  PermissionsAndroid.PERMISSIONS;

/** The explanation as a dialog; only its positive button goes on to the system's question. */
function explain(rationale: Rationale): Promise<boolean> {
  return new Promise((resolve) => {
    const buttons = [
      ...(rationale.buttonNeutral
        ? [{ text: rationale.buttonNeutral, onPress: () => resolve(false) }]
        : []),
      ...(rationale.buttonNegative
        ? [
            {
              text: rationale.buttonNegative,
              style: 'cancel' as const,
              onPress: () => resolve(false),
            },
          ]
        : []),
      { text: rationale.buttonPositive, onPress: () => resolve(true) },
    ];
    Alert.alert(rationale.title, rationale.message, buttons, { cancelable: false });
  });
}

/**
 * Android: precise and approximate location are asked for in one request (Android 12 ignores a
 * request for precise location alone, so the platform's explanation step for a single permission
 * does not fit). Until precise location is granted, the explanation comes first. iOS asks itself.
 */
export async function askLocationPermission(rationale: Rationale): Promise<boolean> {
  try {
    if (Platform.OS !== 'android') return (await requestForegroundPermissionsAsync()).granted;
    if (await PermissionsAndroid.check(PRECISE)) return true;
    if (!(await explain(rationale))) return false;
    const answers = await PermissionsAndroid.requestMultiple([PRECISE, APPROXIMATE]);
    const { GRANTED } = PermissionsAndroid.RESULTS;
    return answers[PRECISE] === GRANTED || answers[APPROXIMATE] === GRANTED;
  } catch {
    return false;
  }
}
