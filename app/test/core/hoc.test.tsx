/*
 * Checks the wrapper that gives a screen its hoc property, first on a small component that prints
 * the window size, then on a real screen that switches the loading indicator on and off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { withHoc, type HocProps } from '../../src/core/hoc';
import { HOCTestScreen } from '../../src/screens/home/HOCTestScreen';

function Sized({ hoc, label }: HocProps & { label: string }) {
  return <Text>{`${label} ${hoc.winWidth}x${hoc.winHeight}`}</Text>;
}
Sized.options = { title: '数据' };

describe('the screen wrapper', () => {
  const initial = Dimensions.get('window');
  // Dimensions is shared by the whole test file, so the starting size is put back. act covers
  // components that may still be mounted and listening.
  afterEach(() => {
    act(() => Dimensions.set({ window: initial, screen: initial }));
  });

  it('passes the properties through, keeps the static options and follows the window size', () => {
    const Wrapped = withHoc(Sized);
    expect(Wrapped.options).toEqual({ title: '数据' });

    const { unmount } = render(<Wrapped label="chart" />);
    expect(screen.getByText(`chart ${initial.width}x${initial.height}`)).toBeTruthy();

    // Swapping width and height imitates a rotation; the text changes only if the component is
    // drawn again with new values.
    const turned = { ...initial, width: initial.height, height: initial.width };
    act(() => Dimensions.set({ window: turned, screen: turned }));
    expect(screen.getByText(`chart ${turned.width}x${turned.height}`)).toBeTruthy();
    unmount();
  });

  it('draws the inline loading indicator between showLoading and hideLoading', () => {
    render(<HOCTestScreen componentId="hoc-test" />);
    expect(screen.getByText('HOC Test')).toBeTruthy();
    // queryByTestId returns null when nothing matches, whereas getByTestId would throw.
    expect(screen.queryByTestId('loading-box')).toBeNull();

    fireEvent.press(screen.getByText('开始加载'));
    expect(screen.getByTestId('loading-box')).toBeTruthy();
    fireEvent.press(screen.getByText('关闭加载'));
    expect(screen.queryByTestId('loading-box')).toBeNull();
  });
});
