/*
 * Edits a latitude and longitude as two texts that start from the gps prop. They change by typing
 * or by the locate button, which asks for permission, reads the position and fills both fields
 * without saving. Saving is a separate step from the top bar, which sends both texts to the url
 * and area the opener passed and then closes the screen.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isAnswered } from '../../../core/backendClient';
import { locationAccessKey } from '../../../core/config';
import { saveFields } from '../../../core/fieldSaves';
import { ToastShow } from '../../../core/overlays';
import { TextField, WideButton } from '../../../core/widgets';
import { withLoading } from '../../../core/withLoading';
import { device } from '../../../platform/device';
import { location } from '../../../platform/location';
import { Navigation, useTopBarButtonPress } from '../../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { coordinateText } from './coordinateText';
import { useThemedStyles, type Theme } from '../../../core/theme';

const SAVE_BUTTON = { id: 'save', text: '保存' } as const;

/** Shown (Android) before the system asks for the location permissions. */
const LOCATION_RATIONALE = {
  title: '定位权限',
  message: '你必须获得许可才能获得位置信息。',
  buttonNeutral: '稍后询问',
  buttonNegative: '取消',
  buttonPositive: '确定',
};

/** The latitude and longitude of a record, typed or read from the device's position, and saved. */
export function LocationScreen({ componentId, url, gps, area }: ScreenPropsOf<'LocationScreen'>) {
  const styles = useThemedStyles(makeStyles);
  // The prop gives only the starting text; a later change of gps does not reach the fields.
  const [lat, setLat] = useState(gps.lat);
  const [lng, setLng] = useState(gps.lng);

  // Once, as the screen opens: the service is set up with this platform's access key.
  useEffect(() => location.initialise(locationAccessKey(device.os)), []);

  const locate = async () => {
    // Reading the position needs the permissions; without them the fields keep their values.
    if (!(await location.askPermission(LOCATION_RATIONALE))) return;
    // The loading wrapper starts after the permission question, so it is not running while that
    // question is open.
    await withLoading(async () => {
      const position = await location.currentPosition();
      // Without a position both fields keep their text, so the pair never mixes an old value with
      // a new one.
      if (!position) return;
      // The reading is cut to six decimals, always downward: 31.23041678 fills in 31.230416, and
      // -0.12345678 fills in -0.123457.
      setLat(coordinateText(position.latitude));
      setLng(coordinateText(position.longitude));
    });
  };

  const save = () =>
    withLoading(async () => {
      const answer = await saveFields(url, { area, fields: { lat, lng } });
      // Without an answer the screen stays open with its values.
      if (!isAnswered(answer)) return;
      ToastShow();
      Navigation.pop(componentId);
    });

  useTopBarButtonPress(componentId, (buttonId) => {
    // The id ties this handler to the button declared in the screen's options; presses with
    // another id are ignored.
    if (buttonId === SAVE_BUTTON.id) return save();
  });

  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      <Field label="纬度">
        <TextField
          accessibilityLabel="纬度"
          style={styles.input}
          value={lat}
          onChangeText={setLat}
          keyboardType="numeric"
          autoFocus
        />
      </Field>
      <Field label="经度">
        <TextField
          accessibilityLabel="经度"
          style={styles.input}
          value={lng}
          onChangeText={setLng}
          keyboardType="numeric"
          returnKeyType="go"
        />
      </Field>
      <WideButton title="定位" onPress={() => void locate()} />
    </ScrollView>
  );
}

LocationScreen.options = { rightButtons: [SAVE_BUTTON] } satisfies ScreenOptions;

/**
 * Declared outside LocationScreen so that its component type stays the same between renders.
 * Created inside, it would be a new type on each keystroke, and React would remount the input and
 * drop its focus.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: 15,
      marginTop: 10,
    },
    label: { width: 50, fontSize: 15, color: colors.text },
    input: { flex: 1 },
  });
