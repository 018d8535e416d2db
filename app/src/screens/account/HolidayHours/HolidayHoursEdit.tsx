import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { saveHolidayHours } from '../../../core/calls/automation';
import { ToastShow } from '../../../core/overlays';
import { useThemedStyles, type Theme } from '../../../core/theme';
import { settingRowStyles } from '../settingRow';
import { Switch, WideButton } from '../../../core/widgets';
import { withLoading } from '../../../core/withLoading';
import { showAlert } from '../../../platform/alerts';
import { Navigation } from '../../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { SelectDate } from '../../editors/SelectDateScreen/SelectDate';
import { dayOf, timeOfDay } from './holidayText';

// The time rows show "HH:mm" of a full date text; the day in front of it is never sent.
const TIME_DAY = '2000-01-01 ';

/** What is wrong with the form, or null: a day from today on, and hours that end after they start. */
export function holidayFormError(
  form: { date: string; closed: boolean; startAt: string; endAt: string },
  today: string,
): string | null {
  if (form.date === '') return '请选择日期';
  if (form.date < today) return '请选择今天或以后的日期';
  if (!form.closed && form.endAt <= form.startAt) return '结束时间需晚于开始时间';
  return null;
}

/**
 * One dated exception to the opening hours: its day, and closed all day ("全天休息") or open from a
 * time to a time. Saving a day that has one already replaces it.
 */
export function HolidayHoursEdit({ componentId }: ScreenPropsOf<'HolidayHoursEdit'>) {
  const styles = useThemedStyles(makeStyles);
  const [date, setDate] = useState('');
  const [closed, setClosed] = useState(true);
  const [startAt, setStartAt] = useState('09:00');
  const [endAt, setEndAt] = useState('18:00');

  const save = () => {
    const error = holidayFormError({ date, closed, startAt, endAt }, dayOf(new Date()));
    if (error) {
      showAlert(error);
      return;
    }
    return withLoading(async () => {
      const answer = await saveHolidayHours(
        closed ? { date, closed } : { date, closed, start_at: startAt, end_at: endAt },
      );
      if (answer.status !== 'ok') return;
      ToastShow();
      Navigation.pop(componentId);
    });
  };

  return (
    <View style={styles.screen}>
      <SelectDate
        testID="holiday-date"
        title="日期"
        mode="date"
        value={date}
        onChange={(picked) => setDate(dayOf(picked))}
      />
      <View style={styles.row}>
        <Text style={styles.title}>全天休息</Text>
        <Switch
          testID="holiday-closed"
          accessibilityLabel="全天休息"
          value={closed}
          onValueChange={setClosed}
        />
      </View>
      {closed ? null : (
        <>
          <SelectDate
            testID="holiday-start"
            title="开始时间"
            value={TIME_DAY + startAt}
            onChange={(picked) => setStartAt(timeOfDay(picked))}
          />
          <SelectDate
            testID="holiday-end"
            title="结束时间"
            value={TIME_DAY + endAt}
            onChange={(picked) => setEndAt(timeOfDay(picked))}
          />
        </>
      )}
      <View style={styles.gap} />
      <WideButton testID="holiday-save" title="保存" onPress={save} />
    </View>
  );
}

HolidayHoursEdit.options = { title: '添加日期' } satisfies ScreenOptions;

const makeStyles = (theme: Theme) => {
  const { colors } = theme;
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt, paddingTop: 15 },
    ...settingRowStyles(theme),
    gap: { height: 24 },
  });
};
