/*
 * Renders a real screen and changes the device's colour setting under it, to check that colours
 * follow without a new mount. The colour scheme hook of React Native is replaced by a setting the
 * tests control.
 */
import '../screens/mockModules';

import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkPalette, lightPalette } from '../../src/core/theme';
import { AboutScreen } from '../../src/screens/account/AboutScreen';
import { colourSetting } from '../colourSetting';
import { resetFakes } from '../screens/fakes';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('../colourSetting'),
);

beforeEach(() => {
  resetFakes();
  // Set before anything is rendered, which also undoes the null that a test may have left.
  colourSetting.scheme = 'light';
});

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * The text has no ground of its own, so this climbs to the nearest ancestor with a background
 * colour; undefined means none has one.
 */
const groundOf = (text: string) => {
  let node = screen.getByText(text).parent;
  while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
  return node ? StyleSheet.flatten(node.props.style).backgroundColor : undefined;
};

it('an open screen redraws in the other palette when the setting changes, and back', () => {
  render(<AboutScreen componentId="about" />);
  const line = 'support@example.com';
  expect([groundOf(line), colourOf(line)]).toEqual([
    lightPalette.background,
    lightPalette.textHint,
  ]);

  // Inside act, so the redraw is finished before the colours are read.
  act(() => colourSetting.set('dark'));
  expect(groundOf(line)).toBe(darkPalette.background);

  act(() => colourSetting.set('light'));
  expect(groundOf(line)).toBe(lightPalette.background);
});

it('draws light when the device states no preference', () => {
  colourSetting.scheme = null;
  render(<AboutScreen componentId="about" />);
  expect(groundOf('support@example.com')).toBe(lightPalette.background);
});
