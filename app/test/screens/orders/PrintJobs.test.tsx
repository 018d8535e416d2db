/*
 * Checks the list of print jobs: which jobs it asks for, how it shows them, how a job is printed
 * again and how unfinished jobs are followed. Jobs are built with job and served through route,
 * and the rows are read by job id. The list is drawn from the answers, so a test that expects a
 * change sets a new answer after opening and before the press or the wait that fetches it. The
 * timeline tells a fetch under the overlay from a silent one.
 */
import '../mockModules';

import { printerCalls, type PrintJobRecord } from 'wire';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { PrintJobs } from '../../../src/screens/orders/printers/PrintJobs';
import { STATE_REFRESH_MS } from '../../../src/screens/orders/printers/useWhileShown';
import { fakeOverlays, requestsTo, resetFakes, route, timeline } from '../fakes';

const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

/**
 * By default an order print that has ended on printer 3. The overrides are spread last and so win
 * over the defaults, as in job(2, { status: 'waiting' }).
 */
const job = (id: number, more: Partial<PrintJobRecord> = {}): PrintJobRecord => ({
  id,
  printer_id: 3,
  kind: 'order',
  order_id: 7,
  menu_no: null,
  order_product_id: null,
  status: 'printed',
  content: '',
  created_at: '2027-01-04 09:30:12',
  failure: null,
  finished_at: '2027-01-04 09:30:15',
  reprint_of: null,
  printer_name: '前台',
  ...more,
});

/**
 * The default holds only when no argument is given. With { order_id: 7 } no printer_id is added,
 * so the screen gets just the one key.
 */
async function open(props: { printer_id?: number; order_id?: number } = { printer_id: 3 }) {
  render(<PrintJobs componentId="print-jobs" {...props} />);
  await act(async () => {});
}

const row = (id: number) => within(screen.getByTestId(`print-job-${id}`));

beforeEach(() => {
  resetFakes();
  route(printerCalls.getPrintJobs, ok({ jobs: [job(1)], next_page: -1 }));
  route(printerCalls.reprintJob, ok(job(2, { reprint_of: 1 })));
});

// Puts real timers back even when the test that faked them has failed, so that later tests do not
// hang.
afterEach(() => jest.useRealTimers());

describe('the print records', () => {
  it('asks for the jobs of the printer or of the order it was opened for', async () => {
    await open({ printer_id: 3 });
    await open({ order_id: 7 });
    // Requests of both openings add up in the fakes. Each query has its own key and not the other.
    expect(requestsTo('/print_jobs').map((req) => req.params)).toEqual([
      { printer_id: 3, page: 1 },
      { order_id: 7, page: 1 },
    ]);
  });

  it('each job shows its kind, time, printer and status; only an ended one can be printed again', async () => {
    route(
      printerCalls.getPrintJobs,
      ok({
        jobs: [
          job(1, { kind: 'order', status: 'waiting' }),
          job(2, { kind: 'menu', status: 'printing', printer_name: '后厨' }),
          job(3, { kind: 'product', status: 'printed' }),
          job(4, { kind: 'test', status: 'failed', failure: '打印机缺纸' }),
          job(5, { kind: 'change', status: 'uncertain', reprint_of: 3 }),
        ],
        next_page: -1,
      }),
    );
    await open({ order_id: 7 });
    // Pairs the status text with whether the reprint button is there. Waiting and printing jobs
    // must not have it, as they are still in the queue.
    const shown = [1, 2, 3, 4, 5].map((id) => [
      row(id).getByTestId('print-job-status').props.children,
      row(id).queryByLabelText('重新打印') !== null,
    ]);
    expect(shown).toEqual([
      ['等待中', false],
      ['打印中', false],
      ['已打印', true],
      ['打印失败：打印机缺纸', true],
      ['可能未打印完整', true],
    ]);
    // The kinds stand in the order of job ids 1 to 5, so index + 1 picks the row.
    expect(
      ['整单', '订餐号', '商品', '测试', '加菜退菜'].map(
        (kind, index) => row(index + 1).queryByText(kind) !== null,
      ),
    ).toEqual([true, true, true, true, true]);
    expect(row(2).getByText('后厨')).toBeTruthy();
    // The seconds are cut off: 09:30:12 is shown as 09:30.
    expect(row(1).getByText('2027-01-04 09:30')).toBeTruthy();
    // Of these three only job 5 has reprint_of set, so only it is marked as a reprint.
    expect([1, 3, 5].map((id) => row(id).queryByText('重打') !== null)).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('"重新打印" prints that job again, then the list starts over with the new job', async () => {
    await open();
    // Set after opening, so that the first list has job 1 alone and job 2 can come only from the
    // second fetch.
    route(
      printerCalls.getPrintJobs,
      ok({ jobs: [job(2, { reprint_of: 1 }), job(1)], next_page: -1 }),
    );
    timeline.length = 0;
    await act(async () => fireEvent.press(row(1).getByLabelText('重新打印')));
    expect(requestsTo('/print_jobs/reprint').map((req) => req.data)).toEqual([{ id: 1 }]);
    // The reprint is finished, with overlay off and toast shown, before the list is fetched under
    // an overlay of its own.
    expect(timeline).toEqual([
      'LoadingShow',
      'POST /print_jobs/reprint',
      'LoadingHide',
      'ToastShow',
      'LoadingShow',
      'GET /print_jobs',
      'LoadingHide',
    ]);
    expect(row(2).getByText('重打')).toBeTruthy();
  });

  it('a reprint without an answer shows no toast and keeps the list', async () => {
    route(printerCalls.reprintJob, REPORTED);
    await open();
    await act(async () => fireEvent.press(row(1).getByLabelText('重新打印')));
    expect(fakeOverlays.ToastShow).not.toHaveBeenCalled();
    // The one request is the opening. A failed reprint made no new job, so there is nothing to
    // fetch.
    expect(requestsTo('/print_jobs')).toHaveLength(1);
  });

  it('follows the jobs still in the queue without the overlay until they have ended', async () => {
    // Must come before the screen is opened, or its refresh timer would be a real one that
    // advancing the clock does not move.
    jest.useFakeTimers();
    // Moves on by one refresh interval. The act then lets the answer arrive and be drawn.
    const wait = () => act(async () => void jest.advanceTimersByTime(STATE_REFRESH_MS));
    route(
      printerCalls.getPrintJobs,
      ok({ jobs: [job(2, { status: 'waiting' }), job(1)], next_page: -1 }),
    );
    await open();
    route(
      printerCalls.getPrintJobs,
      ok({ jobs: [job(2, { status: 'printing' }), job(1)], next_page: -1 }),
    );
    timeline.length = 0;
    await wait();
    // No LoadingShow or LoadingHide around the request, so the list stays usable while it is being
    // followed.
    expect(timeline).toEqual(['GET /print_jobs']);
    expect(row(2).getByTestId('print-job-status').props.children).toBe('打印中');

    route(printerCalls.getPrintJobs, ok({ jobs: [job(2), job(1)], next_page: -1 }));
    await wait();
    expect(row(2).getByTestId('print-job-status').props.children).toBe('已打印');
    await wait();
    await wait();
    // One from opening, one that finds job 2 printing and one that finds it printed. The last two
    // waits add none, because no job is left in the queue.
    expect(requestsTo('/print_jobs')).toHaveLength(3);
  });
});
