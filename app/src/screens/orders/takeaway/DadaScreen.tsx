/*
 * Shows a courier account balance and lets the merchant top it up through a payment page outside
 * the app. Mounting fetches the balance and subscribes to app state changes. A top-up closes the
 * amount box, marks a payment page as opened and hands over its address; the next return to the
 * foreground uses up that mark and asks how it went. The mark and the last seen app state live in
 * refs, since the listener is set up once and outlives the render that made it.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { getDadaBalance, rechargeDada } from '../../../core/calls/stores';
import { backendAddress } from '../../../core/pictureAddress';
import { useTheme, useThemedStyles, type Theme } from '../../../core/theme';
import { SmallButton, Tappable, TextField, WideButton } from '../../../core/widgets';
import { withLoading } from '../../../core/withLoading';
import { showAlert } from '../../../platform/alerts';
import { appState, type AppForeground } from '../../../platform/appState';
import { openAddress } from '../../../platform/links';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';

/** A top-up amount is sent only when it reads as a number above 0. */
export function isTopUpAmount(text: string): boolean {
  // Number turns unreadable text into NaN and blank text into 0, and the next line turns both
  // away. So ' 12.5 ' gives 12.5 and passes, while '0', '-3', 'abc' and 'Infinity' fail.
  const amount = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(amount) && amount > 0;
}

/**
 * The store's balance with the courier account service, and its top-up: the payment page opens in
 * the system browser, and on coming back to the foreground the merchant is asked whether the top-up
 * went through, which fetches the balance again.
 */
export function DadaScreen(_props: ScreenPropsOf<'DadaScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const [balance, setBalance] = useState('0');
  // Starts as true, so the balance view rather than the "not enabled" notice stands until an
  // answer says otherwise.
  const [enabled, setEnabled] = useState(true);
  const [boxShown, setBoxShown] = useState(false);
  const [amount, setAmount] = useState('');
  // Read in the foreground listener, between renders.
  const paymentOpened = useRef(false);
  // Seeded with the state at mount, so the first change reported is compared with a real state.
  const lastState = useRef<AppForeground>(appState.current());

  const fetchBalance = async () => {
    const answer = await withLoading(getDadaBalance);
    // A failed call leaves the balance and the enabled flag as they were: '0' and true if nothing
    // has been fetched yet.
    if (answer.status !== 'ok') return;
    setEnabled(answer.data.enabled_dada);
    // The balance is taken only for an enabled account; otherwise the notice replaces the whole
    // view and no balance is drawn.
    if (answer.data.enabled_dada) setBalance(String(answer.data.balance));
  };

  useEffect(() => {
    void fetchBalance();
    // The returned unsubscribe function is the effect's cleanup. The listener keeps the first
    // render's fetchBalance, which works because that function touches only state setters, and
    // React keeps those the same.
    return appState.onChange((state) => {
      // Must be worked out before lastState is overwritten below; afterwards both sides would hold
      // the new state and no return would ever be seen.
      const returned = lastState.current !== 'active' && state === 'active';
      lastState.current = state;
      if (!returned || !paymentOpened.current) return;
      // Cleared before asking, so one opened payment page leads to one question, however often the
      // app is left and re-entered.
      paymentOpened.current = false;
      showAlert('充值', '是否充值成功！', [
        { text: '未充值', style: 'cancel' },
        { text: '充值成功!', onPress: () => void fetchBalance() },
      ]);
    });
  }, []);

  const topUp = async () => {
    if (!isTopUpAmount(amount)) return;
    const answer = await rechargeDada(amount);
    // On failure the box stays open with the amount still typed, ready for another try.
    if (answer.status !== 'ok') return;
    setBoxShown(false);
    // Set before the address is opened: the app can leave the foreground while that call is
    // pending, and the return must already find the mark.
    paymentOpened.current = true;
    await openAddress(backendAddress(answer.recharge_url));
  };

  // Comes after all the hooks, since React needs the same hooks to run on every render.
  if (!enabled) {
    return (
      <View style={styles.screen}>
        <Text style={styles.text}>您还未开通达达配送服务，如果需要请联系销售人员</Text>
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <View style={styles.balanceRow}>
        <Text style={styles.text}>达达余额:</Text>
        <Text testID="dada-balance" style={[styles.text, styles.red]}>
          {'￥' + balance}
        </Text>
      </View>
      <WideButton title="充值" onPress={() => setBoxShown(true)} />
      <Modal
        visible={boxShown}
        transparent
        animationType="fade"
        onRequestClose={() => setBoxShown(false)}
      >
        <View style={styles.backdrop}>
          <Tappable
            testID="top-up-backdrop"
            accessibilityLabel="关闭"
            feedback={false}
            style={StyleSheet.absoluteFill}
            onPress={() => setBoxShown(false)}
          />
          <View testID="top-up-box" style={styles.box}>
            <Text style={styles.label}>金额</Text>
            <TextField
              testID="top-up-amount"
              style={styles.input}
              value={amount}
              onChangeText={setAmount}
              keyboardType="numeric"
              autoFocus
            />
            <SmallButton title="充值" color={colors.primary} onPress={topUp} />
          </View>
        </View>
      </Modal>
    </View>
  );
}

DadaScreen.options = { title: '达达' } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    balanceRow: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: 16,
      backgroundColor: colors.surface,
    },
    text: { margin: 16, fontSize: 16, color: colors.text },
    red: { color: colors.danger, marginLeft: 0 },
    backdrop: {
      flex: 1,
      justifyContent: 'center',
      alignItems: 'center',
      backgroundColor: colors.scrim,
    },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      width: 300,
      padding: 16,
      borderRadius: 8,
      backgroundColor: colors.surface,
    },
    label: { fontSize: 15, color: colors.text, marginRight: 8 },
    input: { flex: 1 },
  });
