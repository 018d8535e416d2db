/*
 * Checks what a tap on a message does at two window widths: a wide window shows the message, or
 * the order it is about, in a pane beside the list, and a narrow one pushes a screen. The list,
 * the read mark, the order detail and the printers are routed before each case, so a case only
 * opens the screen, taps a row and looks at the pane, the requests or the navigation.
 */
import '../mockModules';

import { notifyCalls, orderCalls, printerCalls, type NotifyRecord } from 'wire';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { newOrderChime } from '../../../src/core/newOrderChime';
import { EventScreen } from '../../../src/screens/home/EventScreen/EventScreen';
import { detailOf, listOrder } from '../orders/listFixtures';
import { fakeNavigation, fakeWindow, requestsTo, resetFakes, route } from '../fakes';

const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

function notify(id: number, overrides: Partial<NotifyRecord> = {}): NotifyRecord {
  return {
    id,
    title: `消息${id}`,
    content: `内容${id}`,
    created_at: '2024-05-01 12:30:45',
    is_read: false,
    notifiable_type: '',
    notifiable_id: null,
    ...overrides,
  };
}

/**
 * Message 1 is unread and about nothing; message 2 is read and points to order 7, the id the order
 * detail is routed with.
 */
const MESSAGES = [
  notify(1),
  notify(2, { notifiable_type: 'Order', notifiable_id: 7, is_read: true }),
];

/**
 * Both helpers are functions so that each use searches the tree as it is then, after a tap has
 * redrawn it.
 */
const pane = () => within(screen.getByTestId('detail-pane'));
const row = (id: number) => within(screen.getByTestId(`notify-${id}`));

async function openScreen() {
  render(<EventScreen componentId="events" />);
  await waitFor(() => expect(screen.getByTestId('notify-1')).toBeTruthy());
}

async function tapRow(id: number) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`notify-${id}`));
  });
}

beforeEach(() => {
  newOrderChime.stop();
  resetFakes();
  route(notifyCalls.getNotifies, ok({ notifies: MESSAGES, next_page: -1 }));
  route(notifyCalls.readNotify, ok({ read: 1 }));
  route(orderCalls.getOrderDetail, ok(detailOf(listOrder({ id: 7, order_no: 'NO-7' }))));
  route(printerCalls.getPrinters, ok({ printers: [] }));
});

describe('a wide window', () => {
  // Runs after the outer beforeEach, so the size is set once the fakes have been reset. The narrow
  // group sets no size and relies on the default.
  beforeEach(() => {
    fakeWindow.size = { width: 1180, height: 820 };
  });

  it('opens nothing by itself; a tapped message is marked read in the list and shown beside it', async () => {
    await openScreen();
    expect(pane().getByText('点击左侧消息查看详情')).toBeTruthy();
    expect(requestsTo('/notifies/1/toggle')).toHaveLength(0);

    await tapRow(1);
    expect(requestsTo('/notifies/1/toggle')).toHaveLength(1);
    expect(row(1).queryByTestId('unread-mark')).toBeNull();
    await waitFor(() => expect(pane().getByText('内容1')).toBeTruthy());
    expect(fakeNavigation.push).not.toHaveBeenCalled();
  });

  it('a message about an order shows the order in the pane', async () => {
    await openScreen();
    await tapRow(2);
    await waitFor(() => expect(pane().getByText('NO-7')).toBeTruthy());
    // The order is asked for by the message's notifiable_id, 7, and not by the message's own id,
    // 2.
    expect(requestsTo('/orders/detail').map((sent) => sent.params)).toEqual([{ id: 7 }]);
    expect(fakeNavigation.push).not.toHaveBeenCalled();
  });
});

describe('a narrow window', () => {
  it('pushes the message and draws no pane', async () => {
    await openScreen();
    await tapRow(1);
    // The pushed screen gets the texts themselves and no id, so it can show the message without
    // fetching it.
    expect(fakeNavigation.push).toHaveBeenCalledWith('events', 'EventShow', {
      passProps: { title: '消息1', created_at: '2024-05-01 12:30:45', content: '内容1' },
    });
    expect(screen.queryByTestId('detail-pane')).toBeNull();
  });
});
