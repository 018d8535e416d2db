/*
 * Shows whether ordering is paused and offers the opposite action. The row keeps no state: a
 * choice goes out through `onPause`, and the display changes once the parent passes a new
 * `openState`.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { OpenState, PauseBody } from 'wire';

import { useTheme, useThemedStyles, type Theme } from '../../../core/theme';
import { settingRowStyles } from '../settingRow';
import { Tappable } from '../../../core/widgets';
import { showAlert } from '../../../platform/alerts';
import { dayOf } from '../HolidayHours/holidayText';

/**
 * The values are strings because they go to the back end as they stand. "off" is absent here, as
 * only the resume button sends it.
 */
const PAUSE_CHOICES: readonly { pause: PauseBody['pause']; text: string }[] = [
  { pause: '15', text: '15分钟' },
  { pause: '30', text: '30分钟' },
  { pause: '60', text: '60分钟' },
  { pause: 'tomorrow', text: '至明日开店' },
];

/** "暂停至 12:30", with the day in front when the pause ends on another day than today. */
export function pausedUntilText(pausedUntil: string, today: string): string {
  // Cut by position, with no time zone conversion: characters 0 to 9 are the date, 11 to 15 the
  // time. `today` must have the same date form, or the day is always put in front. `day.slice(5)`
  // drops the year, leaving for example "05-02 09:00".
  const day = pausedUntil.slice(0, 10);
  const time = pausedUntil.slice(11, 16);
  return '暂停至 ' + (day === today ? time : `${day.slice(5)} ${time}`);
}

interface PauseRowProps {
  openState: OpenState;
  onPause: (pause: PauseBody['pause']) => void;
}

/**
 * Under the rest switch: "暂停接单" for a while or until the next opening, or, while paused, when
 * the pause ends and "恢复接单".
 */
export function PauseRow({ openState, onPause }: PauseRowProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // A pause without an end time counts as not paused, so the resume button always comes with a
  // time to show.
  const paused = openState.reason === 'paused' && openState.paused_until !== null;

  const choose = () =>
    showAlert('暂停接单', '暂停期间顾客无法下单', [
      ...PAUSE_CHOICES.map(({ pause, text }) => ({ text, onPress: () => onPause(pause) })),
      { text: '取消', style: 'cancel' as const },
    ]);

  const title = paused ? '恢复接单' : '暂停接单';
  const color = paused ? colors.action : colors.danger;
  // Testing `paused_until` again narrows it to a string for the compiler. Resuming acts at once,
  // while pausing first asks for a duration.
  return (
    <View style={styles.row} testID="row-pause">
      <Text style={styles.title}>
        {paused && openState.paused_until
          ? pausedUntilText(openState.paused_until, dayOf(new Date()))
          : '暂停接单'}
      </Text>
      <Tappable
        testID="pause-button"
        accessibilityLabel={title}
        style={[styles.button, { borderColor: color }]}
        onPress={paused ? () => onPause('off') : choose}
      >
        <Text style={[styles.buttonText, { color }]}>{title}</Text>
      </Tappable>
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    ...settingRowStyles(theme),
    button: { paddingHorizontal: 12, paddingVertical: 5, borderWidth: 1, borderRadius: 4 },
    buttonText: { fontSize: 13 },
  });
