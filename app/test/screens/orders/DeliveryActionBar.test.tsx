/*
 * Checks which courier buttons a delivery order gets and what pressing them does. The choice of
 * buttons is tested on plain records; the bar is then rendered, a button pressed and its question
 * answered. Every step tested goes to the same path and is told apart by its act, with the courier
 * added only for dispatching. An answer leads to a toast and to an edit event carrying the changed
 * order; without one there is neither.
 */
import '../mockModules';

import { orderCalls, type OrderDetail } from 'wire';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { courierButtons } from '../../../src/screens/orders/OrderShow/courierButtons';
import { DeliveryActionBar } from '../../../src/screens/orders/OrderShow/DeliveryActionBar';
import { recordOrderEdits } from './orderEdits';
import { pressAlertButton, requestsTo, resetFakes, route, showAlert, timeline } from '../fakes';
import { deliveryDetail } from './OrderShow/detailFixture';

const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

/**
 * An empty courier_type stands for an order whose courier is not chosen yet.
 */
function order(
  courier_actions: string[],
  courier_type: string,
  enabled_couriers: string[] = ['self'],
): OrderDetail {
  return deliveryDetail({
    courier_actions,
    courier_type,
    store: { id: 1, name: '一号店', enabled_couriers },
  });
}

const titles = (record: OrderDetail) => courierButtons(record).map((button) => button.title);

describe('which courier buttons a delivery order shows', () => {
  // The shipping step turns into one button per enabled courier until a courier is chosen: with
  // shansong and self enabled, '' gives two buttons in that order and 'self' gives one. Later
  // steps give one button each, in the order received.
  it.each<[string, OrderDetail, string[]]>([
    [
      'not dispatched: each enabled courier, in the store’s order',
      order(['shipping'], '', ['shansong', 'self']),
      ['闪送下单', '自配送发货'],
    ],
    [
      'a courier chosen: only that one',
      order(['shipping'], 'self', ['shansong', 'self']),
      ['自配送发货'],
    ],
    ['no courier enabled and none chosen: none', order(['shipping'], '', []), []],
    ['an unknown courier key: none', order(['shipping'], '', ['bike']), []],
    [
      'the later steps, in the back end’s order',
      order(['cancel', 'received', 'returned'], 'self'),
      ['取消配送', '确认收货', '确认收到返回物品'],
    ],
    ['an unknown step adds nothing', order(['refund', 'toString'], 'self'), []],
    ['no steps open: none', order([], 'shansong'), []],
  ])('%s', (_case, record, expected) => {
    // The name toString is in the table because every plain object inherits it: a bare lookup by
    // step name would find a function there, yet no button may come of it.
    expect(titles(record)).toEqual(expected);
  });
});

describe('the courier steps', () => {
  let edits: unknown[];

  beforeEach(() => {
    resetFakes();
    edits = recordOrderEdits();
  });

  const pressButton = (title: string) => fireEvent.press(screen.getByLabelText(title));
  const bodies = () => requestsTo('/orders/shipping').map((req) => req.data);

  it.each<[string, string, string]>([
    ['self', '自配送发货', '您确定要自发货吗？'],
    ['shansong', '闪送下单', '您确定要闪送发货吗？'],
  ])(
    'dispatching with %s asks, then sends the courier and announces the changed order',
    async (courier, title, question) => {
      // Has other open steps than the order handed to the bar, so the recorded edit shows that the
      // answer is announced and not the order already on screen.
      const changed = order(['received', 'cancel'], courier, ['self', 'shansong']);
      route(orderCalls.shipOrder, ok(changed));
      render(
        <DeliveryActionBar order={order(['shipping'], '', ['self', 'shansong'])} componentId="d" />,
      );
      pressButton(title);
      expect(showAlert.mock.calls.at(-1)?.slice(0, 2)).toEqual(['提示', question]);

      // Refusing sends nothing, and the button must be pressed again to get a new question.
      await pressAlertButton('取消');
      expect(bodies()).toEqual([]);

      pressButton(title);
      // Cleared once the second question is up, so the comparison starts with the confirmation.
      timeline.length = 0;
      await pressAlertButton('确定');
      expect(bodies()).toEqual([{ id: 7, act: 'shipping', courier_type: courier }]);
      expect(timeline).toEqual([
        'LoadingShow',
        'POST /orders/shipping',
        'LoadingHide',
        'ToastShow',
        'EVENT_EDIT',
      ]);
      expect(edits).toEqual([changed]);
    },
  );

  it.each<[string, string, string]>([
    ['确认收货', 'received', '您确定买家已收到货物? '],
    ['确认收到返回物品', 'returned', '确认货物已退回吗？'],
    ['取消配送', 'cancel', ''],
  ])('"%s" asks its question and sends only the id and the step', async (title, act, question) => {
    // One answer serves all three steps, since only the question and the request body are
    // compared.
    route(orderCalls.shipOrder, ok(order([], 'self')));
    render(
      <DeliveryActionBar
        order={order(['received', 'returned', 'cancel'], 'self')}
        componentId="d"
      />,
    );
    pressButton(title);
    expect(showAlert.mock.calls.at(-1)?.slice(0, 2)).toEqual(['提示', question]);
    await pressAlertButton('确定');
    expect(bodies()).toEqual([{ id: 7, act }]);
  });

  it('without an answer: no toast, no event', async () => {
    route(orderCalls.shipOrder, REPORTED);
    render(<DeliveryActionBar order={order(['received'], 'self')} componentId="d" />);
    pressButton('确认收货');
    // The surrounding async act lets the unanswered request settle before the absence of a toast
    // and an event is checked.
    await act(async () => pressAlertButton('确定'));
    expect(timeline).not.toContain('ToastShow');
    expect(edits).toEqual([]);
  });
});
