/*
 * Keeps the chosen day as "YYYY-MM-DD" text in local state and sends it as the end of a sold-out
 * period. The picker's dates pass through dayOf before they are stored, so the state, the check on
 * saving and the request all use the same form. Saving compares the day with today, then sends it,
 * and closes the screen only on success.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from '../../core/theme';
import { WideButton } from '../../core/widgets';
import { showAlert } from '../../platform/alerts';
import { Navigation } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import { SelectDate } from '../editors/SelectDateScreen/SelectDate';
import { sendAvailability } from './soldOut';

/** The day "YYYY-MM-DD" of a device date. */
function dayOf(date: Date): string {
  // Pads to two digits, so 7 becomes "07"; the text comparison in save relies on this fixed width.
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the added 1: March is 2 and becomes "03". The parts are read in
  // the device's time zone, not in UTC.
  return `${String(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The day after `date`. */
function nextDay(date: Date): Date {
  // Date carries an overflowing day into the next month, so 31 + 1 in January gives the first of
  // February. The time of day is dropped to midnight.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

/**
 * "售罄至": the product is sold out until the start of a day after today, chosen with the client's
 * date picker; tomorrow unless another day is chosen.
 */
export function SoldOutDateScreen({ componentId, product }: ScreenPropsOf<'SoldOutDateScreen'>) {
  const styles = useThemedStyles(makeStyles);
  // The initialiser function runs on the first render only, so later renders do not reset the
  // chosen day.
  const [day, setDay] = useState(() => dayOf(nextDay(new Date())));

  const save = async () => {
    // With year, month and day in that order and zero-padded, comparing the texts compares the
    // days. Today is worked out again here, so a screen left open past midnight is checked against
    // the new day.
    if (day <= dayOf(new Date())) {
      showAlert('请选择今天以后的日期');
      return;
    }
    // A falsy result keeps the screen open with the chosen day intact.
    if (await sendAvailability(product, { sold_out: 'until', until: day })) {
      Navigation.pop(componentId);
    }
  };

  return (
    <View style={styles.screen}>
      <Text style={styles.name}>{product.name}</Text>
      <SelectDate
        testID="sold-out-day"
        title="售罄至"
        mode="date"
        value={day}
        onChange={(picked) => setDay(dayOf(picked))}
      />
      <Text style={styles.note}>所选日期开始时恢复售卖。</Text>
      <WideButton testID="sold-out-save" title="保存" onPress={save} />
    </View>
  );
}

SoldOutDateScreen.options = { title: '售罄至' } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt, paddingTop: 15 },
    name: { paddingHorizontal: 15, paddingBottom: 10, fontSize: 15, color: colors.text },
    note: {
      paddingHorizontal: 15,
      paddingTop: 8,
      paddingBottom: 24,
      fontSize: 12,
      color: colors.textHint,
    },
  });
