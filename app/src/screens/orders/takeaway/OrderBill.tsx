import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { CourierFeeRecord } from 'wire';

import { getCourierFees } from '../../../core/calls/couriers';
import { minuteText } from '../../../core/minuteText';
import { useThemedStyles, type Theme } from '../../../core/theme';
import { usePagedList } from '../../../core/usePagedList';
import { ListRow, PagedList } from '../../../core/widgets';
import { withLoading } from '../../../core/withLoading';
import type { ScreenPropsOf } from '../../../platform/navigation/types';

/** The next page is asked for within a tenth of the list's visible length of its end. */
const END_REACHED_THRESHOLD = 0.1;

function FeeRow({ fee }: { fee: CourierFeeRecord }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <ListRow testID="fee" style={styles.row}>
      <Text style={styles.time}>{minuteText(fee.created_at)}</Text>
      <Text style={styles.kind}>{fee.kind_text}</Text>
      <Text style={styles.fee}>{fee.fee_text}</Text>
    </ListRow>
  );
}

/** The courier fees of one order, page by page; the title is given by the opener. */
export function OrderBill({ id }: ScreenPropsOf<'OrderBill'>) {
  const styles = useThemedStyles(makeStyles);
  const [refreshing, setRefreshing] = useState(false);
  const paged = usePagedList<CourierFeeRecord>({
    fetchPage: async (page) => {
      const answer = await getCourierFees(id, page);
      // Any outcome ends the pull-to-refresh, also none (the client has alerted).
      setRefreshing(false);
      if (answer.status !== 'ok') return null;
      return { items: answer.data.courier_fees, nextPage: answer.data.next_page };
    },
    around: withLoading,
    endReachedThreshold: END_REACHED_THRESHOLD,
    // Only later pages are fetched from the end; page 1 comes on open and on refresh.
    laterPagesOnly: true,
  });
  const { fetchNext, restart } = paged;

  useEffect(() => {
    void fetchNext();
  }, [fetchNext]);

  return (
    <PagedList
      testID="courier-fees"
      style={styles.list}
      paged={paged}
      keyExtractor={(fee) => String(fee.id)}
      renderItem={({ item }) => <FeeRow fee={item} />}
      refreshing={refreshing}
      onRefresh={() => {
        setRefreshing(true);
        void restart();
      }}
      ListFooterComponent={<Text style={styles.footer}>暂无更多数据</Text>}
    />
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: colors.surfaceAlt },
    row: { paddingHorizontal: 16, paddingVertical: 14 },
    time: { flex: 1, fontSize: 14, color: colors.text },
    kind: { flex: 1, fontSize: 14, color: colors.text, textAlign: 'center' },
    fee: { flex: 1, fontSize: 14, color: colors.danger, textAlign: 'right' },
    footer: { paddingVertical: 14, textAlign: 'center', fontSize: 13, color: colors.textHint },
  });
