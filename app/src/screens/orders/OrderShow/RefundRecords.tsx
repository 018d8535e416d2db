/*
 * Draws one block of four rows per refund, with its number, amount, status and time, and hands the
 * rows to DetailRowList as plain data. It holds no state and keeps the order of the array it is
 * given.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { RefundRecord } from 'wire';

import { yuan } from '../../../core/amounts';
import { DetailRowList } from './DetailRowView';

/** The refunds made on the order, under the heading "退款记录"; nothing when there were none. */
export function RefundRecords({ refunds }: { refunds: readonly RefundRecord[] }) {
  // Without this return, an order with no refunds would still show the heading above an empty
  // section.
  if (refunds.length === 0) return null;
  // Each key joins id and index, so a repeated id still gives distinct keys: id 7 at indexes 0 and
  // 1 gives "7-0" and "7-1".
  return (
    <View testID="refunds" style={styles.section}>
      <Text style={styles.heading}>退款记录</Text>
      {refunds.map((refund, index) => (
        <View key={`${String(refund.id)}-${index}`} testID="refund" style={styles.block}>
          <DetailRowList
            rows={[
              { key: 'refund_no', label: '流水号', value: refund.refund_no },
              {
                key: 'refund_money',
                label: '金额',
                value: yuan(refund.refund_money),
                red: true,
              },
              { key: 'status_text', label: '状态', value: refund.status_text },
              { key: 'created_at', label: '退款时间', value: refund.created_at },
            ]}
          />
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
