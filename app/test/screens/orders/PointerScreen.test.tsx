/*
 * Opens the printer list with two printers and checks what it fetches, prints and clears. The
 * fakes write requests, overlays, alerts and toasts to one shared timeline, so a test can compare
 * the order in which they happened and not only that they did. Tests of a row's buttons empty the
 * timeline after opening, so that it holds the effects of the press alone. The answers set in
 * beforeEach all succeed, and a test replaces the one it wants to fail before the step that uses
 * it.
 */
import '../mockModules';

import { printerCalls } from 'wire';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { PointerScreen } from '../../../src/screens/orders/PointerScreen';
import {
  appear,
  deferredAnswer,
  fakeOverlays,
  pressAlertButton,
  requestsTo,
  resetFakes,
  route,
  showAlert,
  timeline,
} from '../fakes';

const SCREEN = 'printers';
const PRINTERS = [
  { id: 3, name: '前台' },
  { id: 4, name: '厨房' },
];
const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

async function open() {
  render(<PointerScreen componentId={SCREEN} />);
  // The empty act lets the fetch started by the render be answered and drawn before the test goes
  // on.
  await act(async () => {});
}

const list = () => screen.getByTestId('printer-list');
/**
 * The indicator is read from the refresh control element the list is given, as no pull can be made
 * in a test.
 */
const refreshing = (): boolean => list().props.refreshControl.props.refreshing;
const pullToRefresh = () => act(async () => list().props.refreshControl.props.onRefresh());
/**
 * Looks inside one row, since each printer has buttons with the same titles.
 */
const press = (printerId: number, title: string) =>
  fireEvent.press(within(screen.getByTestId(`printer-${printerId}`)).getByLabelText(title));

beforeEach(() => {
  resetFakes();
  route(printerCalls.getPrinters, ok({ printers: PRINTERS }));
  route(printerCalls.testPrint, ok({}));
  route(printerCalls.clearWaitingQueue, ok({ cleared: 2 }));
});

describe('the printer list', () => {
  it('is fetched once on open under the overlay, one row per printer in order; appearing again fetches nothing', async () => {
    await open();
    expect(timeline).toEqual(['LoadingShow', 'GET /printers', 'LoadingHide']);
    const rows = screen.getAllByTestId(/^printer-\d+$/);
    expect(rows.map((row) => within(row).getByText(/前台|厨房/).props.children)).toEqual([
      '前台',
      '厨房',
    ]);
    // The fetch belongs to the mount. Coming back into view must not send another.
    await appear(SCREEN);
    expect(requestsTo('/printers')).toHaveLength(1);
  });

  it('an empty list shows only the closing text', async () => {
    route(printerCalls.getPrinters, ok({ printers: [] }));
    await open();
    // No button at all means that no row was drawn.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  it('pull-to-refresh fetches again; without an answer the list stays and the indicator stops', async () => {
    await open();
    // Holding the answer back leaves a moment in which the indicator can be seen turning. With an
    // answer at once it would be off again before the check.
    const later = deferredAnswer();
    route(printerCalls.getPrinters, later.route);
    await pullToRefresh();
    expect(refreshing()).toBe(true);
    await later.answer(REPORTED);
    expect(refreshing()).toBe(false);
    expect(screen.getAllByTestId(/^printer-\d+$/)).toHaveLength(2);

    // One printer in place of two shows that a refresh replaces the rows rather than adding to
    // them.
    route(printerCalls.getPrinters, ok({ printers: [PRINTERS[1]] }));
    await pullToRefresh();
    expect(refreshing()).toBe(false);
    expect(screen.getAllByTestId(/^printer-\d+$/)).toHaveLength(1);
  });
});

describe('test print', () => {
  it('asks nothing: prints on that printer under the overlay, then the toast', async () => {
    await open();
    // Emptied in place, because the fakes keep writing to this same array.
    timeline.length = 0;
    press(4, '测试打印');
    await act(async () => {});
    expect(showAlert).not.toHaveBeenCalled();
    // The id is 4, the second printer, so sending the first row's id by mistake would fail here.
    expect(requestsTo('/printers/test_print').map((req) => req.data)).toEqual([{ id: 4 }]);
    expect(timeline).toEqual([
      'LoadingShow',
      'POST /printers/test_print',
      'LoadingHide',
      'ToastShow',
    ]);
  });

  it('a failed test print shows no toast', async () => {
    route(printerCalls.testPrint, REPORTED);
    await open();
    press(3, '测试打印');
    await act(async () => {});
    // Once for opening and once for the failed print: the overlay must come off without an answer
    // too, or the screen would stay covered.
    expect(fakeOverlays.LoadingHide).toHaveBeenCalledTimes(2);
    expect(fakeOverlays.ToastShow).not.toHaveBeenCalled();
  });
});

describe('clearing a queue', () => {
  it('always asks first; "取消" sends nothing', async () => {
    await open();
    press(3, '清空打印队列');
    // The buttons are compared by position, with "取消" first and "确定" second.
    expect(showAlert).toHaveBeenCalledWith(
      '提示',
      '将取消正在打印的任务，如需重新打印，请到订单页面进行打印',
      [expect.objectContaining({ text: '取消' }), expect.objectContaining({ text: '确定' })],
    );
    await pressAlertButton('取消');
    expect(requestsTo('/printers/clear_waiting_queue')).toEqual([]);
  });

  it('"确定" clears that printer\'s queue under the overlay, then the toast', async () => {
    await open();
    timeline.length = 0;
    press(3, '清空打印队列');
    await pressAlertButton('确定');
    expect(requestsTo('/printers/clear_waiting_queue').map((req) => req.data)).toEqual([{ id: 3 }]);
    // The alert stands before the overlay and the request, so nothing is sent until the question
    // is answered.
    expect(timeline).toEqual([
      'alert 提示',
      'LoadingShow',
      'POST /printers/clear_waiting_queue',
      'LoadingHide',
      'ToastShow',
    ]);
  });

  it('without an answer no toast shows', async () => {
    // Set before opening, which is harmless here as only the answer to "确定" uses it.
    route(printerCalls.clearWaitingQueue, REPORTED);
    await open();
    press(4, '清空打印队列');
    await pressAlertButton('确定');
    expect(fakeOverlays.ToastShow).not.toHaveBeenCalled();
  });
});
