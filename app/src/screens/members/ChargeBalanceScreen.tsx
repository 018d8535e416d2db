/*
 * Takes a top-up from typed amount to booked charge. Each change of the amount asks the backend
 * for a proposal, which fills the bonus and vouchers; the merchant may still edit the bonus or
 * switch the vouchers off. The top bar button checks the amount and opens one dialog with two
 * stages, PIN entry and then summary, and `pinAccepted` decides which stage shows and what its
 * confirm button does. Summary and request body are both built from the same `draft`.
 */
import { useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { isAnswered } from '../../core/backendClient';
import { chargeMember, getChargeInfo } from '../../core/calls/members';
import { HelperMemo } from '../../core/HelperMemo';
import { ToastShow } from '../../core/overlays';
import { SmallButton, Switch, TextField } from '../../core/widgets';
import { PinPad } from '../../core/widgets/PinPad';
import { withLoading } from '../../core/withLoading';
import { showAlert } from '../../platform/alerts';
import { Navigation, useScreenEvents, useTopBarButtonPress } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import {
  PIN_LENGTH,
  topUpAmountProblem,
  topUpPinProblem,
  topUpBody,
  topUpSummary,
  voucherText,
  type ProposedVoucher,
  type TopUpDraft,
} from './topUp';
import { useTheme, useThemedStyles, type Theme } from '../../core/theme';

/**
 * Shared by the screen's options and the press handler, so the id shown and the id compared cannot
 * drift apart.
 */
const SUBMIT_BUTTON = { id: 'save', text: '提交' } as const;

/**
 * A member's balance top-up: the amount proposes the bonus and vouchers of the store's top-up
 * promotions, the store's PIN is checked on the device, the summary is confirmed and the top-up is
 * booked; the member's detail, appearing again, shows the new balance.
 */
export function ChargeBalanceScreen({
  componentId,
  uuid,
  user,
}: ScreenPropsOf<'ChargeBalanceScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const [amountText, setAmountText] = useState('');
  // Kept as text because the field edits it; it reads "0" until the first proposal or a manual
  // edit.
  const [bonusText, setBonusText] = useState('0');
  const [vouchers, setVouchers] = useState<readonly ProposedVoucher[]>([]);
  // Starts on and belongs to the merchant: a new proposal replaces the vouchers but leaves this
  // choice alone.
  const [includeVouchers, setIncludeVouchers] = useState(true);
  const [confirming, setConfirming] = useState(false);
  const [pin, setPin] = useState('');
  // Selects the dialog's stage: false shows the PIN pad, true the summary with booking behind the
  // confirm button.
  const [pinAccepted, setPinAccepted] = useState(false);
  const amountInput = useRef<TextInput>(null);
  // Proposals overlap while the merchant types: only the answer for the latest amount is shown.
  const latestProposal = useRef(0);

  // Runs on every appearance, not just on mount; the optional call covers the ref still being
  // null.
  useScreenEvents(componentId, { onAppear: () => amountInput.current?.focus() });

  const changeAmount = async (text: string) => {
    setAmountText(text);
    // Typing "1" and then "10" gives the calls numbers 1 and 2; if the answer for "1" comes last,
    // it finds 2 as the current number and is dropped.
    const asked = ++latestProposal.current;
    const answer = await getChargeInfo(text);
    if (asked !== latestProposal.current || answer.status !== 'ok') return;
    // Overwrites a bonus typed by hand, so a manual bonus has to be entered after the amount.
    setBonusText(String(answer.data.amount));
    setVouchers(answer.data.coupons);
  };

  // Rebuilt from state on every render, so the summary lines and the booked body read the same
  // values.
  const draft: TopUpDraft = {
    cellphone: user?.cellphone ?? '',
    amountText,
    bonusText,
    includeVouchers,
    vouchers,
  };

  // The amount is checked here, before the dialog opens; later steps do not check it again.
  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId !== SUBMIT_BUTTON.id) return;
    const problem = topUpAmountProblem(amountText);
    if (problem) return showAlert(problem);
    setConfirming(true);
  });

  // Clears the PIN and its acceptance together, so reopening the dialog starts at the PIN stage
  // again. Amount, bonus and vouchers stay as entered.
  const cancel = () => {
    setConfirming(false);
    setPin('');
    setPinAccepted(false);
  };

  // Only moves the dialog to its summary; booking needs a second press of the same button, which
  // is bound to `book` from then on.
  const checkPin = () => {
    const problem = topUpPinProblem(pin, HelperMemo.pin ?? '');
    if (problem) return showAlert(problem);
    setPinAccepted(true);
  };

  // The uuid of the passed user wins over the separate `uuid` prop. When `isAnswered` rejects the
  // answer, the return comes before the pop, so the screen, the entries and the accepted PIN
  // remain for another press.
  const book = () =>
    withLoading(async () => {
      const answer = await chargeMember(topUpBody(user?.uuid ?? uuid, draft));
      if (!isAnswered(answer)) return;
      Navigation.pop(componentId);
      ToastShow();
    });

  // Taps on the switch work while the keyboard is open because of `keyboardShouldPersistTaps`. The
  // modal's empty `onRequestClose` makes the Android back button do nothing, which leaves the
  // cancel button as the way out that also resets the PIN state.
  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      <Text style={styles.caption}>充值金额</Text>
      <TextField
        ref={amountInput}
        testID="charge-amount"
        value={amountText}
        placeholder="充值金额"
        keyboardType="decimal-pad"
        onChangeText={(text) => void changeAmount(text)}
      />
      <Text style={styles.caption}>赠送金额</Text>
      <TextField
        testID="charge-bonus"
        value={bonusText}
        placeholder="赠送金额"
        keyboardType="decimal-pad"
        onChangeText={setBonusText}
      />
      <View style={styles.vouchers}>
        <Text style={styles.caption}>赠送：</Text>
        {vouchers.length > 0 ? (
          <View style={styles.voucherRow}>
            <View style={styles.voucherList}>
              {vouchers.map((voucher, at) => (
                <Text key={at} style={styles.voucher}>
                  {voucherText([voucher])}
                </Text>
              ))}
            </View>
            <Switch
              testID="include-vouchers"
              accessibilityLabel="赠送优惠券"
              value={includeVouchers}
              onValueChange={setIncludeVouchers}
            />
          </View>
        ) : null}
      </View>
      <Modal visible={confirming} transparent animationType="fade" onRequestClose={() => {}}>
        <View style={styles.backdrop}>
          <View testID="charge-confirm" style={styles.box}>
            {pinAccepted ? (
              topUpSummary(draft).map((line) => (
                <Text key={line} style={styles.summary}>
                  {line}
                </Text>
              ))
            ) : (
              <>
                <Text style={styles.prompt}>请输入您的充值密码</Text>
                <PinPad verifyCodeLength={PIN_LENGTH} onChangeText={setPin} />
              </>
            )}
            <View style={styles.buttons}>
              <SmallButton
                title="取消"
                color={colors.textHint}
                style={styles.button}
                onPress={cancel}
              />
              <SmallButton
                title="确定"
                color={colors.actionStrong}
                style={styles.button}
                onPress={pinAccepted ? book : checkPin}
              />
            </View>
          </View>
        </View>
      </Modal>
    </ScrollView>
  );
}

ChargeBalanceScreen.options = {
  title: '充值',
  rightButtons: [SUBMIT_BUTTON],
} satisfies ScreenOptions;

/**
 * Defined outside the component, so the hook receives the same function on every render.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background, paddingHorizontal: 16 },
    caption: { fontSize: 14, color: colors.textSecondary, marginTop: 16, marginBottom: 6 },
    vouchers: { marginBottom: 20 },
    voucherRow: { flexDirection: 'row', alignItems: 'center' },
    voucherList: { flex: 1 },
    voucher: { fontSize: 14, color: colors.text, marginBottom: 4 },
    backdrop: {
      flex: 1,
      justifyContent: 'center',
      alignItems: 'center',
      backgroundColor: colors.scrim,
    },
    box: { width: 300, padding: 16, borderRadius: 8, backgroundColor: colors.surface },
    prompt: { fontSize: 15, color: colors.text, textAlign: 'center', marginBottom: 6 },
    summary: { fontSize: 14, color: colors.text, marginBottom: 6 },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
    button: { paddingHorizontal: 18, paddingVertical: 7 },
  });
