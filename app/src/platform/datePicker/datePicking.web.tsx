import { useState, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme, type Theme } from '../../core/theme';
import { inputValue, withInputValue } from './inputValue';
import type { DatePicking, InlinePickerProps } from './types';

/**
 * The browser's own date or time input, drawn in place. Each change the user makes reports the date
 * and time at once, as the wheels of a phone do.
 */
export function BrowserPicker({ initial, mode, onPick }: InlinePickerProps) {
  const theme = useTheme();
  const [value, setValue] = useState(initial);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = withInputValue(value, mode, event.currentTarget.value);
    if (!next) return;
    setValue(next);
    onPick(next);
  };

  return (
    <View style={styles.box}>
      <input
        data-testid="date-picker"
        aria-label={mode === 'time' ? '选择时间' : '选择日期'}
        type={mode}
        lang="zh-CN"
        // Whole minutes: the texts carry no seconds.
        step={mode === 'time' ? 60 : undefined}
        value={inputValue(value, mode)}
        onChange={onChange}
        autoFocus
        style={inputStyleOf(theme)}
      />
    </View>
  );
}

export const datePicking: DatePicking = { kind: 'inline', Picker: BrowserPicker };

/** The browser's own date field, drawn in the palette of the colour setting. */
function inputStyleOf({ colors }: Theme) {
  return {
    fontSize: 22,
    padding: '8px 12px',
    border: `1px solid ${colors.border}`,
    borderRadius: 6,
    color: colors.text,
    backgroundColor: colors.surface,
    colorScheme: colors.scheme,
  } as const;
}

const styles = StyleSheet.create({ box: { alignItems: 'center', paddingVertical: 20 } });
