import { useCallback, useEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import type { OrderRecord, PrinterRecord } from 'wire';

import { isAnswered } from '../../../core/backendClient';
import { getPrinters } from '../../../core/calls/printers';
import { TwoPane, useWideLayout, type PaneScreen } from '../../../core/layout';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { TabBar } from '../../shared/TabBar';
import { isHorizontalDrag, tabAfterSwipe } from '../../shared/tabSwipe';
import { screenOrderId } from '../actions/orderActions';
import type { FetchMode } from './listQuery';
import { OrderList } from './OrderList';
import { useThemedStyles, type Theme } from '../../../core/theme';

const TABS: readonly { title: string; mode: FetchMode }[] = [
  { title: '最近两天', mode: 'two' },
  { title: '全部', mode: 'day' },
];
const TAB_TITLES = TABS.map((tab) => tab.title);

/**
 * The store's orders in two tabs, the last two days and all. Only the active tab's list exists: a
 * tab that is left is dropped, and one that is entered starts afresh. The printers are fetched once
 * and reach every item's print buttons; a fetch without an answer (the back end was gone) is made
 * again each time the list starts again from page 1, until an answer has come.
 *
 * On a wide window the detail sits beside the list: it shows the order last tapped, or the list's
 * first order before any tap, and what either pane changes reaches the other over the bus.
 */
export function OrdersScreen({ componentId, couriers }: ScreenPropsOf<'OrdersScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const [active, setActive] = useState(0);
  const [printers, setPrinters] = useState<readonly PrinterRecord[]>([]);
  const printersAnswered = useRef(false);
  const printersAsked = useRef(false);
  const wide = useWideLayout();
  const [tapped, setTapped] = useState<OrderRecord | null>(null);
  const [first, setFirst] = useState<OrderRecord | undefined>(undefined);

  const fetchPrinters = useCallback(() => {
    if (printersAnswered.current || printersAsked.current) return;
    printersAsked.current = true;
    void getPrinters().then((answer) => {
      printersAsked.current = false;
      if (!isAnswered(answer)) return;
      printersAnswered.current = true;
      if (answer.status === 'ok') setPrinters(answer.data.printers);
    });
  }, []);

  useEffect(fetchPrinters, [fetchPrinters]);

  // Setting the tab already active changes nothing, so its list is kept.
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, drag) => isHorizontalDrag(drag.dx, drag.dy),
      onPanResponderRelease: (_event, drag) =>
        setActive((current) => tabAfterSwipe(current, TABS.length, drag.dx, drag.dy)),
    }),
  );

  const shown = tapped ?? first;
  const detail: PaneScreen | null = shown
    ? {
        name: 'OrderShow',
        passProps: { id: screenOrderId(shown.id), couriers },
        key: String(shown.id),
      }
    : null;

  const lists = (
    <View style={styles.screen}>
      <TabBar titles={TAB_TITLES} active={active} onChange={setActive} />
      <View style={styles.page} {...swipe.panHandlers}>
        <OrderList
          key={active}
          mode={TABS[active]!.mode}
          printers={printers}
          couriers={couriers}
          componentId={componentId}
          onStartAgain={fetchPrinters}
          {...(wide ? { onOpen: setTapped, selectedId: shown?.id, onFirstOrder: setFirst } : {})}
        />
      </View>
    </View>
  );

  return <TwoPane componentId={componentId} list={lists} detail={detail} emptyText="暂无订单" />;
}

OrdersScreen.options = { title: '订单管理' } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    page: { flex: 1 },
  });
