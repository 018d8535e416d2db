/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before any import, so they require */
import '../mockModules';

import { orderCalls, printerCalls, type OrderDetail } from 'wire';

import { act, render, screen } from '@testing-library/react-native';

import { EVENT_EDIT, NotificationCenter } from '../../../src/core/events';
import type { RefundControlProps } from '../../../src/screens/orders/OrderShow/RefundControl';
import { OrderShow } from '../../../src/screens/orders/OrderShow/OrderShow';
import { appear, requestsTo, resetFakes, route } from '../fakes';
import { deliveryDetail, detail, payment } from './OrderShow/detailFixture';
import { firstOf } from '../../lists';

// The refund control and the delivery action bar are filled in by later parts; here they are
// stand-ins that show where the detail places them, with what, and when it makes them afresh.

const mockRefundMounts: RefundControlProps[] = [];

jest.mock('../../../src/screens/orders/OrderShow/RefundControl', () => {
  const { useState } = require('react');
  const { Text } = require('react-native');
  return {
    RefundControl: (props: RefundControlProps) => {
      // Runs once per mount.
      useState(() => mockRefundMounts.push(props));
      return <Text testID="refund-control">{String(props.payment.id)}</Text>;
    },
  };
});

jest.mock('../../../src/screens/orders/OrderShow/DeliveryActionBar', () => {
  const { Text } = require('react-native');
  return { DeliveryActionBar: () => <Text testID="delivery-action-bar" /> };
});

const SCREEN = 'order-show';
/**
 * The comma in <T,> keeps the parser of a .tsx file from reading the type parameter as a JSX tag,
 * and "as const" keeps the status typed as the literal 'ok'.
 */
const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

async function open(order: OrderDetail) {
  // The answer must be set before the render, or the detail could be asked for with nothing to
  // give it.
  route(orderCalls.getOrderDetail, ok(order));
  render(<OrderShow componentId={SCREEN} id={7} />);
  await appear(SCREEN);
}

beforeEach(() => {
  resetFakes();
  mockRefundMounts.length = 0;
  route(printerCalls.getPrinters, ok({ printers: [] }));
});

describe('the refund control', () => {
  // Only payment 1 meets both conditions: payment 2 has 0 left to refund and payment 3 is pending.
  // One control is therefore expected out of three records.
  const order = detail({
    refund_money: 4,
    payment_records: [
      payment({ id: 1, can_refund_money: 30 }),
      payment({ id: 2, can_refund_money: 0 }),
      payment({ id: 3, status: 'pending', can_refund_money: 30 }),
    ],
  });

  it("comes only under a completed payment with money left, given the order's refunds", async () => {
    await open(order);
    expect(screen.getAllByTestId('refund-control').map((c) => c.props.children)).toEqual(['1']);
    expect(mockRefundMounts).toHaveLength(1);
    expect(mockRefundMounts[0]).toMatchObject({ payment: { id: 1 }, refundMoney: 4 });
  });

  it('its refresh fetches the detail again, and each answer makes the control afresh', async () => {
    await open(order);
    await act(async () => firstOf(mockRefundMounts, 'refund control').refresh());
    expect(requestsTo('/orders/detail')).toHaveLength(2);
    expect(mockRefundMounts).toHaveLength(2);

    // The payload names no order, yet the detail mounts the control a third time.
    await act(async () => NotificationCenter.dispatchEvent(EVENT_EDIT, {}));
    expect(mockRefundMounts).toHaveLength(3);
  });
});

describe('the delivery action bar', () => {
  // The first case changes nothing in the delivery fixture and shows the bar. The other two each
  // change one status, so each status is shown to hide the bar alone.
  it.each<[string, Partial<OrderDetail>, boolean]>([
    ['paid and accepted', {}, true],
    ['unpaid', { status: 'pending' }, false],
    ['not accepted yet', { dinner_status: 'pending' }, false],
  ])('a delivery order %s', async (_case, overrides, shown) => {
    await open(deliveryDetail(overrides));
    expect(screen.queryByTestId('delivery-action-bar') !== null).toBe(shown);
  });
});
