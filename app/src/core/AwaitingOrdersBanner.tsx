import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigation } from '../platform/navigation';
import { rootStore } from '../platform/navigation/rootStore';
import { createAwaitingWatch, NOTHING_AWAITED, type AwaitingState } from './awaitingOrders';
import { getAwaitingOrders } from './calls/automation';
import { EVENT_EDIT, EVENT_ORDER_PLACED, useEventObserver } from './events';
import { HelperMemo } from './HelperMemo';
import { newOrderChime } from './newOrderChime';
import { onDashboardNoted, probeOrderSettings } from './storeFacilities';
import { useThemedStyles, type Theme } from './theme';
import { Tappable } from './widgets/Tappable';

/** Watches the orders waiting to be accepted while the client runs; chimes while one is overdue. */
function useAwaitingOrders(): AwaitingState {
  const [state, setState] = useState<AwaitingState>(NOTHING_AWAITED);
  const [watch, setWatch] = useState<{ orderEvent(): void } | null>(null);
  useEffect(() => {
    const running = createAwaitingWatch({
      fetch: getAwaitingOrders,
      signedIn: () => Boolean(HelperMemo.userUUID && HelperMemo.storeUUID),
      onChange: (next) => {
        setState(next);
        newOrderChime.awaitingOverdue(next.overdue ? next.remindEverySeconds : null);
      },
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    });
    setWatch(running);
    // A dashboard has come (signed in, maybe with another store): ask at once, and learn whether
    // its back end has "接单设置".
    const stopNoting = onDashboardNoted(() => {
      running.orderEvent();
      void probeOrderSettings();
    });
    return () => {
      stopNoting();
      running.stop();
      newOrderChime.awaitingOverdue(null);
    };
  }, []);
  useEventObserver(EVENT_ORDER_PLACED, () => watch?.orderEvent());
  // An order accepted or changed (here or told by the stream), not a product or a category.
  useEventObserver(EVENT_EDIT, ({ product, live }) => {
    if (live || (product !== undefined && 'order_no' in product)) watch?.orderEvent();
  });
  return state;
}

/** Opens the order list on the main stack, above whatever is shown there. */
function openOrderList(): void {
  const root = rootStore.get();
  if (root) Navigation.push(root.componentId, 'OrdersScreen');
}

/**
 * "有订单等待接单": a bar at the foot of the window, above every screen, while an order has
 * waited past its reminder time; a tap opens the order list. A back end without the call never
 * shows it.
 */
export function AwaitingOrdersBanner() {
  const { overdue } = useAwaitingOrders();
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  if (!overdue) return null;
  return (
    <Tappable
      testID="awaiting-banner"
      accessibilityLabel="有订单等待接单"
      style={[styles.banner, { bottom: insets.bottom + 16 }]}
      onPress={openOrderList}
    >
      <Text style={styles.text}>有订单等待接单</Text>
    </Tappable>
  );
}

const makeStyles = ({ colors, type }: Theme) =>
  StyleSheet.create({
    banner: {
      position: 'absolute',
      alignSelf: 'center',
      zIndex: 999,
      elevation: 9,
      minHeight: 44,
      paddingHorizontal: 24,
      justifyContent: 'center',
      borderRadius: 22,
      backgroundColor: colors.danger,
      shadowColor: colors.backdrop,
      shadowOpacity: 0.25,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
    text: { color: colors.onColor, fontSize: type.body.fontSize, fontWeight: '600' },
  });
