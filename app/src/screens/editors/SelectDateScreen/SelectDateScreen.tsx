import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isAnswered } from '../../../core/backendClient';
import { NotificationCenter, SELECT_DATE } from '../../../core/events';
import { saveFields } from '../../../core/fieldSaves';
import { ToastShow } from '../../../core/overlays';
import { withLoading } from '../../../core/withLoading';
import { Navigation, useTopBarButtonPress } from '../../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { afterPick, fullDateText } from './dateText';
import { SelectDate } from './SelectDate';

const SAVE_BUTTON = { id: 'save', text: '保存' } as const;

/**
 * The start and end of a span, as times of day or as days. With `type` "edit" it saves both to the
 * record at `url`; otherwise it hands them back with `SELECT_DATE`. An end before the start is taken
 * as it is.
 */
export function SelectDateScreen({
  componentId,
  time,
  mode = 'time',
  type,
  url,
  area,
  id,
}: ScreenPropsOf<'SelectDateScreen'>) {
  // Untouched, the span goes back exactly as it came. After a pick on either row both ends are
  // written "YYYY-MM-DD HH:mm", an end given as a day alone at 00:00.
  const [startAt, setStartAt] = useState(time.start);
  const [endAt, setEndAt] = useState(time.end);

  const pickStart = (picked: Date) => {
    setStartAt((previous) => afterPick(previous, picked, mode));
    setEndAt(fullDateText);
  };
  const pickEnd = (picked: Date) => {
    setEndAt((previous) => afterPick(previous, picked, mode));
    setStartAt(fullDateText);
  };

  const save = () =>
    withLoading(async () => {
      if (!url || !area) {
        console.warn('SelectDateScreen: saving needs the url and area of the span');
        return;
      }
      const fields = { start_at: startAt, end_at: endAt };
      const answer = await saveFields(url, { id, area, fields });
      if (!isAnswered(answer)) return;
      ToastShow();
      Navigation.pop(componentId);
    });

  const handBack = () => {
    NotificationCenter.dispatchEvent(SELECT_DATE, { startAt, endAt });
    Navigation.pop(componentId);
  };

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId !== SAVE_BUTTON.id) return;
    if (type === 'edit') return save();
    handBack();
  });

  // Each row's bottom rule divides the two.
  return (
    <View style={styles.screen}>
      <SelectDate
        testID="start-row"
        title="开始时间"
        mode={mode}
        value={startAt}
        onChange={pickStart}
      />
      <SelectDate testID="end-row" title="结束时间" mode={mode} value={endAt} onChange={pickEnd} />
    </View>
  );
}

SelectDateScreen.options = { rightButtons: [SAVE_BUTTON] } satisfies ScreenOptions;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f4', paddingTop: 15 },
});
