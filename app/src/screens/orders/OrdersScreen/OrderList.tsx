import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { OrderRecord, OrdersPage, PrinterRecord } from 'wire';

import { isAnswered } from '../../../core/backendClient';
import { getOrders, searchOrders } from '../../../core/calls/orders';
import { EVENT_EDIT, EVENT_ORDER_PLACED, useEventObserver } from '../../../core/events';
import { useLiveOrders } from '../../../core/liveOrders';
import { useThemedStyles, type Theme } from '../../../core/theme';
import { usePagedList, type Page } from '../../../core/usePagedList';
import { EmptyState, PagedList } from '../../../core/widgets';
import { SearchBar } from '../../../core/widgets/SearchBar';
import { withLoading } from '../../../core/withLoading';
import { Navigation } from '../../../platform/navigation';
import { network } from '../../../platform/network';
import { screenOrderId } from '../actions/orderActions';
import {
  BOOKING_SEGMENTS,
  FILTER_SEGMENTS,
  initialFilters,
  insertPlacedOrder,
  isOrderRecord,
  mergeLiveChange,
  mergeOrder,
  PICKUP_SEGMENT,
  placedOrderMatches,
  type FetchMode,
  type ListShows,
} from './listQuery';
import { OrderItem } from './OrderItem';
import { SegmentRow } from './SegmentRow';

/** The next page is fetched once the end is within a fifth of the list's height. */
const END_REACHED_THRESHOLD = 0.2;

const FILTER_TITLES = FILTER_SEGMENTS.map((segment) => segment.title);
const BOOKING_TITLES = BOOKING_SEGMENTS.map((segment) => segment.title);

/** The orders of an answer that carries a page; anything else counts as no answer. */
function ordersOf(data: unknown): OrderRecord[] | null {
  const orders = (data as Partial<OrdersPage> | null)?.orders;
  return Array.isArray(orders) ? orders : null;
}

function pageOf(data: unknown): Page<OrderRecord> | null {
  const orders = ordersOf(data);
  const nextPage = (data as Partial<OrdersPage> | null)?.next_page;
  return orders && typeof nextPage === 'number' ? { items: orders, nextPage } : null;
}

const keyOf = (order: OrderRecord) => String(order.id);

/** Near the top, the list follows a new order in; further down it stays on what is shown. */
const MAINTAIN_POSITION = { minIndexForVisible: 0, autoscrollToTopThreshold: 40 };

export interface OrderListProps {
  /** The tab's fetch mode: "two" for the last two days, "day" for all. */
  mode: FetchMode;
  printers: readonly PrinterRecord[];
  /** Handed on to the detail. */
  couriers?: string[];
  componentId: string;
  /** Told each time the list starts again from page 1. */
  onStartAgain?: () => void;
  /** Opens an order in place of the push of its detail (the detail pane beside the list). */
  onOpen?: (order: OrderRecord) => void;
  /** The order the detail pane shows, marked in the list. */
  selectedId?: OrderRecord['id'];
  /** Told the first order shown whenever it changes (undefined while the list is empty). */
  onFirstOrder?: (order: OrderRecord | undefined) => void;
}

/**
 * One tab's orders: a search bar, the filter bar (with the booking row under "自提") and the orders,
 * fetched page by page. Changed orders sent by the actions are merged in by id; while the list is
 * open, orders placed or changed on other devices come in live, and page 1 is fetched again when
 * the device's connection returns.
 */
export function OrderList({
  mode,
  printers,
  couriers,
  componentId,
  onStartAgain,
  onOpen,
  selectedId,
  onFirstOrder,
}: OrderListProps) {
  const styles = useThemedStyles(makeStyles);
  // Read by the page fetch when it is sent, also right after a filter press: a ref beside the
  // selected segments, which are state for drawing.
  const filters = useRef(initialFilters(mode));
  const [selected, setSelected] = useState(0);
  const [booking, setBooking] = useState(0);
  const [searchText, setSearchText] = useState('');
  // Whether the filtered pages or a search's answer are shown: a live new order must match it.
  const shows = useRef<ListShows>({ kind: 'pages' });

  const paged = usePagedList<OrderRecord>({
    fetchPage: async (page) => {
      if (page === 1) shows.current = { kind: 'pages' };
      const answer = await getOrders({ page, ...filters.current });
      return isAnswered(answer) ? pageOf(answer.data) : null;
    },
    around: withLoading,
    endReachedThreshold: END_REACHED_THRESHOLD,
    keyOf,
  });
  const { restart: restartList, startOver: startOverList, setItems, showFromTop } = paged;
  // Read when the list starts again, so a new function from the opener restarts nothing by itself.
  const startAgainNotice = useRef(onStartAgain);
  useEffect(() => {
    startAgainNotice.current = onStartAgain;
  });
  const restart = useCallback(() => {
    startAgainNotice.current?.();
    return restartList();
  }, [restartList]);
  // Another filter asks another question: its orders are shown from the top.
  const startOver = useCallback(() => {
    startAgainNotice.current?.();
    return startOverList();
  }, [startOverList]);

  // The tab's list starts in its fetch mode as soon as it exists.
  useEffect(() => {
    filters.current = { ...filters.current, type: mode };
    void restart();
  }, [mode, restart]);

  useLiveOrders();
  useEffect(() => network.onChange((online) => online && void restart()), [restart]);

  useEventObserver(EVENT_EDIT, (payload) => {
    const changed = payload.product;
    if (!isOrderRecord(changed)) return;
    setItems((orders) =>
      payload.live ? mergeLiveChange(orders, changed) : mergeOrder(orders, changed),
    );
  });

  useEventObserver(EVENT_ORDER_PLACED, ({ order }) => {
    const matches = placedOrderMatches(order, filters.current, shows.current, new Date());
    setItems((orders) => insertPlacedOrder(orders, order, matches));
  });

  const selectFilter = (index: number) => {
    filters.current = { ...filters.current, ...FILTER_SEGMENTS[index]!.filters };
    setSelected(index);
    void startOver();
  };

  const selectBooking = (index: number) => {
    filters.current = { ...filters.current, pick_up_time: BOOKING_SEGMENTS[index]!.pickUpTime };
    setBooking(index);
    void startOver();
  };

  // A search replaces what is shown, from the top, and leaves the filters as they were; the end of
  // its result fetches no filtered page under it, and a filter, a pull or a tab shows pages again.
  const search = (orderNo: string) =>
    withLoading(async () => {
      const answer = await searchOrders(orderNo);
      const found = isAnswered(answer) ? ordersOf(answer.data) : null;
      if (!found) return;
      shows.current = { kind: 'search', orderNo };
      showFromTop(found);
    });

  const cancelSearch = () => {
    if (searchText === '') return;
    setSearchText('');
    void search('');
  };

  const refresh = useCallback(() => void restart(), [restart]);

  const push = useCallback(
    (order: OrderRecord) =>
      Navigation.push(componentId, 'OrderShow', {
        passProps: { id: screenOrderId(order.id), couriers },
        options: { title: '订单详情' },
      }),
    [componentId, couriers],
  );
  const open = onOpen ?? push;

  const first = paged.items[0];
  useEffect(() => {
    onFirstOrder?.(first);
  }, [first, onFirstOrder]);

  return (
    <View style={styles.list}>
      <SearchBar
        testID="order-search"
        placeholder="搜索订单号"
        autoCapitalize="none"
        text={searchText}
        onChangeText={setSearchText}
        onSubmit={() => void search(searchText)}
        onCancel={cancelSearch}
      />
      <SegmentRow
        testID="order-filters"
        titles={FILTER_TITLES}
        selected={selected}
        onSelect={selectFilter}
      />
      {selected === PICKUP_SEGMENT ? (
        <SegmentRow
          testID="booking-filters"
          titles={BOOKING_TITLES}
          selected={booking}
          onSelect={selectBooking}
        />
      ) : null}
      <PagedList
        testID="order-list"
        style={styles.list}
        paged={paged}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <OrderItem
            order={item}
            printers={printers}
            componentId={componentId}
            onOpen={open}
            refresh={refresh}
            selected={selectedId !== undefined && item.id === selectedId}
          />
        )}
        onRefresh={refresh}
        ListEmptyComponent={EmptyState}
        // Under the last order; a list without orders shows only the empty placeholder.
        ListFooterComponent={paged.items.length > 0 ? ListFooter : null}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        // Items are tall: a few per batch, a modest window, and on Android off-screen items detached.
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
        // A live new order goes in at the top without moving what the merchant is looking at (on the
        // web the browser's own scroll anchoring keeps it).
        maintainVisibleContentPosition={MAINTAIN_POSITION}
      />
    </View>
  );
}

function ListFooter() {
  const styles = useThemedStyles(makeStyles);
  return <Text style={styles.footer}>没有更多数据</Text>;
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: colors.surfaceAlt },
    footer: {
      textAlign: 'center',
      paddingVertical: 14,
      fontSize: 13,
      color: colors.textHint,
    },
  });
