import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isAnswered } from '../../../core/backendClient';
import { saveRecord, type RecordSave } from '../../../core/fieldSaves';
import { ToastShow } from '../../../core/overlays';
import { handBack } from '../../../core/screenResults';
import { withLoading } from '../../../core/withLoading';
import { Navigation, useTopBarButtonPress } from '../../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { afterPick, fullDateText } from './dateText';
import { SelectDate } from './SelectDate';
import { useThemedStyles, type Theme } from '../../../core/theme';

const SAVE_BUTTON = { id: 'save', text: '保存' } as const;

/**
 * The start and end of a span, as times of day or as days. With a save target it saves both to that
 * record; otherwise it hands them back to its opener. An end before the start is taken as it is.
 */
export function SelectDateScreen({
  componentId,
  to,
  time,
  mode = 'time',
}: ScreenPropsOf<'SelectDateScreen'>) {
  const styles = useThemedStyles(makeStyles);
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

  const save = (target: RecordSave) =>
    withLoading(async () => {
      const answer = await saveRecord(target, { start_at: startAt, end_at: endAt });
      if (!isAnswered(answer)) return;
      ToastShow();
      Navigation.pop(componentId);
    });

  const giveBack = () => {
    handBack(componentId, 'SelectDateScreen', { startAt, endAt });
    Navigation.pop(componentId);
  };

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId !== SAVE_BUTTON.id) return;
    if ('save' in to) return save(to);
    giveBack();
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

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt, paddingTop: 15 },
  });
