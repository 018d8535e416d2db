/*
 * Runs the member list screen in a wide window, where the detail sits beside the list, and in a
 * narrow one, where a tap pushes a separate screen. The pane has a component id of its own,
 * `members/detail`, through which the tests make it appear again. `held` plays the back end's
 * state: the routed answers read it on each request, so a test reassigns it and triggers a new
 * fetch to see the change arrive.
 */
import '../mockModules';

import { memberCalls, type MemberRecord } from 'wire';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { NotificationCenter } from '../../../src/core/events';
import { UserScreen } from '../../../src/screens/members/UserScreen';
import {
  appear,
  fakeNavigation,
  fakeWindow,
  resetFakes,
  route,
  sentRequests,
  type SentRequest,
} from '../fakes';

const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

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

/** The members as the back end holds them; the detail answers by the key asked for. */
let held: MemberRecord[] = [];

/**
 * The answers are functions, so `held` is read when a request comes in, not when the route is set.
 * The detail is looked up by its URL, so a test may only open members whose ids were passed here.
 */
function serveMembers(...ids: number[]) {
  held = ids.map((id) => member(id));
  route(memberCalls.getMembers, () => ok({ users: held, next_page: -1 }));
  route(memberCalls.getMember, (sent: SentRequest) =>
    ok(held.find((one) => sent.url === `/users/${one.uuid}`)!),
  );
}

/**
 * In a wide window the same member can be in both panes, so queries are confined to one of them.
 */
const pane = () => within(screen.getByTestId('detail-pane'));
const listPane = () => within(screen.getByTestId('list-pane'));
/** The member keys the detail fetched, in order. */
const fetchedKeys = () =>
  sentRequests.filter((sent) => sent.url.startsWith('/users/')).map((sent) => sent.url.slice(7));

/**
 * Waits for the row only. The detail may still be loading on return, so a test that needs it waits
 * for it separately.
 */
async function openList() {
  render(<UserScreen componentId="members" />);
  await waitFor(() => expect(listPane().getByText('会员1')).toBeTruthy());
}

async function press(label: string, scope: Pick<typeof screen, 'getByLabelText'> = screen) {
  await act(async () => {
    fireEvent.press(scope.getByLabelText(label));
  });
}

beforeEach(() => {
  resetFakes();
  NotificationCenter.init();
  serveMembers(1, 2);
});

describe('a wide window', () => {
  beforeEach(() => {
    // Outer `beforeEach` hooks run before nested ones, so the size is set after `resetFakes` and
    // before the test renders.
    fakeWindow.size = { width: 1180, height: 820 };
  });

  it('shows the first member beside the list, and a tapped one in its place without a push', async () => {
    await openList();
    await waitFor(() => expect(pane().getByText('会员1(2026-03-04)')).toBeTruthy());
    await press('会员2', listPane());
    await waitFor(() => expect(pane().getByText('会员2(2026-03-04)')).toBeTruthy());
    // m-1 was fetched without a tap. Requests for the list go to `/users` without the trailing
    // slash, so they are not among these keys.
    expect(fetchedKeys()).toEqual(['m-1', 'm-2']);
    expect(fakeNavigation.push).not.toHaveBeenCalled();
  });

  it('a top-up opened from the pane is a full screen; back from it, the pane and the row show the new balance', async () => {
    await openList();
    await waitFor(() => expect(pane().getByText('会员1(2026-03-04)')).toBeTruthy());
    await press('充值', pane());
    // The push comes from the pane's own id, not from `members`, so coming back makes the pane
    // appear.
    expect(fakeNavigation.push).toHaveBeenCalledWith('members/detail', 'ChargeBalanceScreen', {
      passProps: { uuid: 'm-1', user: held[0] },
    });

    // A new record takes member 1's place and the one already handed out is not mutated, so the
    // new balance can reach the screen only through a fetch.
    held = held.map((one) => (one.id === 1 ? { ...one, balance: 100 } : one));
    await appear('members/detail');
    await waitFor(() => expect(pane().getByText('余额: 100.00')).toBeTruthy());
    expect(listPane().getByText('100.00 余额')).toBeTruthy();
    // Member 2 still has 12.50; a second match would mean that member 1's row had kept its old
    // balance.
    expect(listPane().getAllByText('12.50 余额')).toHaveLength(1);
  });

  it('a tapped member fetched again is not added to a search listing that does not hold it', async () => {
    await openList();
    await press('会员1', listPane());
    // Only the list gets a fixed answer. The detail still reads `held`, so member 1 can be fetched
    // again although the search leaves it out.
    route(memberCalls.getMembers, ok({ users: [member(2)], next_page: -1 }));
    fireEvent.changeText(screen.getByTestId('member-search'), '13800000002');
    await act(async () => fireEvent(screen.getByTestId('member-search'), 'submitEditing'));
    await waitFor(() => expect(listPane().queryByText('会员1')).toBeNull());

    await appear('members/detail');
    // The first fetch showed the member, the second came from the appearance. The tap on the
    // member that is shown anyway adds none.
    expect(fetchedKeys()).toEqual(['m-1', 'm-1']);
    expect(pane().getByText('会员1(2026-03-04)')).toBeTruthy();
    expect(listPane().queryByText('会员1')).toBeNull();
  });
});

describe('a narrow window', () => {
  it('pushes the member and draws no pane', async () => {
    await openList();
    await press('会员2');
    expect(fakeNavigation.push).toHaveBeenCalledWith('members', 'UserShow', {
      passProps: { uuid: 'm-2' },
      options: { title: '用户详情' },
    });
    expect(screen.queryByTestId('detail-pane')).toBeNull();
    expect(fetchedKeys()).toEqual([]);
  });
});
