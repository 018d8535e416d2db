/*
 * Renders the member list, the member detail, the points and balance histories and the top-up
 * records over a faked back end. A test routes an answer for a call, renders the screen, lets the
 * pending promises settle in an empty async `act`, then checks the texts shown against the
 * requests sent. The answer has to be routed before the action that asks for it, and it serves
 * until another `route` for the same call takes over. `timeline`, the recorded requests and the
 * navigation fake are shared by the tests, so they are reset before each one.
 */
import '../mockModules';

import { memberCalls, type MemberRecord } from 'wire';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { EVENT_EDIT, NotificationCenter } from '../../../src/core/events';
import { ShowChargeScreen } from '../../../src/screens/members/ShowChargeScreen';
import { ShowPoints } from '../../../src/screens/members/ShowPoints';
import { UserScreen } from '../../../src/screens/members/UserScreen';
import { UserShow } from '../../../src/screens/members/UserShow';
import {
  appear,
  deferredAnswer,
  fakeNavigation,
  firstRequestTo,
  requestsTo,
  resetFakes,
  route,
  timeline,
} from '../fakes';

/**
 * `as const` keeps `status` the literal 'ok' instead of widening it to string. The comma in `<T,>`
 * is needed in a .tsx file, where a bare `<T>` would be read as a JSX tag.
 */
const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

/**
 * Most fields follow from the id: member(3) has the key m-3, 30 points and the phone 13800000003.
 * The balance is 12.5 whatever the id, so a test that tells rows apart by balance must override
 * it. `changes` is spread last and therefore wins.
 */
function member(id: number, changes: Partial<MemberRecord> = {}): MemberRecord {
  return {
    id,
    uuid: `m-${id}`,
    username: `会员${id}`,
    head_img_url: '',
    points: 10 * id,
    balance: 12.5,
    cellphone: `1380000000${id}`,
    created_at: '2026-03-04 10:11:12',
    ...changes,
  };
}

/**
 * `next_page` is the page to ask for next, and -1 means that there is none.
 */
const page = (users: MemberRecord[], next_page: number) => ok({ users, next_page });

beforeEach(() => {
  resetFakes();
  NotificationCenter.init();
});

describe('UserScreen', () => {
  const list = () => screen.getByTestId('members');
  // Keeps the parameters in the order sent. Comparing the whole array also proves that no further
  // request went out.
  const queries = () => requestsTo('/users').map((req) => req.params);

  // The default first page announces page 2, so reaching the end of the list sends a request.
  // Tests that want a complete listing pass -1 instead.
  async function openList(first = page([member(1)], 2)) {
    route(memberCalls.getMembers, first);
    render(<UserScreen componentId="members" />);
    await act(async () => {});
  }

  it('lists page 1 on open, each member with avatar letter, points, balance and phone', async () => {
    // The second member covers the fallbacks: no name, a key whose first letter differs from the
    // usual m, and a balance that arrives as a string yet is shown with two decimals.
    await openList(page([member(1), member(2, { username: '', uuid: 'qx-2', balance: '3' })], 2));
    expect(timeline).toEqual(['LoadingShow', 'GET /users', 'LoadingHide']);
    expect(queries()).toEqual([{ page: 1 }]);
    expect(screen.getByText('会员1')).toBeTruthy();
    // Exactly one, because the second member's balance is 3.00.
    expect(screen.getAllByText('12.50 余额')).toHaveLength(1);
    expect(screen.getByText('3.00 余额')).toBeTruthy();
    expect(screen.getByText('10 积分')).toBeTruthy();
    expect(screen.getByText('手机号: 13800000001')).toBeTruthy();
    // Without a name, the member key's first character stands in the avatar.
    expect(screen.getByText('Q')).toBeTruthy();
    expect(screen.getByText('会')).toBeTruthy();
  });

  it('pages on with the phone of the listing shown; a pull lists all again from page 1', async () => {
    await openList();
    fireEvent.changeText(screen.getByTestId('member-search'), '138');
    route(memberCalls.getMembers, page([member(3)], 2));
    await act(async () => fireEvent(screen.getByTestId('member-search'), 'submitEditing'));
    route(memberCalls.getMembers, page([member(4)], -1));
    // The handler is called directly, as no real scrolling takes place in the test renderer.
    await act(async () => list().props.onEndReached());
    // Page 2 of the search is appended to its page 1, so both members are shown. 会员1 came with the
    // earlier listing, which the search replaced.
    expect(screen.getByText('会员3')).toBeTruthy();
    expect(screen.getByText('会员4')).toBeTruthy();
    expect(screen.queryByText('会员1')).toBeNull();
    // The last page has come: the end of the list asks for nothing more.
    await act(async () => list().props.onEndReached());
    route(memberCalls.getMembers, page([member(5)], 2));
    await act(async () => list().props.onRefresh());
    route(memberCalls.getMembers, page([member(6)], -1));
    await act(async () => list().props.onEndReached());
    // The end of the list was reached three times but only two of those calls show up here, since
    // the one after `next_page` -1 sent nothing. The pull drops the phone, and page 2 after it
    // goes without one as well: paging follows the listing shown, not the last search.
    expect(queries()).toEqual([
      { page: 1 },
      { page: 1, cellphone: '138' },
      { page: 2, cellphone: '138' },
      { page: 1 },
      { page: 2 },
    ]);
    expect(screen.getByText('会员5')).toBeTruthy();
  });

  it('a search that finds nothing empties the list; cancelling it lists all with an empty phone', async () => {
    await openList();
    fireEvent.changeText(screen.getByTestId('member-search'), '999');
    route(memberCalls.getMembers, page([], -1));
    await act(async () => fireEvent(screen.getByTestId('member-search'), 'submitEditing'));
    expect(screen.queryByText('会员1')).toBeNull();
    // Cancelling fetches at once, so its answer has to be routed before the press.
    route(memberCalls.getMembers, page([member(1)], -1));
    await act(async () => fireEvent.press(screen.getByLabelText('取消')));
    expect(screen.getByTestId('member-search').props.value).toBe('');
    expect(screen.getByText('会员1')).toBeTruthy();
    // Already empty: cancel does nothing.
    await act(async () => fireEvent.press(screen.getByLabelText('取消')));
    // The request after cancelling carries an empty `cellphone`, while the one on opening has no
    // such key. `toEqual` tells an empty string from a missing key, so both forms are pinned down.
    expect(queries()).toEqual([
      { page: 1 },
      { page: 1, cellphone: '999' },
      { page: 1, cellphone: '' },
    ]);
  });

  it('a search shows what it found from the top of the list; the next page does not scroll', async () => {
    await openList();
    // Spying on the prototype catches the call whichever list instance the screen creates. The spy
    // is set after opening, so a scroll during the first load would not be counted.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    fireEvent.changeText(screen.getByTestId('member-search'), '138');
    route(memberCalls.getMembers, page([member(3)], 2));
    await act(async () => fireEvent(screen.getByTestId('member-search'), 'submitEditing'));
    expect(scrolls.mock.calls).toEqual([[{ offset: 0, animated: false }]]);
    // No new answer is routed, so page 2 returns the same member again. Only the scroll count
    // matters here.
    await act(async () => fireEvent(screen.getByTestId('members'), 'onEndReached'));
    expect(scrolls).toHaveBeenCalledTimes(1);
    scrolls.mockRestore();
  });

  it('a page without an answer keeps the list, and the next end of the list asks again', async () => {
    await openList();
    // REPORTED takes the place of an `ok` answer, so there is no new `next_page`. The next page
    // stays 2, and the retry asks for 2 again rather than skipping to 3.
    route(memberCalls.getMembers, REPORTED);
    await act(async () => list().props.onEndReached());
    route(memberCalls.getMembers, page([member(2)], -1));
    await act(async () => list().props.onEndReached());
    expect(queries()).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }]);
    expect(screen.getByText('会员1')).toBeTruthy();
    expect(screen.getByText('会员2')).toBeTruthy();
  });

  it('asks for one page at a time', async () => {
    const slow = deferredAnswer();
    await openList();
    route(memberCalls.getMembers, slow.route);
    await act(async () => list().props.onEndReached());
    // The first request is still waiting for its answer, so this call must be dropped. Together
    // with the one on opening that makes two requests; a third would load the same page twice.
    await act(async () => list().props.onEndReached());
    expect(queries()).toHaveLength(2);
    // Answers the held request inside the test, so that it does not stay pending after the end.
    await slow.answer(page([member(2)], -1));
  });

  it('a row opens the member; a changed member replaces its row, a new one is added', async () => {
    await openList(page([member(1), member(2)], -1));
    fireEvent.press(screen.getByLabelText('会员2'));
    expect(fakeNavigation.push).toHaveBeenCalledWith('members', 'UserShow', {
      passProps: { uuid: 'm-2' },
      options: { title: '用户详情' },
    });
    // The event carries its record under `product` for members too. The last payload shares id 1
    // with 会员1, so matching rows by id alone would overwrite that member; the check for 会员1 below
    // would then fail.
    act(() => {
      NotificationCenter.dispatchEvent(EVENT_EDIT, { product: { ...member(2), username: '改名' } });
      NotificationCenter.dispatchEvent(EVENT_EDIT, { product: member(7) });
      // Not a member: left alone.
      NotificationCenter.dispatchEvent(EVENT_EDIT, { product: { id: 1, name: '商品' } });
    });
    expect(screen.queryByText('会员2')).toBeNull();
    expect(screen.getByText('改名')).toBeTruthy();
    expect(screen.getByText('会员1')).toBeTruthy();
    expect(screen.getByText('会员7')).toBeTruthy();
  });
});

describe('UserShow', () => {
  it('fetches the member each time it appears and shows what came last', async () => {
    route(memberCalls.getMember, ok(member(3, { username: '' })));
    render(<UserShow componentId="member" uuid="m-3" />);
    await appear('member');
    // One GET after both rendering and appearing: mounting alone sends nothing, the appearance
    // does.
    expect(timeline).toEqual(['LoadingShow', 'GET /users/m-3', 'LoadingHide']);
    // With an empty username only the bracketed date is left, cut from `created_at`. The avatar
    // falls back to the key, so m-3 gives M.
    expect(screen.getByText('(2026-03-04)')).toBeTruthy();
    expect(screen.getByText('积分: 30')).toBeTruthy();
    expect(screen.getByText('余额: 12.50')).toBeTruthy();
    expect(screen.getByText('手机号: 13800000003')).toBeTruthy();
    expect(screen.getByText('M')).toBeTruthy();

    // Back from a top-up: the new balance.
    route(memberCalls.getMember, ok(member(3, { balance: '112.5' })));
    await appear('member');
    expect(screen.getByText('余额: 112.50')).toBeTruthy();
    // Without an answer the member stays shown.
    route(memberCalls.getMember, REPORTED);
    await appear('member');
    expect(screen.getByText('余额: 112.50')).toBeTruthy();
  });

  it('its rows open the top-up with the member, the redemption and both histories', async () => {
    const shown = member(3);
    route(memberCalls.getMember, ok(shown));
    render(<UserShow componentId="member" uuid="m-3" />);
    await appear('member');
    for (const row of ['充值', '核销优惠卷', '余额明细', '积分明细']) {
      fireEvent.press(screen.getByText(row));
    }
    // Each row passes on what its target needs: the top-up gets the whole record besides the key,
    // the redemption only the key. The histories get the numeric id, which they send as a request
    // parameter, and `type` selects which of the two is listed.
    expect(fakeNavigation.push.mock.calls).toEqual([
      ['member', 'ChargeBalanceScreen', { passProps: { uuid: 'm-3', user: shown } }],
      ['member', 'UseCouponScreen', { passProps: { uuid: 'm-3' } }],
      [
        'member',
        'ShowPoints',
        { passProps: { type: 'balance', id: 3 }, options: { title: '余额明细' } },
      ],
      [
        'member',
        'ShowPoints',
        { passProps: { type: 'points', id: 3 }, options: { title: '积分明细' } },
      ],
    ]);
  });
});

describe('ShowPoints', () => {
  it('lists the points with a header, each change and its minute', async () => {
    route(
      memberCalls.getMemberHistory,
      ok([{ id: 1, points: -5, created_at: '2026-03-04 10:11:12' }]),
    );
    render(<ShowPoints componentId="points" type="points" id={3} />);
    await act(async () => {});
    expect(firstRequestTo('/users/user_points').params).toEqual({ id: 3, type: 'points' });
    expect(screen.getByText('积分')).toBeTruthy();
    expect(screen.getByText('时间')).toBeTruthy();
    expect(screen.getByText('-5')).toBeTruthy();
    // A string given to `getByText` must match the whole text, so this fails if the seconds were
    // still shown. The balance list in the next test keeps them.
    expect(screen.getByText('2026-03-04 10:11')).toBeTruthy();
  });

  it('lists the balance changes with their kind, amount and the balance after', async () => {
    // `balance` is the amount of the change and `user_balance` the total after it, so 100 and
    // 112.5 end up in different texts of the same entry.
    route(
      memberCalls.getMemberHistory,
      ok([
        {
          id: 1,
          balance: 100,
          balance_kind_text: '充值',
          user_balance: 112.5,
          created_at: '2026-03-04 10:11:12',
        },
      ]),
    );
    render(<ShowPoints componentId="points" type="balance" id={3} />);
    await act(async () => {});
    // The column header belongs to the points list only.
    expect(screen.queryByText('时间')).toBeNull();
    expect(screen.getByText('2026-03-04 10:11:12')).toBeTruthy();
    expect(screen.getByText('充值:￥100.00')).toBeTruthy();
    expect(screen.getByText('余额: ￥112.50')).toBeTruthy();
  });
});

describe('ShowChargeScreen', () => {
  const records = () => screen.getByTestId('charge-records');

  it('lists the top-ups of page 1 with the footer, and a pull fetches them again', async () => {
    route(
      memberCalls.getChargeRecords,
      ok([{ id: 1, total_money: 100, charge_award_money: 20, created_at: '2026-03-04 10:11:12' }]),
    );
    render(<ShowChargeScreen componentId="charges" id={3} />);
    await act(async () => {});
    expect(firstRequestTo('/users/charge_records').params).toEqual({ id: 3, page: 1 });
    expect(screen.getByText('充值: ￥100.00')).toBeTruthy();
    expect(screen.getByText('送: ￥20.00')).toBeTruthy();
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    // The pull has to replace the records: with an empty answer the old top-up must vanish and the
    // empty view appear. The footer stays in both cases.
    route(memberCalls.getChargeRecords, ok([]));
    await act(async () => records().props.onRefresh());
    expect(screen.queryByText('充值: ￥100.00')).toBeNull();
    expect(screen.getByTestId('empty-list')).toBeTruthy();
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  // A fetch that ends without an answer must still count as finished. If it went on counting as
  // running, the pull would be swallowed and one request would be recorded instead of two, or the
  // refresh spinner would keep turning.
  it('after a fetch without an answer the next pull goes out', async () => {
    route(memberCalls.getChargeRecords, REPORTED);
    render(<ShowChargeScreen componentId="charges" id={3} />);
    await act(async () => {});
    route(memberCalls.getChargeRecords, ok([]));
    await act(async () => records().props.onRefresh());
    expect(requestsTo('/users/charge_records')).toHaveLength(2);
    expect(records().props.refreshing).toBe(false);
  });
});
