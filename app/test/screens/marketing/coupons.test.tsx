/*
 * Covers the coupon list and the form that creates or edits one coupon. The form works in two
 * ways: a new coupon collects values handed back by its editors and sends them in one save, while
 * a stored coupon lets each editor save its own field and is fetched again when the screen
 * reappears. Screens fetch on appearing, so a case has to route the call before it calls appear.
 * The timeline records requests, loading indicator and toasts together, which lets a case check
 * their order.
 */
import '../mockModules';

import { marketingCalls, type CouponRecord } from 'wire';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { NotificationCenter } from '../../../src/core/events';
import { CouponCreateOrEdit } from '../../../src/screens/marketing/CouponCreateOrEdit';
import { CouponScreen } from '../../../src/screens/marketing/CouponScreen';
import { todayText } from '../../../src/screens/marketing/marketingText';
import {
  appear,
  fakeNavigation,
  pressAlertButton,
  pressTopBarButton,
  requestsTo,
  resetFakes,
  route,
  showAlert,
  timeline,
} from '../fakes';
import { handBackFromLast } from '../results';

const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

/**
 * The forms are mixed on purpose: one amount is text with decimals and the other a number, and
 * only the start carries a time. The list must show 100.00 and 10 unchanged, but cut 2026-01-01
 * 08:00 to its day.
 */
const COUPON: CouponRecord = {
  id: 7,
  title: '新客券',
  minimal_amt: '100.00',
  save_amt: 10,
  start_at: '2026-01-01 08:00',
  end_at: '2026-01-31',
};

beforeEach(() => {
  resetFakes();
  NotificationCenter.init();
});

describe('CouponScreen', () => {
  it('shows each coupon with its amounts as received and its days, fetched on each appearance', async () => {
    route(marketingCalls.getCoupons, ok({ coupons: [COUPON] }));
    render(<CouponScreen componentId="coupons" />);
    await appear('coupons');
    expect(screen.getByText('新客券')).toBeTruthy();
    expect(screen.getByText('满: ￥100.00 减: ￥10')).toBeTruthy();
    expect(screen.getByText('有效时间: 2026-01-01 至 2026-01-31')).toBeTruthy();
    expect(timeline).toEqual(['LoadingShow', 'GET /coupons', 'LoadingHide']);

    // An appearance without an answer must leave the earlier rows in place, unlike an answer with
    // an empty list, which clears them.
    route(marketingCalls.getCoupons, REPORTED);
    await appear('coupons');
    expect(screen.getByText('新客券')).toBeTruthy();
  });

  it('pulling the list fetches it again; its indicator goes off also without an answer', async () => {
    route(marketingCalls.getCoupons, ok({ coupons: [COUPON] }));
    render(<CouponScreen componentId="coupons" />);
    await appear('coupons');
    // Looked up anew at each use, because the refreshing prop read from an earlier element would
    // be out of date.
    const list = () => screen.getByTestId('coupons');
    route(marketingCalls.getCoupons, ok({ coupons: [] }));
    await act(async () => list().props.onRefresh());
    expect(screen.queryByText('新客券')).toBeNull();
    expect(list().props.refreshing).toBe(false);
    route(marketingCalls.getCoupons, REPORTED);
    await act(async () => list().props.onRefresh());
    expect(list().props.refreshing).toBe(false);
    // One request from the appearance and one from each of the two pulls.
    expect(requestsTo('/coupons')).toHaveLength(3);
  });

  // Only the new coupon gets a save button. A stored one has nothing to save as a whole, since its
  // editors save field by field.
  it('a row opens the coupon to edit, "添加" a new one with the save button', async () => {
    route(marketingCalls.getCoupons, ok({ coupons: [COUPON] }));
    render(<CouponScreen componentId="coupons" />);
    await appear('coupons');
    fireEvent.press(screen.getByLabelText('新客券'));
    await pressTopBarButton('coupons', 'add');
    expect(fakeNavigation.push.mock.calls).toEqual([
      [
        'coupons',
        'CouponCreateOrEdit',
        { passProps: { id: 7, type: 'edit' }, options: { title: '编辑优惠券' } },
      ],
      [
        'coupons',
        'CouponCreateOrEdit',
        {
          passProps: { type: 'add' },
          options: { title: '新建优惠券', rightButtons: [{ id: 'save', text: '保存' }] },
        },
      ],
    ]);
  });
});

describe('CouponCreateOrEdit', () => {
  const ROWS: Record<string, string> = {
    title: '名称',
    minimal_amt: '满多少钱',
    save_amt: '减多少钱',
  };
  /** Opens the field editor from a row and lets it hand `value` back under `label`. */
  const input = (label: string, value: string, row = ROWS[label]!) => {
    // The press has to come first: it pushes the InputScreen that the hand-back then answers. The
    // row can differ from the label, so a case can return a label that belongs to no row.
    fireEvent.press(screen.getByLabelText(row));
    act(() => handBackFromLast('InputScreen', { label, value }));
  };

  it('a new coupon collects its fields and sends them all in one save, dates cut to days', async () => {
    render(<CouponCreateOrEdit componentId="coupon" type="add" />);
    await appear('coupon');
    // A new coupon has no id, so appearing fetches nothing.
    expect(requestsTo('/coupons')).toHaveLength(0);
    // Saving the untouched form reports the missing name and the missing threshold in one alert,
    // joined by a line break, and sends nothing. The empty reduction is not among the complaints.
    await pressTopBarButton('coupon', 'save');
    // Today as both start and end passes the date check.
    expect(showAlert).toHaveBeenLastCalledWith('请输入优惠卷名称\n请输入金额');

    input('title', '新客券');
    input('minimal_amt', '100');
    input('save_amt', '10');
    // The label other is no field of the coupon, so its value must be dropped; the request body
    // checked below would show it otherwise.
    input('other', 'x', '名称');
    fireEvent.press(screen.getByLabelText('有效时间'));
    act(() =>
      handBackFromLast('SelectDateScreen', {
        startAt: '2026-02-01 00:00',
        endAt: '2026-02-28 00:00',
      }),
    );
    // Coming back from an editor makes the form appear again, and that must not reset what has
    // been collected so far.
    await appear('coupon');
    expect(screen.getByText('2026-02-01 至 2026-02-28')).toBeTruthy();
    route(marketingCalls.saveCoupon, ok({ ...COUPON }));
    // Cleared so that the order checked below holds the steps of this save alone.
    timeline.length = 0;
    await pressTopBarButton('coupon', 'save');
    // The amounts go out as the typed text, not as numbers, while 2026-02-28 00:00 is cut to
    // 2026-02-28.
    expect(requestsTo('/coupons')[0]?.data).toEqual({
      coupon: {
        title: '新客券',
        minimal_amt: '100',
        save_amt: '10',
        start_at: '2026-02-01',
        end_at: '2026-02-28',
      },
    });
    expect(timeline).toEqual(['LoadingShow', 'POST /coupons', 'ToastShow', 'LoadingHide']);
    expect(fakeNavigation.pop).toHaveBeenCalledWith('coupon');
  });

  // For a new coupon the target handed to each editor says handBack and holds no id, because
  // nothing is stored yet that an editor could save to.
  it("a new coupon's editors collect: an amount with the number pad, both dates from today", async () => {
    render(<CouponCreateOrEdit componentId="coupon" type="add" />);
    fireEvent.press(screen.getByLabelText('满多少钱'));
    fireEvent.press(screen.getByLabelText('有效时间'));
    const today = todayText();
    expect(fakeNavigation.push.mock.calls).toEqual([
      [
        'coupon',
        'InputScreen',
        {
          id: expect.any(String),
          passProps: {
            to: { handBack: true, label: 'minimal_amt', kind: 'coupon' },
            value: '',
            visible: true,
            number: '1',
          },
          options: { title: '新建满多少钱￥' },
        },
      ],
      [
        'coupon',
        'SelectDateScreen',
        {
          id: expect.any(String),
          passProps: {
            to: { handBack: true },
            time: { start: today, end: today },
            mode: 'date',
          },
          options: { title: '有效时间' },
        },
      ],
    ]);
  });

  // Here the target names the stored coupon and the field, so the editor saves by itself and hands
  // nothing back. The form learns of the change only by fetching again, which the second route
  // imitates with another title.
  it('a stored coupon is fetched on each appearance, so a field saved by its editor shows', async () => {
    route(marketingCalls.getCoupon, ok({ coupon: COUPON }));
    render(<CouponCreateOrEdit componentId="coupon" type="edit" id={7} />);
    await appear('coupon');
    expect(screen.getByText('新客券')).toBeTruthy();
    expect(screen.getByText('2026-01-01 至 2026-01-31')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('名称'));
    expect(fakeNavigation.push.mock.calls[0]?.[2]).toEqual({
      id: expect.any(String),
      passProps: {
        to: { save: 'coupon', id: 7, field: 'title' },
        value: '新客券',
        visible: true,
      },
      options: { title: '修改名称' },
    });
    fireEvent.press(screen.getByLabelText('有效时间'));
    expect(fakeNavigation.push.mock.calls[1]?.[2]?.passProps).toMatchObject({
      to: { save: 'coupon', id: 7 },
    });
    route(marketingCalls.getCoupon, ok({ coupon: { ...COUPON, title: '老客券' } }));
    await appear('coupon');
    expect(screen.getByText('老客券')).toBeTruthy();
    expect(requestsTo('/coupons/7')).toHaveLength(2);
  });

  // The form closes only when the back end confirms the deletion. An answer of unknown status
  // leaves it open, so the merchant still has the coupon in front of them.
  it.each([
    ['ok', 1],
    ['unknown', 0],
  ] as const)('deleting answered "%s" pops back %i times', async (status, pops) => {
    route(marketingCalls.getCoupon, ok({ coupon: COUPON }));
    render(<CouponCreateOrEdit componentId="coupon" type="edit" id={7} />);
    await appear('coupon');
    route(
      marketingCalls.deleteCoupon,
      status === 'ok' ? ok({ id: 7 }) : { status: 'unknown', received: 'no', data: null },
    );
    fireEvent.press(screen.getByLabelText('删除'));
    expect(showAlert).toHaveBeenLastCalledWith(
      '删除',
      '您确定要删除当前分类吗？',
      expect.any(Array),
    );
    await pressAlertButton('确定');
    // The deletion goes to the collection path with the id in its body, whereas fetching one
    // coupon uses /coupons/7.
    expect(requestsTo('/coupons').at(-1)).toMatchObject({ method: 'DELETE', data: { id: 7 } });
    expect(fakeNavigation.pop).toHaveBeenCalledTimes(pops);
  });

  it('a new coupon has no delete button', () => {
    render(<CouponCreateOrEdit componentId="coupon" type="add" />);
    expect(screen.queryByLabelText('删除')).toBeNull();
  });
});
