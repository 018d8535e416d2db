/*
 * Checks the buttons under an order and the steps each one sets off. The choice of buttons is
 * tested on plain records, the rest by pressing a button, answering its question and comparing one
 * timeline on which alerts, requests, overlay, toasts and events are written in order. Accepting,
 * rejecting and marking as paid announce the changed order by an event, while cancelling asks the
 * host to refresh instead. Opening the editor and printing ask no question.
 */
import '../mockModules';

import { orderCalls, type CallDef } from 'wire';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { OrderActionBar } from '../../../src/screens/orders/actions/OrderActionBar';
import { orderActionButtons } from '../../../src/screens/orders/actions/orderActions';
import { PrintButtons, type PrintTarget } from '../../../src/screens/orders/actions/PrintButtons';
import {
  deferredAnswer,
  fakeNavigation,
  pressAlertButton,
  requestsTo,
  resetFakes,
  route,
  showAlert,
  timeline,
} from '../fakes';
import { recordOrderEdits } from './orderEdits';
import { detailOf, listOrder, PRINTERS } from './listFixtures';

const REJECT_TITLE = '确认该操作吗？如买家已付款请手工给买家退款，如已经发货，请联系外卖员退货！';
/**
 * Differs from the rejection text in the last character alone: an ASCII "!" here, the full-width
 * one there. Merging the two constants would break a test.
 */
const CANCEL_TITLE = '确认该操作吗？如买家已付款请手工给买家退款，如已经发货，请联系外卖员退货!';
const BLUE = '#1890ff';

const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

/** The cancel call answered for one order's filled path. */
let edits: unknown[];

beforeEach(() => {
  resetFakes();
  edits = recordOrderEdits();
});

function renderBar(order = listOrder()) {
  // Writes to the shared timeline as well, so a test can check when the host is refreshed and not
  // just that it is.
  const refresh = jest.fn(() => timeline.push('refresh'));
  render(<OrderActionBar order={order} componentId="orders" refresh={refresh} />);
  return refresh;
}

const press = (title: string) => fireEvent.press(screen.getByLabelText(title));

describe('which action buttons an order shows', () => {
  // The cases fix these rules: a cancelled order shows nothing even with an acceptance action
  // open; editing and payment need an unpaid order; acceptance actions stand between them in the
  // order received; unknown names leave no gap.
  it.each<[string, Parameters<typeof listOrder>[0], string[]]>([
    ['a cancelled order: none', { status: 'cancel', dinner_status_actions: ['accept'] }, []],
    [
      'unpaid, acceptance open: every button, payment last',
      { status: 'pending', dinner_status_actions: ['accept', 'rejected'] },
      ['取消订单', '修改订单', '接单', '拒绝接单', '支付'],
    ],
    [
      'paid, nothing to accept: cancel only',
      { status: 'done', dinner_status_actions: [] },
      ['取消订单'],
    ],
    [
      'the back end’s order of acceptance actions is kept',
      { status: 'done', dinner_status_actions: ['rejected', 'accept'] },
      ['取消订单', '拒绝接单', '接单'],
    ],
    [
      'an unknown acceptance action adds nothing',
      { status: 'pending', dinner_status_actions: ['ship', 'accept', 'toString'] },
      ['取消订单', '修改订单', '接单', '支付'],
    ],
  ])('%s', (_case, order, titles) => {
    expect(orderActionButtons(listOrder(order)).map((button) => button.title)).toEqual(titles);
  });

  it('payment is blue, every other action red', () => {
    // The fixture's default order is unpaid with both acceptance actions open, so all five buttons
    // are there to compare.
    const colours = orderActionButtons(listOrder()).map((button) => [button.title, button.color]);
    expect(colours).toEqual([
      ['取消订单', 'red'],
      ['修改订单', 'red'],
      ['接单', 'red'],
      ['拒绝接单', 'red'],
      ['支付', BLUE],
    ]);
  });

  it('draws the buttons in that order', () => {
    renderBar(listOrder({ status: 'done', dinner_status_actions: ['accept'] }));
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      '取消订单',
      '接单',
    ]);
  });
});

describe('accepting and rejecting', () => {
  it.each([
    ['接单', '您确定要接单吗？', orderCalls.acceptOrder, '/orders/accept'],
    ['拒绝接单', REJECT_TITLE, orderCalls.rejectOrder, '/orders/rejected'],
  ])(
    '"%s" asks, then sends the id under the overlay, toasts and sends the changed order',
    async (title, question, call, path) => {
      // Its dinner_status is set to confirmed and its actions are emptied, so the recorded edit
      // can be told from the order on the bar.
      const changed = detailOf(
        listOrder({ dinner_status: 'confirmed', dinner_status_actions: [] }),
      );
      route(call, ok(changed));
      renderBar();
      press(title);
      // The question goes in as the alert's title with an empty message, and the refusing button
      // comes first. Other button properties are left open.
      expect(showAlert).toHaveBeenCalledWith(question, '', [
        expect.objectContaining({ text: '取消' }),
        expect.objectContaining({ text: '确定' }),
      ]);
      await pressAlertButton('确定');
      // Here the overlay stays up until the toast and the event are out; cancelling, tested
      // further down, hides it before both of its last steps.
      expect(timeline).toEqual([
        `alert ${question}`,
        'LoadingShow',
        `POST ${path}`,
        'ToastShow',
        'EVENT_EDIT',
        'LoadingHide',
      ]);
      expect(requestsTo(path)[0]?.data).toEqual({ id: 5 });
      expect(edits).toEqual([changed]);
    },
  );

  it('"取消" in the alert sends nothing', async () => {
    renderBar();
    press('接单');
    await pressAlertButton('取消');
    expect(timeline).toEqual(['alert 您确定要接单吗？']);
  });

  it('without an answer: overlay hidden, no toast, no event', async () => {
    route(orderCalls.acceptOrder, REPORTED);
    renderBar();
    press('接单');
    await pressAlertButton('确定');
    // Hiding the overlay must not depend on an answer, or the app would stay covered.
    expect(timeline).toEqual([
      'alert 您确定要接单吗？',
      'LoadingShow',
      'POST /orders/accept',
      'LoadingHide',
    ]);
    expect(edits).toEqual([]);
  });
});

describe('marking as paid', () => {
  it('never shows the overlay, and a second press sends a second request while the first runs', async () => {
    // Holds the answers back, so the first request is still running when the button is pressed
    // again.
    const pending = deferredAnswer();
    route(orderCalls.markOrderPaid, pending.route);
    renderBar();
    press('支付');
    expect(showAlert).toHaveBeenLastCalledWith(
      '您确定要将订单设置成已支付吗？',
      '',
      expect.any(Array),
    );
    await pressAlertButton('确定');
    press('支付');
    await pressAlertButton('确定');
    expect(requestsTo('/orders/done')).toHaveLength(2);
    const paid = detailOf(listOrder({ status: 'done' }));
    // Called twice, once for each request held open.
    await pending.answer(ok(paid));
    await pending.answer(ok(paid));
    // Alerts are filtered out because the two questions are not what is compared. The full list of
    // the other steps also proves that no overlay was shown, and that each answer brings its own
    // toast and event.
    expect(timeline.filter((step) => !step.startsWith('alert'))).toEqual([
      'POST /orders/done',
      'POST /orders/done',
      'ToastShow',
      'EVENT_EDIT',
      'ToastShow',
      'EVENT_EDIT',
    ]);
  });
});

describe('cancelling', () => {
  it('asks with the ASCII "!", sends to the order’s path, then hides the overlay, toasts and refreshes the host', async () => {
    route(orderCalls.cancelOrder, ok(detailOf(listOrder({ status: 'cancel' }))));
    const refresh = renderBar();
    press('取消订单');
    await pressAlertButton('确定');
    // The order's id is part of the path here, unlike the other actions, which send it in the
    // body. The host is refreshed last, when the overlay is already hidden.
    expect(timeline).toEqual([
      `alert ${CANCEL_TITLE}`,
      'LoadingShow',
      'POST /orders/5/cancel',
      'LoadingHide',
      'ToastShow',
      'refresh',
    ]);
    expect(refresh).toHaveBeenCalledTimes(1);
    // No event goes out: the changed order reaches the list through the refresh.
    expect(edits).toEqual([]);
  });

  it('without an answer the host is not refreshed', async () => {
    route(orderCalls.cancelOrder, REPORTED);
    const refresh = renderBar();
    press('取消订单');
    await pressAlertButton('确定');
    expect(refresh).not.toHaveBeenCalled();
    expect(timeline).not.toContain('ToastShow');
  });
});

describe('changing the order', () => {
  it('opens the editor at once with the order’s id and number', () => {
    // The id comes in as text and is passed on as the number 5, while the order number stays text
    // with its zeros.
    renderBar(listOrder({ id: '5', order_no: 'NO-0005' }));
    press('修改订单');
    expect(showAlert).not.toHaveBeenCalled();
    expect(fakeNavigation.push).toHaveBeenCalledWith('orders', 'ChangeOrder', {
      passProps: { id: 5, order_no: 'NO-0005' },
    });
  });
});

describe('print buttons', () => {
  it('one blue button per printer, in order, titled by name; none without printers', () => {
    const { rerender } = render(
      <PrintButtons order={{ id: 5 }} printers={PRINTERS} kind="order" />,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(['前台', '后厨']);
    // The button's coloured face, inside its larger touch area.
    const button = screen.getByLabelText('前台');
    // Styles may be nested arrays, so they are flattened before the colour is read. Parents are
    // visited before their children, so of nested coloured nodes the last one is the innermost.
    const faces = button.findAll(
      (node) =>
        node !== button && StyleSheet.flatten(node.props.style)?.backgroundColor !== undefined,
    );
    expect(faces.at(-1)).toHaveStyle({ backgroundColor: BLUE });
    rerender(<PrintButtons order={{ id: 5 }} printers={[]} kind="order" />);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  // Each target is spread into the props. A whole order has its own call; a round and a product
  // share the other and differ in the one extra field sent, menu_no or order_product_id.
  it.each<[string, PrintTarget, CallDef, string, object]>([
    ['the order', { kind: 'order' }, orderCalls.printOrder, '/orders/print', {}],
    [
      'a round',
      { kind: 'menu', menuNo: '2' },
      orderCalls.printOrderPart,
      '/orders/print_part',
      { menu_no: '2' },
    ],
    [
      'a product',
      { kind: 'product', orderProductId: 51 },
      orderCalls.printOrderPart,
      '/orders/print_part',
      { order_product_id: 51 },
    ],
  ])(
    'printing %s asks nothing and sends the printer’s and the order’s ids',
    async (_case, target, call, path, part) => {
      route(call, ok({}));
      render(<PrintButtons order={{ id: 5 }} printers={PRINTERS} {...target} />);
      press('后厨');
      // The button is on screen already; these two awaits give the request started by the press
      // time to run before it is read.
      await screen.findByLabelText('后厨');
      await Promise.resolve();
      expect(showAlert).not.toHaveBeenCalled();
      // The second printer is pressed, so id 8 shows that the button's own printer is sent and not
      // simply the first.
      expect(requestsTo(path).map((sent) => sent.data)).toEqual([
        { id: 5, printer_id: 8, ...part },
      ]);
    },
  );

  it('toasts on an answer, and not without one; the overlay is hidden either way', async () => {
    route(orderCalls.printOrder, ok({}));
    render(<PrintButtons order={{ id: 5 }} printers={PRINTERS} kind="order" />);
    press('前台');
    // The press is not awaited, so the test waits for the last step; once it is there, the whole
    // sequence can be compared.
    await waitFor(() => expect(timeline).toContain('LoadingHide'));
    expect(timeline).toEqual(['LoadingShow', 'POST /orders/print', 'ToastShow', 'LoadingHide']);
    // Without this the next waitFor would be satisfied at once by the LoadingHide of the first
    // print.
    timeline.length = 0;
    route(orderCalls.printOrder, REPORTED);
    press('前台');
    await waitFor(() => expect(timeline).toContain('LoadingHide'));
    expect(timeline).toEqual(['LoadingShow', 'POST /orders/print', 'LoadingHide']);
    // Printing changes nothing in the order, so no edit is announced, answered or not.
    expect(edits).toEqual([]);
  });
});
