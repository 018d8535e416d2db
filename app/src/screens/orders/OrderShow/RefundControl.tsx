import { useState } from 'react';
import { KeyboardAvoidingView, Modal, StyleSheet, Text, View } from 'react-native';
import type { PaymentRecord } from 'wire';

import { twoDecimals, type Amount } from '../../../core/amounts';
import { refundPayment } from '../../../core/calls/orders';
import { createPin } from '../../../core/calls/stores';
import { HelperMemo } from '../../../core/HelperMemo';
import { ToastShow } from '../../../core/overlays';
import { SmallButton, Tappable, TextField } from '../../../core/widgets';
import { PinPad } from '../../../core/widgets/PinPad';
import { withLoading } from '../../../core/withLoading';
import { showAlert } from '../../../platform/alerts';
import { device } from '../../../platform/device';
import {
  enteredPinProblem,
  newPinProblem,
  PIN_LENGTH,
  pinMatches,
  REFUND_DONE_TITLE,
  refundAmountProblem,
  refundStep,
} from './refundChecks';
import { useTheme, useThemedStyles, type Theme } from '../../../core/theme';

export interface RefundControlProps {
  /** A completed payment with money left to refund. */
  payment: PaymentRecord;
  /** What the order has had refunded so far. */
  refundMoney: Amount;
  /** The detail's reload, run once a refund went through. */
  refresh: () => void;
}

const storePin = () => HelperMemo.pin ?? '';

/**
 * The red "退款" of one payment and the box it opens: the store's refund PIN first (set once when the
 * store has none), then the amount. A PIN accepted stays accepted while this control lives; the detail
 * makes its controls afresh with every answer, so after a refund the next one asks for the PIN again.
 */
export function RefundControl({ payment, refundMoney, refresh }: RefundControlProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const [shown, setShown] = useState(false);
  const [storeHasPin, setStoreHasPin] = useState(() => storePin() !== '');
  const [pinAccepted, setPinAccepted] = useState(false);
  const [enteredPin, setEnteredPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [amountText, setAmountText] = useState(() => twoDecimals(payment.can_refund_money));

  const step = refundStep(storeHasPin, pinAccepted);

  const open = () => {
    // Each opening draws its PIN pad afresh, empty: what is checked is what the merchant sees.
    setEnteredPin('');
    setNewPin('');
    setShown(true);
  };

  const close = () => {
    setShown(false);
    setAmountText('');
  };

  /** A tap outside the box settles the PIN from what was typed, then closes. */
  const closeOutside = () => {
    setStoreHasPin(storePin() !== '');
    setPinAccepted(pinMatches(enteredPin, storePin()));
    close();
  };

  const setFirstPin = async () => {
    const problem = newPinProblem(newPin);
    if (problem) return showAlert(problem);
    await withLoading(async () => {
      const answer = await createPin(newPin);
      // Only a stored PIN counts: without one the box stays on this step with the digits typed.
      if (answer.status !== 'ok') return;
      HelperMemo.pin = newPin;
      setStoreHasPin(true);
      setEnteredPin('');
    });
  };

  const checkPin = () => {
    const problem = enteredPinProblem(enteredPin, storePin());
    if (problem) return showAlert(problem);
    setPinAccepted(true);
  };

  const sendRefund = async () => {
    const problem = refundAmountProblem(amountText, payment.order_should_paid_money);
    if (problem) return showAlert(problem);
    const typed = amountText;
    await withLoading(async () => {
      // The box closes as the refund leaves, whatever comes back.
      close();
      const answer = await refundPayment(payment.trans_no, typed);
      if (answer.status !== 'ok') return;
      ToastShow();
      showAlert(REFUND_DONE_TITLE, '', [
        { text: '取消', style: 'cancel', onPress: refresh },
        { text: '确定', onPress: refresh },
      ]);
    });
  };

  const save = { setPin: setFirstPin, enterPin: checkPin, amount: sendRefund }[step];

  if (payment.status !== 'success') return null;
  return (
    <View style={styles.place}>
      <SmallButton title="退款" color={colors.danger} testID="refund-button" onPress={open} />
      <Modal visible={shown} transparent animationType="fade" onRequestClose={closeOutside}>
        <KeyboardAvoidingView
          style={styles.backdrop}
          behavior={device.os === 'ios' ? 'padding' : undefined}
        >
          <Tappable
            testID="refund-backdrop"
            accessibilityLabel="关闭"
            feedback={false}
            style={StyleSheet.absoluteFill}
            onPress={closeOutside}
          />
          <View testID="refund-box" style={styles.box}>
            {step === 'setPin' ? (
              <>
                <Text style={styles.prompt}>为了您的财产安全请设置退款密码</Text>
                <PinPad key="new" verifyCodeLength={PIN_LENGTH} onChangeText={setNewPin} />
              </>
            ) : null}
            {step === 'enterPin' ? (
              <>
                <Text style={styles.prompt}>请输入您的退款密码</Text>
                <PinPad key="entered" verifyCodeLength={PIN_LENGTH} onChangeText={setEnteredPin} />
              </>
            ) : null}
            {step === 'amount' ? (
              <>
                <Text style={styles.line}>
                  {'账单总金额: ￥' + twoDecimals(payment.order_should_paid_money)}
                </Text>
                <Text style={[styles.line, styles.red]}>退款优先退余额</Text>
                <Text style={styles.line}>{'已退款金额: ￥' + twoDecimals(refundMoney)}</Text>
                <TextField
                  testID="refund-amount"
                  style={styles.amount}
                  value={amountText}
                  onChangeText={setAmountText}
                  keyboardType="numeric"
                  placeholder="金额"
                  autoFocus
                />
              </>
            ) : null}
            <View style={styles.buttons}>
              <SmallButton
                title="取消"
                color={colors.textHint}
                style={styles.button}
                onPress={close}
              />
              <SmallButton
                title="确定"
                color={colors.actionStrong}
                style={styles.button}
                onPress={save}
              />
            </View>
          </View>
        </KeyboardAvoidingView>
      </Modal>
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    place: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 15 },
    backdrop: {
      flex: 1,
      justifyContent: 'center',
      alignItems: 'center',
      backgroundColor: colors.scrim,
    },
    box: { width: 300, padding: 16, borderRadius: 8, backgroundColor: colors.surface },
    prompt: { fontSize: 15, color: colors.text, textAlign: 'center', marginBottom: 6 },
    line: { fontSize: 14, color: colors.text, marginBottom: 6 },
    red: { color: colors.danger },
    amount: { marginTop: 4 },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
    button: { paddingHorizontal: 18, paddingVertical: 7 },
  });
