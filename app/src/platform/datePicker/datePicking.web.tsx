import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from '../../core/theme';
import { dayText, timeText } from './calendar';
import { CELL, HEAD_ROW, MonthGrid } from './MonthGrid';
import { ROW, TimeColumns } from './TimeColumns';
import type { DatePicking, InlinePickerProps, PickerMode } from './types';

/**
 * The client's own picker, drawn in place: a month of days for a date, hour and minute columns for a
 * time, under the value it holds written as the client writes it ("2027-01-04", "09:30"). Each
 * choice reports the whole date and time at once, as the wheels of a phone do; nothing outside the
 * bounds can be chosen.
 */
export function CalendarPicker({ initial, mode, onPick, minimum, maximum }: InlinePickerProps) {
  const styles = useThemedStyles(makeStyles);
  const [value, setValue] = useState(initial);

  const pick = (next: Date) => {
    setValue(next);
    onPick(next);
  };

  return (
    <View testID="date-picker" style={styles.box}>
      <Text testID="date-picker-value" style={styles.value} aria-live="polite">
        {mode === 'time' ? timeText(value) : dayText(value)}
      </Text>
      {mode === 'time' ? (
        <TimeColumns value={value} onPick={pick} minimum={minimum} maximum={maximum} />
      ) : (
        <MonthGrid value={value} onPick={pick} minimum={minimum} maximum={maximum} />
      )}
    </View>
  );
}

/** The value line above the picker, and the space under it. */
const VALUE_LINE = 40;
const FOOT = 16;
/** The drawer's own margin above its content. */
const DRAWER_TOP = 50;

/** Tall enough for a month of six weeks, or for five rows of each column, without scrolling. */
export function calendarPanelHeight(mode: PickerMode): number {
  const body = mode === 'time' ? HEAD_ROW + 5 * ROW : CELL + HEAD_ROW + 6 * CELL;
  return DRAWER_TOP + VALUE_LINE + body + FOOT;
}

export const datePicking: DatePicking = {
  kind: 'inline',
  Picker: CalendarPicker,
  panelHeight: calendarPanelHeight,
};

const makeStyles = (t: Theme) =>
  StyleSheet.create({
    box: { paddingBottom: FOOT },
    value: {
      ...t.type.title,
      height: VALUE_LINE,
      textAlign: 'center',
      color: t.colors.text,
      fontVariant: ['tabular-nums'],
    },
  });
