import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { OrderDetail, PaymentRecord, PrinterRecord } from 'wire';

import { getOrderDetail } from '../../../core/calls/orders';
import { getPrinters } from '../../../core/calls/printers';
import { EVENT_EDIT, useEventObserver } from '../../../core/events';
import { useLiveOrders } from '../../../core/liveOrders';
import { withLoading } from '../../../core/withLoading';
import { LinkRow } from '../../../core/widgets';
import { Navigation, useScreenEvents } from '../../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { OrderActionBar } from '../actions/OrderActionBar';
import { PrintButtons } from '../actions/PrintButtons';
import { hasPrinterSetup } from '../printers/printerTexts';
import { DeliverySection } from './DeliverySection';
import { DetailRowList } from './DetailRowView';
import { factRows } from './detailRows';
import { PaymentRecords } from './PaymentRecords';
import { RefundRecords } from './RefundRecords';
import { RoundSection } from './RoundSection';
import { roundsLatestFirst } from './rounds';
import { TotalsSection } from './TotalsSection';
import { useThemedStyles, type Theme } from '../../../core/theme';

/**
 * One order in full: its rounds and products, the totals, the actions and print buttons, the facts,
 * the delivery, the payments and the refunds. It fetches the order each time it appears and whenever
 * an order changed anywhere (`EVENT_EDIT`; a change told by the order stream only when it is this
 * order's), so it always shows the order as the back end has it.
 */
export function OrderShow({ componentId, id }: ScreenPropsOf<'OrderShow'>) {
  const styles = useThemedStyles(makeStyles);
  // Nothing of the order is drawn until the first answer: no amounts of an order not yet known.
  const [order, setOrder] = useState<OrderDetail | null>(null);
  const [payments, setPayments] = useState<PaymentRecord[]>([]);
  const [printers, setPrinters] = useState<PrinterRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Counts the answers applied, so the refund controls start afresh with each one.
  const [generation, setGeneration] = useState(0);

  const doFetchData = useCallback(
    () =>
      withLoading(async () => {
        const answer = await getOrderDetail(id);
        // Any outcome ends the pull-to-refresh, also none (the client has alerted): a back end
        // that is gone must not leave the indicator turning. Only an "ok" answer carries an order.
        setRefreshing(false);
        if (answer.status === 'ok') {
          setOrder(answer.data);
          setPayments(answer.data.payment_records);
          setGeneration((count) => count + 1);
        }
      }),
    [id],
  );

  const fetchQuietly = useCallback(async () => {
    const answer = await getOrderDetail(id);
    if (answer.status !== 'ok') return;
    setOrder(answer.data);
    setPayments(answer.data.payment_records);
    setGeneration((count) => count + 1);
  }, [id]);

  const fetchPrinters = useCallback(async () => {
    const answer = await getPrinters();
    if (answer.status === 'ok') setPrinters(answer.data.printers);
  }, []);

  /** Fetches the order again with the pull-to-refresh indicator; the action bar calls it after a cancel. */
  const refresh = useCallback(() => {
    setRefreshing(true);
    void doFetchData();
  }, [doFetchData]);

  useScreenEvents(componentId, {
    onAppear: () => {
      void doFetchData();
      void fetchPrinters();
    },
  });

  // Orders changed on other devices come in live; only a change of this order is fetched, and
  // without the loading overlay, which would take the merchant's touches.
  useLiveOrders();
  useEventObserver(EVENT_EDIT, (payload) => {
    if (!payload.live) {
      void doFetchData();
      return;
    }
    if (payload.product && String(payload.product.id) === String(id)) void fetchQuietly();
  });

  const rounds = useMemo(() => roundsLatestFirst(order?.order_products ?? []), [order]);

  return (
    <View style={styles.screen}>
      <Text testID="buyer-status" style={styles.buyerStatus}>
        {order?.buyer_status ?? ''}
      </Text>
      <ScrollView
        testID="order-detail"
        style={styles.scroll}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {order ? (
          <>
            {rounds.map((round) => (
              <RoundSection
                key={round.menuNo}
                round={round}
                order={order}
                printers={printers}
                printable={rounds.length > 1}
              />
            ))}
            <TotalsSection order={order} componentId={componentId} />
            <View testID="action-row" style={styles.actionRow}>
              <OrderActionBar order={order} componentId={componentId} refresh={refresh} />
              <PrintButtons order={order} printers={printers} kind="order" />
            </View>
            {hasPrinterSetup(printers) ? (
              <View style={styles.section}>
                <LinkRow
                  testID="order-print-jobs"
                  title="打印记录"
                  onPress={() =>
                    Navigation.push(componentId, 'PrintJobs', { passProps: { order_id: order.id } })
                  }
                />
              </View>
            ) : null}
            <View testID="facts" style={styles.section}>
              <DetailRowList rows={factRows(order)} />
            </View>
            <DeliverySection order={order} componentId={componentId} />
            <PaymentRecords
              payments={payments}
              refundMoney={order.refund_money}
              refresh={refresh}
              generation={generation}
            />
            {order.is_offline_pay ? (
              <Text testID="offline-pay" style={styles.offline}>
                已线下付款
              </Text>
            ) : null}
            <RefundRecords refunds={order.refund_records} />
          </>
        ) : null}
        <Text style={styles.end}>没有更多数据</Text>
      </ScrollView>
    </View>
  );
}

OrderShow.options = { title: '订单详情' } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    // One line high before the order has come, so the detail below does not move when it comes.
    buyerStatus: {
      paddingHorizontal: 15,
      paddingVertical: 12,
      minHeight: 12 + 22 + 12,
      lineHeight: 22,
      fontSize: 16,
      fontWeight: 'bold',
      color: colors.text,
      backgroundColor: colors.surface,
    },
    scroll: { flex: 1 },
    section: { marginBottom: 10 },
    actionRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      paddingHorizontal: 15,
      paddingBottom: 8,
      marginBottom: 10,
      backgroundColor: colors.surface,
    },
    offline: {
      marginBottom: 10,
      paddingHorizontal: 15,
      paddingVertical: 12,
      fontSize: 15,
      color: colors.text,
      backgroundColor: colors.surface,
    },
    end: { paddingVertical: 16, textAlign: 'center', fontSize: 13, color: colors.textHint },
  });
