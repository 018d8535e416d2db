/*
 * The days on screen live in one state value that both the load and the delete write to. A load
 * replaces the whole list with the back end's answer, while a confirmed delete takes out its own
 * row without a second fetch. The add button pushes the form and gets nothing back from it, so the
 * load on appearing is what picks up a new day.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { HolidayHours } from 'wire';

import { deleteHolidayHours, getHolidayHours } from '../../../core/calls/automation';
import { ToastShow } from '../../../core/overlays';
import { useThemedStyles, type Theme } from '../../../core/theme';
import { EmptyState, ListRow, SmallButton, WideButton } from '../../../core/widgets';
import { withLoading } from '../../../core/withLoading';
import { showAlert } from '../../../platform/alerts';
import { Navigation, useScreenEvents } from '../../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { holidayHoursText } from './holidayText';

/**
 * "节假日营业时间": the dated exceptions to the opening hours from today on, each closed all day
 * or open its own hours, with add and delete. Read again each time the screen is shown, so a day
 * added on the form is in the list on return.
 */
export function HolidayHoursScreen({ componentId }: ScreenPropsOf<'HolidayHoursScreen'>) {
  const styles = useThemedStyles(makeStyles);
  // Null means no list has arrived yet, an empty array that there are no days. Only the empty
  // array draws EmptyState, so it does not show while the first load is still running.
  const [days, setDays] = useState<readonly HolidayHours[] | null>(null);

  // The empty dependency list is enough because setDays keeps its identity between renders.
  const load = useCallback(
    () =>
      withLoading(async () => {
        const answer = await getHolidayHours();
        // Any other status leaves the state alone: null after a failed first load, the earlier
        // rows after a failed reload.
        if (answer.status === 'ok') setDays(answer.data.days);
      }),
    [],
  );
  useScreenEvents(componentId, { onAppear: () => void load() });

  const remove = (day: HolidayHours) =>
    showAlert('提示', `确定删除 ${day.date} 的营业时间？`, [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        onPress: () =>
          withLoading(async () => {
            const answer = await deleteHolidayHours(day.id);
            // The row stays in the list unless the back end confirms the removal, and no toast is
            // shown.
            if (answer.status !== 'ok') return;
            ToastShow();
            // The filter runs on the list as it is when the answer arrives, so a reload that
            // finished in the meantime is not overwritten by older rows. With ids 1, 2 and 3 shown
            // and 2 deleted, 1 and 3 stay.
            setDays((shown) => shown?.filter((item) => item.id !== day.id) ?? null);
          }),
      },
    ]);

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.note}>
          所列日期按这里的设置营业，其他日期按店铺的营业时间。全天休息的日期不接单。
        </Text>
        {days !== null && days.length === 0 ? <EmptyState /> : null}
        {(days ?? []).map((day) => (
          <ListRow key={String(day.id)} testID={`holiday-${day.date}`} style={styles.row}>
            <View style={styles.texts}>
              <Text style={styles.date}>{day.date}</Text>
              <Text style={styles.hours}>{holidayHoursText(day)}</Text>
            </View>
            <SmallButton testID={`delete-${day.date}`} title="删除" onPress={() => remove(day)} />
          </ListRow>
        ))}
      </ScrollView>
      <WideButton
        title="添加"
        onPress={() =>
          Navigation.push(componentId, 'HolidayHoursEdit', { options: { title: '添加日期' } })
        }
      />
    </View>
  );
}

HolidayHoursScreen.options = { title: '节假日营业时间' } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt, paddingBottom: 24 },
    content: { paddingBottom: 16 },
    note: {
      paddingHorizontal: 15,
      paddingVertical: 12,
      fontSize: 13,
      lineHeight: 18,
      color: colors.textHint,
    },
    row: { paddingVertical: 10 },
    texts: { flex: 1 },
    date: { fontSize: 15, color: colors.text },
    hours: { marginTop: 3, fontSize: 13, color: colors.textSecondary },
  });
