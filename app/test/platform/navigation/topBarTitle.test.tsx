/*
 * Renders a very long order title in a phone-wide and a tablet-wide window and checks that it
 * stays one line, cut at its end, within the width left between the buttons. A second test checks
 * that the native options use this component for the header and keep the full text as the title.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { toNativeOptions } from '../../../src/platform/navigation/nativeOptions';
import { TITLE_SIDE_ROOM, TopBarTitle } from '../../../src/platform/navigation/TopBarTitle';

const LONG_TITLE = '修改订单:20270104110020270104110020270104';

// Undoes the faked window size, so it does not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('the top bar title', () => {
  it.each([390, 1180])(
    'in a window %i points across stays one line, clear of the buttons on both sides',
    (width) => {
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
      render(<TopBarTitle tintColor="#ffffff">{LONG_TITLE}</TopBarTitle>);
      const title = screen.getByTestId('topbar-title');
      expect(title.props.numberOfLines).toBe(1);
      expect(title.props.ellipsizeMode).toBe('tail');
      const { maxWidth, color } = StyleSheet.flatten(title.props.style);
      expect(maxWidth).toBe(width - 2 * TITLE_SIDE_ROOM);
      expect(color).toBe('#ffffff');
    },
  );

  it('is the title of every screen with a top bar', () => {
    const options = toNativeOptions('c', { title: LONG_TITLE }, { stackRoot: false });
    expect(options.headerTitle).toBe(TopBarTitle);
    expect(options.title).toBe(LONG_TITLE);
  });
});
