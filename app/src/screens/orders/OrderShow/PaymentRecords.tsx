import { StyleSheet, Text, View } from 'react-native';
import type { PaymentRecord } from 'wire';

import { yuan, type Amount } from '../../../core/amounts';
import { DetailRowList } from './DetailRowView';
import { canRefund, shownPayments } from './detailRows';
import { RefundControl } from './RefundControl';

export interface PaymentRecordsProps {
  payments: readonly PaymentRecord[];
  /** What the order has had refunded so far. */
  refundMoney: Amount;
  refresh: () => void;
  /**
   * Changes with every answer the detail applies: the refund controls are made afresh then, so a
   * control that was half filled in starts again from its first step.
   */
  generation: number;
}

/** The heading "付款记录" and one block per completed payment, with its refund control. */
export function PaymentRecords({
  payments,
  refundMoney,
  refresh,
  generation,
}: PaymentRecordsProps) {
  return (
    <View testID="payments" style={styles.section}>
      <Text style={styles.heading}>付款记录</Text>
      {shownPayments(payments).map((payment, index) => (
        <View key={`${String(payment.id)}-${index}`} testID="payment" style={styles.block}>
          <DetailRowList
            rows={[
              {
                key: 'order_paid_money',
                label: '在线支付:',
                value: yuan(payment.order_paid_money),
              },
              {
                key: 'order_balance_paid_money',
                label: '余额支付:',
                value: yuan(payment.order_balance_paid_money),
              },
              { key: 'payment_method', label: '付款方式', value: payment.payment_method },
              { key: 'status_text', label: '付款状态', value: payment.status_text },
              { key: 'created_at', label: '支付时间', value: payment.created_at },
            ]}
          />
          {canRefund(payment) ? (
            <RefundControl
              key={generation}
              payment={payment}
              refundMoney={refundMoney}
              refresh={refresh}
            />
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 10 },
  heading: { paddingHorizontal: 15, paddingVertical: 10, fontSize: 15, fontWeight: 'bold' },
  block: { marginBottom: 6 },
});
