/*
 * Renders the shared tab bar with the second tab active, then checks the accessibility state and
 * what a press reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TabBar } from '../../../src/screens/shared/TabBar';

describe('the tab bar', () => {
  it('reads as tabs, only the active one selected, and a press picks a tab', () => {
    const onChange = jest.fn();
    render(<TabBar titles={['全部', '未支付', '未接单']} active={1} onChange={onChange} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([false, true, false]);
    fireEvent.press(screen.getByRole('tab', { name: '未接单' }));
    // Tabs count from 0, so the third title reports 2.
    expect(onChange).toHaveBeenCalledWith(2);
  });
});
