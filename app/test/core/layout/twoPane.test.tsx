/*
 * Renders the two-pane layout in a wide window while the detail pane's module fails to load, and
 * expects the error text to take the pane's place without bringing down the list.
 */
import '../../screens/mockModules';

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TwoPane } from '../../../src/core/layout';
import { fakeWindow, resetFakes } from '../../screens/fakes';

// The pane's chunk cannot be fetched (the device went offline after the list came).
jest.mock('../../../src/core/layout/DetailPane', () => {
  throw new Error('offline');
});

beforeEach(resetFakes);

it('a pane whose code cannot be fetched says so beside a list that stays', async () => {
  fakeWindow.size = { width: 1180, height: 820 };
  render(
    <TwoPane
      componentId="orders"
      list={<Text>订单列表</Text>}
      detail={{
        name: 'EventShow',
        passProps: { title: 't', created_at: '', content: '' },
        key: '1',
      }}
      emptyText="暂无订单"
    />,
  );
  // findByText waits and retries, because the failed load is reported only after the first
  // drawing.
  expect(await screen.findByText('网络错误，请稍后重试！')).toBeTruthy();
  expect(screen.getByText('订单列表')).toBeTruthy();
});
