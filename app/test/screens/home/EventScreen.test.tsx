/*
 * Drives the rendered message screen through its list events, row taps, top-bar button and alert
 * buttons, and checks what reaches the faked back end, navigation, badge and sound. Each test
 * first routes answers for the wire calls, then opens the screen, which asks for page 1 straight
 * away, so the routes have to exist before the render. Assertions read either the rows on screen
 * or the requests and the shared timeline, where the order of steps matters. The chime object and
 * the fakes are shared by the tests and are put back before each one.
 */
import '../mockModules';

import { notifyCalls, type NotifyRecord } from 'wire';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { newOrderChime } from '../../../src/core/newOrderChime';
import { EventScreen } from '../../../src/screens/home/EventScreen/EventScreen';
import {
  appear,
  deferredAnswer,
  fakeDevice,
  fakeNavigation,
  fakeOverlays,
  fakePush,
  fakeSound,
  pressAlertButton,
  pressTopBarButton,
  requestsTo,
  resetFakes,
  route,
  showAlert,
  timeline,
} from '../fakes';

/**
 * The same id is given to the screen, to the top-bar presses and to the appear event, and it is
 * expected as the origin of each push, so these must agree.
 */
const ID = 'events';

const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

/**
 * The overrides are spread last and win. Without them a record is unread and points at nothing,
 * which makes it open in the plain message view.
 */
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
 * A next_page of -1 means there is nothing after this page. For example, page([1, 2], 2) answers
 * with two unread messages and names page 2 as the one to ask for next.
 */
const page = (ids: number[], next_page: number) =>
  ok({ notifies: ids.map((id) => notify(id)), next_page });

/** The pages asked for, in order. */
const pagesAsked = () => requestsTo('/notifies').map((sent) => sent.params?.page);

/**
 * The pattern accepts digits only, which leaves out "notify-list". Cutting the 7 characters of
 * "notify-" turns "notify-12" into 12, and the ids come back in the order drawn.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^notify-\d+$/).map((row) => Number(String(row.props.testID).slice(7)));

/**
 * Waiting for the first hidden overlay means page 1 has ended, with an answer or without one.
 */
async function openScreen() {
  render(<EventScreen componentId={ID} />);
  await waitFor(() => expect(fakeOverlays.LoadingHide).toHaveBeenCalled());
}

/**
 * The async act lets the promises started by the event settle, so an answer that is already routed
 * is drawn when this returns, while a deferred one stays out.
 */
async function listEvent(name: 'onEndReached' | 'onRefresh') {
  await act(async () => {
    fireEvent(screen.getByTestId('notify-list'), name);
  });
}

async function tapRow(id: number) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`notify-${id}`));
  });
}

beforeEach(() => {
  // The chime outlives a single test. Stopping it before the reset keeps a stop left over from the
  // previous test out of the next test's sound counts.
  newOrderChime.stop();
  resetFakes();
});

describe('paging', () => {
  it('asks page by page, appends later pages, and stops at the last page until a refresh', async () => {
    // One answer is used up per request, in order: two pages for scrolling, then the refresh. The
    // queue has nothing for a fourth request.
    const answers = [page([1, 2], 2), page([3], -1), page([9], 2)];
    route(notifyCalls.getNotifies, () => answers.shift()!);
    await openScreen();
    await listEvent('onEndReached');
    expect(shownIds()).toEqual([1, 2, 3]);

    // Page 2 answered -1, so two further scrolls to the end leave the requests at 1 and 2.
    await listEvent('onEndReached');
    await listEvent('onEndReached');
    expect(pagesAsked()).toEqual([1, 2]);

    // The refresh starts over at page 1 even though the last page was reached, and its answer
    // replaces rows 1, 2 and 3 instead of joining them.
    await listEvent('onRefresh');
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(shownIds()).toEqual([9]);
    // Each page request ran under the loading overlay.
    expect(fakeOverlays.LoadingShow).toHaveBeenCalledTimes(3);
    expect(fakeOverlays.LoadingHide).toHaveBeenCalledTimes(3);
  });

  it('sends no second page request while one is under way', async () => {
    const pending = deferredAnswer();
    // Page 1 is answered at once so the screen can open, while page 2 is held back until the test
    // releases it.
    route(notifyCalls.getNotifies, (sent) =>
      sent.params?.page === 1 ? page([1], 2) : pending.route(sent),
    );
    await openScreen();
    await listEvent('onEndReached');
    await listEvent('onEndReached');
    expect(pagesAsked()).toEqual([1, 2]);
    // The released page names page 3 as next, so the following scroll may ask again. Only that
    // request is checked, not its rows.
    await pending.answer(page([2], 3));
    await listEvent('onEndReached');
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('a page that did not come keeps the list and is asked for again at the next scroll to the end', async () => {
    // The middle request gets no page, so the position must stay at 2. That is why page 2 shows up
    // twice among the requests.
    const answers = [page([1], 2), REPORTED, page([2], -1)];
    route(notifyCalls.getNotifies, () => answers.shift()!);
    await openScreen();
    await listEvent('onEndReached');
    expect(shownIds()).toEqual([1]);
    await listEvent('onEndReached');
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(shownIds()).toEqual([1, 2]);
  });

  it('after the first page failed, scrolling asks nothing; a refresh asks page 1 again', async () => {
    const answers = [REPORTED, page([1], -1)];
    route(notifyCalls.getNotifies, () => answers.shift()!);
    await openScreen();
    // Without a first page there is no next page to go to, so the scroll is ignored and only a
    // refresh can start the list.
    await listEvent('onEndReached');
    expect(pagesAsked()).toEqual([1]);
    expect(screen.getByTestId('empty-list')).toBeTruthy();
    await listEvent('onRefresh');
    expect(pagesAsked()).toEqual([1, 1]);
    expect(shownIds()).toEqual([1]);
  });

  // The second value is the complete list of setBadgeCount calls: [[0]] is a single call with the
  // argument 0, and [] is no call.
  it.each([
    ['ios', [[0]]],
    ['android', []],
  ] as const)(
    'on %s the opening asks page 1 and sets the icon badge with %j',
    async (os, badges) => {
      fakeDevice.os = os;
      route(notifyCalls.getNotifies, page([], -1));
      await openScreen();
      expect(pagesAsked()).toEqual([1]);
      await waitFor(() => expect(fakePush.push.setBadgeCount.mock.calls).toEqual(badges));
    },
  );
});

describe('"清除未读"', () => {
  it.each([
    ['answered', ok({ read: 2 })],
    ['failed', REPORTED],
  ] as const)(
    'marks all read and refreshes from page 1 when the request %s',
    async (_case, answer) => {
      // The last answer carries all three ids on one page. Had the refresh appended its rows, the
      // list would read 1, 2, 3, 1, 2, 3.
      const answers = [page([1, 2], 2), page([3], -1), page([1, 2, 3], -1)];
      route(notifyCalls.getNotifies, () => answers.shift()!);
      route(notifyCalls.readAllNotifies, answer);
      await openScreen();
      await listEvent('onEndReached');

      await pressTopBarButton(ID, 'clear');
      expect(showAlert).toHaveBeenLastCalledWith('您确定要将未读消息标记为已读吗？', '', [
        expect.objectContaining({ text: '取消' }),
        expect.objectContaining({ text: '确定' }),
      ]);
      await pressAlertButton('确定');
      await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]));
      // Filtering to requests drops the other recorded steps. The toggle has to stand between the
      // second and third list request, so the refresh asks after the messages were marked.
      expect(timeline.filter((step) => step.startsWith('POST') || step.startsWith('GET'))).toEqual([
        'GET /notifies',
        'GET /notifies',
        'POST /notifies/all/toggle',
        'GET /notifies',
      ]);
      expect(shownIds()).toEqual([1, 2, 3]);
    },
  );

  it('"取消" sends nothing', async () => {
    route(notifyCalls.getNotifies, page([1], -1));
    await openScreen();
    await pressTopBarButton(ID, 'clear');
    await pressAlertButton('取消');
    expect(requestsTo('/notifies/all/toggle')).toEqual([]);
    expect(pagesAsked()).toEqual([1]);
  });
});

describe('opening a message', () => {
  // The id arrives as the string '812' while the order screen is expected to get the number 812,
  // so the conversion is part of what is tested.
  const ORDER = notify(5, { notifiable_type: 'Order', notifiable_id: '812', title: '新订单' });
  const NOTICE = notify(6, { title: '系统通知', content: '今晚维护' });

  it.each([
    ['an order message opens its order', ORDER, 'OrderShow', { id: 812 }],
    [
      'another message opens the message view',
      NOTICE,
      'EventShow',
      { title: '系统通知', created_at: '2024-05-01 12:30:45', content: '今晚维护' },
    ],
  ])('%s after marking it read', async (_case, message, screenName, props) => {
    route(notifyCalls.getNotifies, ok({ notifies: [message], next_page: -1 }));
    route(notifyCalls.readNotify, ok({ read: 1 }));
    await openScreen();
    expect(screen.getByTestId('unread-mark')).toBeTruthy();

    await tapRow(Number(message.id));
    // The timeline shows the order: the toggle is sent first, and the push follows its answer.
    expect(timeline.filter((step) => /^(POST|push)/.test(step))).toEqual([
      `POST /notifies/${String(message.id)}/toggle`,
      `push ${screenName} from ${ID}`,
    ]);
    expect(fakeNavigation.push).toHaveBeenCalledWith(ID, screenName, { passProps: props });
    expect(screen.queryByTestId('unread-mark')).toBeNull();
  });

  it('a read message opens without asking the back end', async () => {
    // The record is already read, so the tap goes straight to the message view without a toggle.
    route(notifyCalls.getNotifies, ok({ notifies: [{ ...NOTICE, is_read: true }], next_page: -1 }));
    await openScreen();
    await tapRow(6);
    expect(requestsTo('/notifies/6/toggle')).toEqual([]);
    expect(fakeNavigation.push).toHaveBeenCalledWith(ID, 'EventShow', expect.anything());
  });

  it('without an answer to the read toggle nothing opens and the message stays unread', async () => {
    route(notifyCalls.getNotifies, ok({ notifies: [ORDER], next_page: -1 }));
    route(notifyCalls.readNotify, REPORTED);
    await openScreen();
    await tapRow(5);
    expect(requestsTo('/notifies/5/toggle')).toHaveLength(1);
    expect(fakeNavigation.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('unread-mark')).toBeTruthy();
  });
});

describe('the new-order chime', () => {
  const arrived = notify(7, { notifiable_type: 'Order', notifiable_id: 7 });

  it('falls silent when the message centre appears', async () => {
    route(notifyCalls.getNotifies, page([], -1));
    // The sound starts before the screen exists. Mounting alone must not stop it; the appear event
    // does.
    newOrderChime.noticeReceived(arrived);
    expect(fakeSound.play).toHaveBeenCalledTimes(1);
    await openScreen();
    expect(fakeSound.stop).not.toHaveBeenCalled();
    await appear(ID);
    await waitFor(() => expect(fakeSound.stop).toHaveBeenCalledTimes(1));
  });

  it('falls silent when the new order’s message is read', async () => {
    route(notifyCalls.getNotifies, ok({ notifies: [arrived], next_page: -1 }));
    route(notifyCalls.readNotify, ok({ read: 1 }));
    await openScreen();
    // The chime starts after the screen has opened and no appear event is sent, so the stop can
    // only come from reading message 7.
    newOrderChime.noticeReceived(arrived);
    await tapRow(7);
    await waitFor(() => expect(fakeSound.stop).toHaveBeenCalledTimes(1));
  });
});
