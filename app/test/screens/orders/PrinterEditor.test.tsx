/*
 * Fills in, saves and deletes through the printer editor, and checks what reaches the backend and
 * the screen that opened it. The editor starts from defaults when it is given no printer and from
 * the record when it is given one. A success goes back in two ways: as a SCREEN_RESULT event,
 * which the observer set in beforeEach collects in results, and by popping the screen. Without an
 * answer neither may happen. results is shared by all tests, so it is emptied before each.
 */
import '../mockModules';

import { printerCalls, type PrinterRecord } from 'wire';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { NotificationCenter, SCREEN_RESULT } from '../../../src/core/events';
import { PrinterEditor } from '../../../src/screens/orders/printers/PrinterEditor';
import {
  fakeNavigation,
  pressAlertButton,
  requestsTo,
  resetFakes,
  route,
  showAlert,
  timeline,
} from '../fakes';

const SCREEN = 'printer-editor';
const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

/**
 * Port, paper width, role and automatic printing all differ from those of a new printer, so
 * defaults shown or saved by mistake would be noticed.
 */
const KITCHEN: PrinterRecord = {
  id: 4,
  name: '后厨',
  host: '10.0.0.8',
  port: 9101,
  paper_width: 58,
  role: 'kitchen',
  auto_print: true,
  state: 'online',
  waiting: 0,
  last_failure: null,
};

const results: unknown[] = [];
/**
 * Serves only as the identity under which the listener is added and later removed.
 */
const observer = {};

async function open(printer?: PrinterRecord) {
  // Leaves the prop out altogether for a new printer, rather than passing it as undefined.
  render(<PrinterEditor componentId={SCREEN} {...(printer ? { printer } : {})} />);
  await act(async () => {});
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

beforeEach(() => {
  resetFakes();
  results.length = 0;
  NotificationCenter.addObserver(observer, SCREEN_RESULT, (payload) => results.push(payload));
  // Answers with what was sent laid over KITCHEN. The id comes last, so it is 9 whatever the
  // request held, which tells the backend's record from the form's.
  route(printerCalls.savePrinter, (req) => ok({ ...KITCHEN, ...(req.data as object), id: 9 }));
  route(printerCalls.deletePrinter, ok({ id: 4 }));
});

// Takes the listener off, so that it does not outlast its test.
afterEach(() => NotificationCenter.removeObserver(observer, SCREEN_RESULT));

describe('a new printer', () => {
  it('starts on port 9100, 80 mm, the front desk and no automatic printing, and saves what was chosen', async () => {
    await open();
    // The field holds text, '9100', while the request below has the number 9100, so the port is
    // converted on saving.
    expect(screen.getByTestId('printer-port').props.value).toBe('9100');
    type('printer-name', '吧台');
    type('printer-host', '192.168.1.60');
    await press('58mm');
    await press('后厨');
    fireEvent(screen.getByTestId('printer-auto-print'), 'valueChange', true);
    await press('保存');
    // No id is sent: its absence is how this request differs from the one for an existing printer.
    expect(requestsTo('/printers/save').map((req) => req.data)).toEqual([
      {
        name: '吧台',
        host: '192.168.1.60',
        port: 9100,
        paper_width: 58,
        role: 'kitchen',
        auto_print: true,
      },
    ]);
    expect(timeline).toEqual(['LoadingShow', 'POST /printers/save', 'LoadingHide', 'ToastShow']);
    // The id 9 exists only in the answer, so the opener is given the saved record and not the
    // typed form.
    expect(results).toEqual([
      expect.objectContaining({
        from: SCREEN,
        name: 'PrinterEditor',
        result: { saved: expect.objectContaining({ id: 9, name: '吧台' }) },
      }),
    ]);
    expect(fakeNavigation.pop).toHaveBeenCalledWith(SCREEN);
    // There is nothing to delete before the first save.
    expect(screen.queryByLabelText('删除打印机')).toBeNull();
  });

  it('a form with a problem says so and sends nothing', async () => {
    await open();
    // Only the name is filled in, so the address is the first thing found missing.
    type('printer-name', '吧台');
    await press('保存');
    expect(showAlert).toHaveBeenCalledWith('请输入打印机地址');
    type('printer-host', '192.168.1.60');
    // The address is now given, which lets the check get as far as the port. 70000 is above the
    // upper limit of 65535.
    type('printer-port', '70000');
    await press('保存');
    expect(showAlert).toHaveBeenLastCalledWith('端口应为1到65535之间的整数');
    expect(requestsTo('/printers/save')).toEqual([]);
  });

  it('without an answer the editor stays open as typed', async () => {
    // The form itself is valid here, so the request does go out and it is the missing answer that
    // keeps the editor open.
    route(printerCalls.savePrinter, REPORTED);
    await open();
    type('printer-name', '吧台');
    type('printer-host', 'bar.local');
    await press('保存');
    expect(results).toEqual([]);
    expect(fakeNavigation.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('printer-host').props.value).toBe('bar.local');
  });
});

describe('an existing printer', () => {
  it('shows its settings and saves its changes under its id', async () => {
    await open(KITCHEN);
    expect(
      ['printer-name', 'printer-host', 'printer-port'].map(
        (id) => screen.getByTestId(id).props.value,
      ),
    ).toEqual(['后厨', '10.0.0.8', '9101']);
    type('printer-port', '9100');
    await press('保存');
    // Only the port was changed; the rest comes from the record. Its state, waiting and
    // last_failure are not settings and are not sent.
    expect(requestsTo('/printers/save').map((req) => req.data)).toEqual([
      {
        id: 4,
        name: '后厨',
        host: '10.0.0.8',
        port: 9100,
        paper_width: 58,
        role: 'kitchen',
        auto_print: true,
      },
    ]);
  });

  it('is deleted only after asking; "取消" keeps it', async () => {
    await open(KITCHEN);
    await press('删除打印机');
    // The question names the printer, so the user can see which one is about to go.
    expect(showAlert).toHaveBeenLastCalledWith('提示', expect.stringContaining('后厨'), [
      expect.objectContaining({ text: '取消' }),
      expect.objectContaining({ text: '确定' }),
    ]);
    await pressAlertButton('取消');
    expect(requestsTo('/printers/delete')).toEqual([]);

    // "取消" left the editor as it was, so the same button can be pressed again and asks again.
    await press('删除打印机');
    await pressAlertButton('确定');
    expect(requestsTo('/printers/delete').map((req) => req.data)).toEqual([{ id: 4 }]);
    // The opener is told the id, 4, under deleted instead of saved, and can drop that printer from
    // its list.
    expect(results).toEqual([expect.objectContaining({ result: { deleted: 4 } })]);
    expect(fakeNavigation.pop).toHaveBeenCalledWith(SCREEN);
  });
});
