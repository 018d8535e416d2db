/*
 * Tests the printer screen against two kinds of back end: one that sends only ids and names, and
 * one that also sends states. With states the screen offers adding and editing and repeats its
 * fetch at an interval while it is shown; without them it stays a plain list. Rendering alone is
 * not enough to start, as the navigator's appear event has to follow. The refresh tests run on
 * fake timers and count the requests to tell when fetching goes on, stops and resumes.
 */
import '../mockModules';

import { printerCalls, type PrinterRecord } from 'wire';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { PointerScreen } from '../../../src/screens/orders/PointerScreen';
import { STATE_REFRESH_MS } from '../../../src/screens/orders/printers/useWhileShown';
import {
  appear,
  disappear,
  fakeNavigation,
  pressTopBarButton,
  requestsTo,
  resetFakes,
  route,
  timeline,
} from '../fakes';
import { handBackFromLast } from '../results';

const SCREEN = 'printers';
const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

/**
 * Describes a printer that is fully set up and online with nothing waiting; the last argument
 * overrides single fields.
 */
const setUp = (id: number, name: string, more: Partial<PrinterRecord> = {}): PrinterRecord => ({
  id,
  name,
  host: '192.168.1.50',
  port: 9100,
  paper_width: 80,
  role: 'front',
  auto_print: true,
  state: 'online',
  waiting: 0,
  last_failure: null,
  ...more,
});

const FRONT = setUp(3, '前台');
const KITCHEN = setUp(4, '后厨', {
  role: 'kitchen',
  state: 'paperOut',
  waiting: 2,
  last_failure: { reason: '打印机缺纸', at: '2027-01-04 09:30:12' },
});

/** Opens the screen as the navigator does: drawn, then shown. */
async function open() {
  render(<PointerScreen componentId={SCREEN} />);
  await appear(SCREEN);
}

const printerFetches = () => requestsTo('/printers').length;
const row = (id: number) => within(screen.getByTestId(`printer-${id}`));
/**
 * Takes the options of each mergeOptions call and leaves out the component id.
 */
const rightButtons = () => fakeNavigation.mergeOptions.mock.calls.map(([, options]) => options);
/**
 * The async act lets the answers of requests started by the timers arrive and be drawn before the
 * test goes on.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  resetFakes();
  route(printerCalls.getPrinters, ok({ printers: [FRONT, KITCHEN] }));
});

// Only some tests switch to fake timers, so the real ones are put back for the next test.
afterEach(() => jest.useRealTimers());

describe('a back end that sends only id and name', () => {
  it('keeps the plain list: no add button, no row that opens anything, no fetch while shown', async () => {
    // Must come before opening, so that any timer the screen starts runs on the fake clock.
    jest.useFakeTimers();
    route(printerCalls.getPrinters, ok({ printers: [{ id: 3, name: '前台' }] }));
    await open();
    // Three whole intervals pass and the count stays at the one fetch from opening, so no
    // refreshing was started.
    await wait(STATE_REFRESH_MS * 3);
    expect(printerFetches()).toBe(1);
    expect(fakeNavigation.mergeOptions).not.toHaveBeenCalled();
    expect(screen.queryByText('打印记录')).toBeNull();
    expect(
      within(screen.getByTestId('printer-3'))
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['测试打印', '清空打印队列']);
  });
});

describe('printers with states', () => {
  it('each row shows its state, waiting tickets and last failure with its time', async () => {
    route(
      printerCalls.getPrinters,
      ok({
        printers: [
          FRONT,
          KITCHEN,
          setUp(5, '吧台', { state: 'offline' }),
          setUp(6, '二楼', { state: 'coverOpen' }),
          setUp(7, '新机', { state: 'unknown' }),
          { id: 8, name: '旧机' },
        ],
      }),
    );
    await open();
    // Reduces each row to its state, waiting and failure texts, with null for what is not drawn,
    // and whether it is marked as not set up. A printer of unknown state shows no state text but
    // still its waiting count. The failure time loses its seconds, 09:30:12 becoming 09:30.
    const shown = [3, 4, 5, 6, 7, 8].map((id) => [
      row(id).queryByTestId('printer-state')?.props.children ?? null,
      row(id).queryByTestId('printer-waiting')?.props.children ?? null,
      row(id).queryByTestId('printer-failure')?.props.children ?? null,
      row(id).queryByTestId('printer-unset') !== null,
    ]);
    expect(shown).toEqual([
      ['在线', '无待打印', null, false],
      ['缺纸', '2 张待打印', '最近失败：2027-01-04 09:30 打印机缺纸', false],
      ['离线', '无待打印', null, false],
      ['开盖', '无待打印', null, false],
      [null, '无待打印', null, false],
      // Listed beside printers that are set up, but not set up itself yet.
      [null, null, null, true],
    ]);
    expect(row(4).getByLabelText('测试打印')).toBeTruthy();
    expect(row(4).getByLabelText('清空打印队列')).toBeTruthy();
    // One entry means the add button was put in the top bar exactly once.
    expect(rightButtons()).toEqual([{ rightButtons: [{ id: 'add', text: '添加打印机' }] }]);
  });

  it('"添加打印机" opens an empty editor, a row opens its printer; a save refreshes the list', async () => {
    await open();
    await pressTopBarButton(SCREEN, 'add');
    fireEvent.press(screen.getByTestId('printer-4'));
    const pushed = fakeNavigation.push.mock.calls.map(([, name, layout]) => [
      name,
      layout?.passProps,
    ]);
    // A new printer is opened without any props, an existing one with its whole record.
    expect(pushed).toEqual([
      ['PrinterEditor', undefined],
      ['PrinterEditor', { printer: KITCHEN }],
    ]);

    const renamed = { ...KITCHEN, name: '后厨二号' };
    route(printerCalls.getPrinters, ok({ printers: [FRONT, renamed] }));
    // Hands the result back through the editor pushed last. The second fetch, not the result
    // itself, is what the count below proves.
    await act(async () => handBackFromLast('PrinterEditor', { saved: renamed }));
    expect(printerFetches()).toBe(2);
    expect(row(4).getByText('后厨二号')).toBeTruthy();
  });

  it('"打印记录" of a row opens the print records of that printer', async () => {
    await open();
    fireEvent.press(row(3).getByLabelText('打印记录'));
    expect(fakeNavigation.push).toHaveBeenCalledWith(SCREEN, 'PrintJobs', {
      passProps: { printer_id: 3 },
    });
  });
});

describe('state refreshing', () => {
  it('asks every interval without the overlay while shown, stops when hidden and asks at once on return', async () => {
    jest.useFakeTimers();
    await open();
    // Leaves out the opening fetch and its overlay, so the timeline holds only what the intervals
    // cause. Two bare requests mean that no overlay was shown.
    timeline.length = 0;
    await wait(STATE_REFRESH_MS);
    await wait(STATE_REFRESH_MS);
    expect(timeline).toEqual(['GET /printers', 'GET /printers']);

    route(printerCalls.getPrinters, ok({ printers: [{ ...FRONT, state: 'offline' }, KITCHEN] }));
    await wait(STATE_REFRESH_MS);
    expect(row(3).getByTestId('printer-state').props.children).toBe('离线');

    await disappear(SCREEN);
    await wait(STATE_REFRESH_MS * 3);
    // One fetch on opening and three on intervals make 4; the three intervals spent hidden add
    // none.
    expect(printerFetches()).toBe(4);

    await appear(SCREEN);
    // Coming back fetches before any time has passed, and the interval then runs on from there.
    expect(printerFetches()).toBe(5);
    await wait(STATE_REFRESH_MS);
    expect(printerFetches()).toBe(6);
  });

  it('a refresh without an answer stops the asking until the next pull', async () => {
    jest.useFakeTimers();
    await open();
    route(printerCalls.getPrinters, REPORTED);
    await wait(STATE_REFRESH_MS);
    await wait(STATE_REFRESH_MS * 3);
    // The opening fetch and the failed one make 2. The three intervals after the failure add
    // nothing.
    expect(printerFetches()).toBe(2);
    // The rows stay as they were.
    expect(row(4).getByTestId('printer-state').props.children).toBe('缺纸');

    route(printerCalls.getPrinters, ok({ printers: [FRONT, KITCHEN] }));
    // Calls the list's refresh handler directly, as a pull would. Its good answer also starts the
    // interval again, which the fourth fetch shows.
    await act(async () =>
      screen.getByTestId('printer-list').props.refreshControl.props.onRefresh(),
    );
    expect(printerFetches()).toBe(3);
    await wait(STATE_REFRESH_MS);
    expect(printerFetches()).toBe(4);
  });
});
