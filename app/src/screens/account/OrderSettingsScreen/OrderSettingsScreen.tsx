/*
 * Loads the order automation settings when the screen mounts and saves every change straight away.
 * One state object holds the whole record and feeds the four controls. Each control hands its own
 * field to `change`, which merges it into the record, shows the result and sends the full record.
 * An "ok" answer replaces the state, any other status puts the former record back.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { OrderSettings } from 'wire';

import { loadOrderSettings, saveOrderSettings } from '../../../core/calls/automation';
import { ToastShow } from '../../../core/overlays';
import { useThemedStyles, type Theme } from '../../../core/theme';
import { settingRowStyles } from '../settingRow';
import { Switch } from '../../../core/widgets';
import { withLoading } from '../../../core/withLoading';
import type { ScreenOptions } from '../../../platform/navigation/types';
import { ChoiceChips, type Choice } from './ChoiceChips';

/**
 * Minutes, typed by the wire field. 0 is the "关闭" entry and goes through `change` like the other
 * numbers, so switching off needs no flag of its own.
 */
const REJECT_CHOICES: readonly Choice<OrderSettings['reject_after_minutes']>[] = [
  { value: 0, text: '关闭' },
  { value: 5, text: '5分钟' },
  { value: 10, text: '10分钟' },
  { value: 15, text: '15分钟' },
  { value: 30, text: '30分钟' },
];

/**
 * Seconds, although the labels turn to minutes from 60 on: 120 reads "2分钟". Unlike the list above,
 * this one has no entry for switching off.
 */
const REMIND_CHOICES: readonly Choice<OrderSettings['remind_every_seconds']>[] = [
  { value: 15, text: '15秒' },
  { value: 30, text: '30秒' },
  { value: 60, text: '1分钟' },
  { value: 120, text: '2分钟' },
];

/**
 * "接单设置": accepting and calling a courier by themselves, rejecting an order nobody accepted,
 * and how often a waiting order is chimed. Each change is saved at once, like the other settings;
 * a change the back end did not take shows the settings as they were.
 */
export function OrderSettingsScreen() {
  const styles = useThemedStyles(makeStyles);
  // Null until a load succeeds; the blank view and the guard in `change` both depend on that.
  const [settings, setSettings] = useState<OrderSettings | null>(null);

  useEffect(() => {
    void withLoading(async () => {
      const answer = await loadOrderSettings();
      // Any other status leaves the state null, so the screen stays blank until it is mounted
      // again.
      if (answer.status === 'ok') setSettings(answer.data);
    });
  }, []);

  // Takes only the changed field but sends the whole record: with rejection at 0 and reminders at
  // 30, `{ reject_after_minutes: 10 }` sends 10 and 30 plus both switches as they stand.
  const change = (next: Partial<OrderSettings>) => {
    if (!settings) return;
    const before = settings;
    const wanted = { ...settings, ...next };
    // Set ahead of the request, so the control moves at once instead of waiting for the answer.
    setSettings(wanted);
    return withLoading(async () => {
      const answer = await saveOrderSettings(wanted);
      if (answer.status === 'ok') {
        // The state takes the answered record rather than `wanted`, so the controls show what the
        // back end reports.
        setSettings(answer.data);
        ToastShow();
      } else {
        // Refused, or no answer: the switch or choice goes back to what is stored.
        setSettings(before);
      }
    });
  };

  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (!settings) return <View style={styles.screen} />;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.row}>
        <Text style={styles.title}>自动接单</Text>
        <Switch
          testID="auto-confirm"
          accessibilityLabel="自动接单"
          value={settings.auto_confirm_order}
          onValueChange={(on) => void change({ auto_confirm_order: on })}
        />
      </View>
      <Text style={styles.note}>
        新的自提和外卖订单到达时自动接单；堂食订单不会自动接单，仍需在订单中确认。
      </Text>
      <View style={styles.row}>
        <Text style={styles.title}>自动呼叫骑手</Text>
        <Switch
          testID="auto-courier"
          accessibilityLabel="自动呼叫骑手"
          value={settings.auto_call_courier}
          onValueChange={(on) => void change({ auto_call_courier: on })}
        />
      </View>
      <Text style={styles.note}>外卖订单接单后自动呼叫店铺开通的第一个配送服务。</Text>
      <ChoiceChips
        testID="reject-after"
        title="超时自动拒单"
        choices={REJECT_CHOICES}
        value={settings.reject_after_minutes}
        onChange={(minutes) => void change({ reject_after_minutes: minutes })}
      />
      <Text style={styles.note}>订单超过所选时间无人接单时自动拒单。</Text>
      <ChoiceChips
        testID="remind-every"
        title="提醒间隔"
        choices={REMIND_CHOICES}
        value={settings.remind_every_seconds}
        onChange={(seconds) => void change({ remind_every_seconds: seconds })}
      />
      <Text style={styles.note}>有订单等待接单时，按所选间隔重复提示音。</Text>
    </ScrollView>
  );
}

// The settings menu pushes this screen without layout options, so the title is given here.
OrderSettingsScreen.options = { title: '接单设置' } satisfies ScreenOptions;

const makeStyles = (theme: Theme) => {
  const { colors } = theme;
  // The spread brings in `row` and `title`. Order matters: a key of the same name in it would
  // replace `screen` or `content`, but would lose to `note`.
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    content: { paddingTop: 12, paddingBottom: 40 },
    ...settingRowStyles(theme),
    note: {
      paddingHorizontal: 15,
      paddingTop: 6,
      paddingBottom: 12,
      fontSize: 12,
      lineHeight: 17,
      color: colors.textHint,
    },
  });
};
