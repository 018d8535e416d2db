/*
 * Draws one month as a grid of day buttons and reports the picked day through `onPick`. The chosen
 * date belongs to the parent and comes in as `value`, while the month on view is local state that
 * the two step buttons change without picking anything. The bounds act twice: they disable single
 * days, and they disable a step whose month lies wholly outside them. Each render works out the
 * neighbouring months, today and the chosen day afresh.
 */
import { useState } from 'react';
// The picker draws its own cells; platform code sits below the app's widgets.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, useTheme, type Theme } from '../../core/theme';
import { Icon } from '../icons';
import {
  addMonths,
  dayAllowed,
  dayText,
  monthOf,
  monthTitle,
  monthWeeks,
  onDay,
  WEEKDAYS,
  type Month,
} from './calendar';
import type { PickerBounds } from './types';

/** Each cell and step button is this many points each way: the smallest comfortable touch area. */
export const CELL = 44;
/** The row of weekday heads. */
export const HEAD_ROW = 24;

export interface MonthGridProps extends PickerBounds {
  value: Date;
  onPick: (date: Date) => void;
}

/**
 * A month of days, Monday first, under the month's title and a step to the month before and after.
 * A day outside the bounds cannot be chosen, and no step leads to a month without a day to choose.
 */
export function MonthGrid({ value, onPick, minimum, maximum }: MonthGridProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const bounds = { minimum, maximum };
  // Taken from `value` on the first render only; after that the step buttons alone move it, so a
  // new `value` does not turn the page.
  const [shown, setShown] = useState<Month>(() => monthOf(value));
  const today = dayText(new Date());
  const chosen = dayText(value);

  // Months count from 0, and day 0 is the day before the 1st: for February 2024 (month 1), `new
  // Date(2024, 2, 0)` is 29 February. December works too, as month 12 rolls into the next year.
  const lastDayOf = (month: Month) => new Date(month.year, month.month + 1, 0);
  const firstDayOf = (month: Month) => new Date(month.year, month.month, 1);
  const before = addMonths(shown, -1);
  const after = addMonths(shown, 1);
  // Compares whole days. With March 2024 shown and a minimum of 29 February at 15:00, both sides
  // are 29 February 00:00, so the step stays open; against the raw minimum it would be closed
  // although that day is within reach. A missing bound leaves the step open.
  const canGoBack = !minimum || lastDayOf(before).getTime() >= dayStart(minimum);
  // No rounding is needed here: the 1st at 00:00 is at or before any time on that same day.
  const canGoOn = !maximum || firstDayOf(after).getTime() <= maximum.getTime();

  // A step that is off keeps its place in the head, greyed and disabled, so the title does not
  // move.
  const step = (
    label: string,
    icon: 'chevron-back' | 'chevron-forward',
    to: Month,
    on: boolean,
  ) => (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-disabled={!on}
      disabled={!on}
      onPress={() => setShown(to)}
      style={styles.step}
    >
      <Icon name={icon} size={22} color={on ? colors.action : colors.textDisabled} />
    </Pressable>
  );

  return (
    <View testID="month-grid" style={styles.grid}>
      <View style={styles.head}>
        {step('上个月', 'chevron-back', before, canGoBack)}
        <Text style={styles.title} role="heading">
          {monthTitle(shown.year, shown.month)}
        </Text>
        {step('下个月', 'chevron-forward', after, canGoOn)}
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((weekday) => (
          <Text key={weekday} style={styles.weekday}>
            {weekday}
          </Text>
        ))}
      </View>
      {monthWeeks(shown).map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((day, column) => {
            // Days outside the month are null; an empty cell holds the column so that the others
            // stay under their weekday.
            if (day === null) return <View key={column} style={styles.cell} />;
            const date = new Date(shown.year, shown.month, day);
            // Days are matched as texts, since two `Date` objects are never equal under `===`.
            const text = dayText(date);
            const allowed = dayAllowed(date, bounds);
            // In the style list below later entries win, so the chosen day's colour covers both
            // today's and the disabled one.
            const isChosen = text === chosen;
            return (
              <Pressable
                key={column}
                role="button"
                accessibilityLabel={text}
                aria-selected={isChosen}
                aria-disabled={!allowed}
                disabled={!allowed}
                onPress={() => onPick(onDay(value, shown, day, bounds))}
                style={[styles.cell, isChosen && styles.chosenCell]}
              >
                <Text
                  style={[
                    styles.day,
                    text === today && styles.today,
                    !allowed && styles.disabled,
                    isChosen && styles.chosenDay,
                  ]}
                >
                  {day}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Local midnight of the date's day, in milliseconds, dropping the time of day.
 */
const dayStart = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/**
 * The grid is exactly seven cells wide, 7 × 44 = 308 points, so the weekday heads and the days
 * line up only while both use `CELL` as their width.
 */
const makeStyles = (t: Theme) =>
  StyleSheet.create({
    grid: { alignSelf: 'center', width: CELL * 7 },
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    step: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
    title: { ...t.type.callout, fontWeight: t.weight.bold, color: t.colors.text },
    week: { flexDirection: 'row' },
    weekday: {
      ...t.type.footnote,
      width: CELL,
      height: HEAD_ROW,
      lineHeight: HEAD_ROW,
      textAlign: 'center',
      color: t.colors.textHint,
    },
    cell: {
      width: CELL,
      height: CELL,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: CELL / 2,
    },
    chosenCell: { backgroundColor: t.colors.action },
    day: { ...t.type.body, color: t.colors.text },
    today: { color: t.colors.action, fontWeight: t.weight.bold },
    disabled: { color: t.colors.textDisabled },
    chosenDay: { color: t.colors.onColor, fontWeight: t.weight.bold },
  });
