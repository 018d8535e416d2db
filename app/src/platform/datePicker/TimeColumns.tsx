import { useCallback, useRef, type ReactNode } from 'react';
// The picker draws its own cells; platform code sits below the app's widgets.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from '../../core/theme';
import {
  atTime,
  clampMoment,
  hourAllowed,
  HOURS,
  MINUTES,
  momentAllowed,
  twoDigits,
} from './calendar';
import { HEAD_ROW } from './MonthGrid';
import type { PickerBounds } from './types';

/** Each hour and minute is this tall: the smallest comfortable touch area. */
export const ROW = 44;
/** Rows a column shows at once; the chosen one sits in the middle when it can. */
const VISIBLE_ROWS = 5;

export interface TimeColumnsProps extends PickerBounds {
  value: Date;
  onPick: (date: Date) => void;
}

/**
 * A column of the hours 00 to 23 beside one of the minutes 00 to 59, on a 24-hour clock. Choosing an
 * hour keeps the minute (moved into the bounds when the pair falls outside them); an hour or minute
 * that cannot be reached within the bounds on the value's day cannot be chosen.
 */
export function TimeColumns({ value, onPick, minimum, maximum }: TimeColumnsProps) {
  const styles = useThemedStyles(makeStyles);
  const bounds = { minimum, maximum };
  const hour = value.getHours();
  const minute = value.getMinutes();

  const column = (
    label: string,
    unit: string,
    items: number[],
    chosen: number,
    allowed: (item: number) => boolean,
    pick: (item: number) => void,
  ) => (
    <View style={styles.column}>
      <Text style={styles.unit}>{unit}</Text>
      <StartingScroll rowIndex={chosen} style={styles.list} label={label}>
        {items.map((item) => {
          const isChosen = item === chosen;
          const on = allowed(item);
          return (
            <Pressable
              key={item}
              role="button"
              accessibilityLabel={`${twoDigits(item)}${unit}`}
              aria-selected={isChosen}
              aria-disabled={!on}
              disabled={!on}
              onPress={() => pick(item)}
              style={[styles.row, isChosen && styles.chosenRow]}
            >
              <Text style={[styles.item, !on && styles.disabled, isChosen && styles.chosenItem]}>
                {twoDigits(item)}
              </Text>
            </Pressable>
          );
        })}
      </StartingScroll>
    </View>
  );

  return (
    <View testID="time-columns" style={styles.columns}>
      {column(
        '小时',
        '时',
        HOURS,
        hour,
        (next) => hourAllowed(value, next, bounds),
        (next) => onPick(clampMoment(atTime(value, next, minute), bounds)),
      )}
      {column(
        '分钟',
        '分',
        MINUTES,
        minute,
        (next) => momentAllowed(atTime(value, hour, next), bounds),
        (next) => onPick(atTime(value, hour, next)),
      )}
    </View>
  );
}

/** A column that opens scrolled to put the row it starts at in its middle. */
function StartingScroll({
  rowIndex,
  label,
  style,
  children,
}: {
  rowIndex: number;
  label: string;
  style: object;
  children: ReactNode;
}) {
  const start = useRef(Math.max(0, (rowIndex - Math.floor(VISIBLE_ROWS / 2)) * ROW)).current;
  // Once, when the list is first there: a later pick must not scroll the column back.
  const scrollToStart = useCallback(
    (scroll: ScrollView | null) => scroll?.scrollTo({ y: start, animated: false }),
    [start],
  );
  return (
    <ScrollView
      accessibilityLabel={label}
      style={style}
      contentOffset={{ x: 0, y: start }}
      // The browser takes no contentOffset: the list scrolls there once it is drawn.
      ref={scrollToStart}
      showsVerticalScrollIndicator={false}
    >
      {children}
    </ScrollView>
  );
}

const makeStyles = (t: Theme) =>
  StyleSheet.create({
    columns: { flexDirection: 'row', justifyContent: 'center' },
    column: { width: 96, marginHorizontal: t.space.md, alignItems: 'stretch' },
    unit: {
      ...t.type.footnote,
      height: HEAD_ROW,
      lineHeight: HEAD_ROW,
      textAlign: 'center',
      color: t.colors.textHint,
    },
    list: { height: ROW * VISIBLE_ROWS },
    row: { height: ROW, alignItems: 'center', justifyContent: 'center', borderRadius: t.radius.md },
    chosenRow: { backgroundColor: t.colors.action },
    item: { ...t.type.callout, color: t.colors.text, fontVariant: ['tabular-nums'] },
    disabled: { color: t.colors.textDisabled },
    chosenItem: { color: t.colors.onColor, fontWeight: t.weight.bold },
  });
