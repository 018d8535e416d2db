import type { Rationale } from 'react-native';
import { requestForegroundPermissionsAsync } from 'expo-location';

/** The browser asks the user itself, with its own words. */
export async function askLocationPermission(_rationale: Rationale): Promise<boolean> {
  try {
    return (await requestForegroundPermissionsAsync()).granted;
  } catch {
    return false;
  }
}
