import '../mockModules';

import { courierCalls, orderCalls, storeCalls, type CallDef } from 'wire';

import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { REPORTED, type Outcome } from '../../../src/core/backendClient';
import { ChangeOrder } from '../../../src/screens/orders/ChangeOrder/ChangeOrder';
import { OrderBill } from '../../../src/screens/orders/takeaway/OrderBill';
import { ShanSongScreen } from '../../../src/screens/orders/takeaway/ShanSongScreen';
import { appear, deferredAnswer, requestsTo, resetFakes, route } from '../fakes';
import { detail } from './OrderShow/detailFixture';

// The pull-to-refresh indicator of each screen ends when its fetch ends, also when the fetch got no
// answer (the back end is gone and the client has alerted); the next pull then shows the data.

jest.mock('../../../src/platform/appState', () => ({
  appState: { current: () => 'active', onChange: () => () => undefined },
}));

const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

interface Case {
  /** The call that the pull sends, and an answer to it. */
  call: CallDef;
  answer: Outcome<unknown>;
  element: ReactElement;
  /** The screen's component id, for its appearance. */
  screenId: string;
  /** The element that carries `refreshing` and `onRefresh`, directly or in its refresh control. */
  testID: string;
  /** What the screen shows once the answer is in. */
  shows: RegExp;
}

const CASES: [string, Case][] = [
  [
    'order change',
    {
      call: orderCalls.getOrderDetail,
      answer: ok(detail({ status: 'pending' })),
      element: <ChangeOrder componentId="change" id={7} order_no="NO-7" />,
      screenId: 'change',
      testID: 'change-order',
      shows: /宫保鸡丁/,
    },
  ],
  [
    'courier fees',
    {
      call: courierCalls.getCourierFees,
      answer: ok({
        courier_fees: [
          { id: 1, created_at: '2026-12-30 12:05:09', kind_text: '配送费', fee_text: '￥8.00' },
        ],
        next_page: -1,
      }),
      element: <OrderBill componentId="bill" id={7} />,
      screenId: 'bill',
      testID: 'courier-fees',
      shows: /￥8\.00/,
    },
  ],
  [
    'courier service',
    {
      call: storeCalls.getShansong,
      answer: ok({ enabled_shansong: true, path: '' }),
      element: <ShanSongScreen componentId="ss" />,
      screenId: 'ss',
      testID: 'shansong',
      shows: /您已开通闪送服务/,
    },
  ],
];

/** The refreshing flag and the pull handler, on the list itself or on the scroll view's control. */
function refreshProps(testID: string): { refreshing: boolean; onRefresh: () => void } {
  const props = screen.getByTestId(testID).props as {
    refreshControl?: { props: { refreshing: boolean; onRefresh: () => void } };
    refreshing: boolean;
    onRefresh: () => void;
  };
  return props.refreshControl?.props ?? props;
}

beforeEach(() => {
  resetFakes();
});

describe.each(CASES)('%s: pull-to-refresh without an answer', (_name, screenCase) => {
  it('ends the indicator; the next pull fetches again and shows the data', async () => {
    route(screenCase.call, REPORTED);
    render(screenCase.element);
    await act(async () => {});
    await appear(screenCase.screenId);
    const opening = requestsTo(screenCase.call.path).length;
    expect(opening).toBeGreaterThan(0);

    const pending = deferredAnswer();
    route(screenCase.call, pending.route);
    await act(async () => refreshProps(screenCase.testID).onRefresh());
    expect(refreshProps(screenCase.testID).refreshing).toBe(true);
    await pending.answer(REPORTED);
    expect(refreshProps(screenCase.testID).refreshing).toBe(false);
    expect(screen.queryByText(screenCase.shows)).toBeNull();

    route(screenCase.call, screenCase.answer);
    await act(async () => refreshProps(screenCase.testID).onRefresh());
    expect(requestsTo(screenCase.call.path).length).toBe(opening + 2);
    expect(refreshProps(screenCase.testID).refreshing).toBe(false);
    expect(screen.getAllByText(screenCase.shows).length).toBeGreaterThan(0);
  });
});
