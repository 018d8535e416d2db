import { useEffect, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import type { PrinterRecord } from 'wire';

import { getPrinters } from '../../../core/calls/printers';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import type { FetchMode } from './listQuery';
import { OrderList } from './OrderList';
import { isHorizontalDrag, tabAfterSwipe } from './swipe';
import { TabBar } from './TabBar';

const TABS: readonly { title: string; mode: FetchMode }[] = [
  { title: '最近两天', mode: 'two' },
  { title: '全部', mode: 'day' },
];
const TAB_TITLES = TABS.map((tab) => tab.title);

/**
 * The store's orders in two tabs, the last two days and all. Only the active tab's list exists: a
 * tab that is left is dropped, and one that is entered starts afresh. The printers are fetched once
 * and reach every item's print buttons.
 */
export function OrdersScreen({ componentId, couriers }: ScreenPropsOf<'OrdersScreen'>) {
  const [active, setActive] = useState(0);
  const [printers, setPrinters] = useState<readonly PrinterRecord[]>([]);

  useEffect(() => {
    void getPrinters().then((answer) => {
      if (answer.status === 'ok') setPrinters(answer.data.printers);
    });
  }, []);

  // Setting the tab already active changes nothing, so its list is kept.
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, drag) => isHorizontalDrag(drag.dx, drag.dy),
      onPanResponderRelease: (_event, drag) =>
        setActive((current) => tabAfterSwipe(current, TABS.length, drag.dx, drag.dy)),
    }),
  );

  return (
    <View style={styles.screen}>
      <TabBar titles={TAB_TITLES} active={active} onChange={setActive} />
      <View style={styles.page} {...swipe.panHandlers}>
        <OrderList
          key={active}
          mode={TABS[active]!.mode}
          printers={printers}
          couriers={couriers}
          componentId={componentId}
        />
      </View>
    </View>
  );
}

OrdersScreen.options = { title: '订单管理' } satisfies ScreenOptions;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f0f0f0' },
  page: { flex: 1 },
});
