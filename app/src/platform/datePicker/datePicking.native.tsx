import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import type { DatePicking, DialogRequest, InlinePickerProps } from './types';

/** Chinese, 24-hour, wheels. iOS has no 24-hour switch of its own: the locale decides. */
const LOCALE = 'zh-cn';

/** The system's wheels, drawn in place; each turn of a wheel reports the date and time it shows. */
export function SpinnerPicker({ initial, mode, onPick, minimum, maximum }: InlinePickerProps) {
  const [value, setValue] = useState(initial);
  return (
    <DateTimePicker
      testID="date-picker"
      style={styles.spinner}
      value={value}
      mode={mode}
      display="spinner"
      locale={LOCALE}
      is24Hour
      minimumDate={minimum}
      maximumDate={maximum}
      onValueChange={(_event, date) => {
        setValue(date);
        onPick(date);
      }}
    />
  );
}

/** The system's picker dialog with wheels; the dialog follows the device's language. */
export function openPickerDialog({
  value,
  mode,
  onPick,
  onDismiss,
  minimum,
  maximum,
}: DialogRequest): void {
  DateTimePickerAndroid.open({
    value,
    mode,
    display: 'spinner',
    is24Hour: true,
    minimumDate: minimum,
    maximumDate: maximum,
    onValueChange: (_event, date) => onPick(date),
    onDismiss,
  });
}

/** The drawer's height around the wheels. */
const SPINNER_PANEL_HEIGHT = 300;

/** Android asks in a dialog; iOS draws the wheels inside the app's panel. */
export function datePickingOn(os: 'ios' | 'android'): DatePicking {
  return os === 'android'
    ? { kind: 'dialog', open: openPickerDialog }
    : { kind: 'inline', Picker: SpinnerPicker, panelHeight: () => SPINNER_PANEL_HEIGHT };
}

export const datePicking = datePickingOn(Platform.OS === 'android' ? 'android' : 'ios');

const styles = StyleSheet.create({ spinner: { alignSelf: 'stretch' } });
