/*
 * Checks the layout choice and the column count that depend on window width. A small probe
 * component turns the hook's answer into text, so a resize can be followed through a real redraw.
 */
import '../../screens/mockModules';

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { gridColumns, useWideLayout, WIDE_MIN_WIDTH } from '../../../src/core/layout/wideLayout';
import { fakeWindow, resetFakes } from '../../screens/fakes';

function Probe() {
  return <Text testID="layout">{useWideLayout() ? 'wide' : 'narrow'}</Text>;
}

const shown = () => screen.getByTestId('layout').props.children as string;

beforeEach(resetFakes);

describe('useWideLayout', () => {
  // Width alone decides: 1024×1366 is taller than it is wide and still counts as wide, while
  // 820×1180 does not.
  it.each([
    [390, 844, 'narrow'],
    [820, 1180, 'narrow'],
    [WIDE_MIN_WIDTH - 1, 700, 'narrow'],
    [WIDE_MIN_WIDTH, 700, 'wide'],
    [1180, 820, 'wide'],
    [1024, 1366, 'wide'],
  ])('a window %i×%i is %s', (width, height, expected) => {
    fakeWindow.size = { width, height };
    render(<Probe />);
    expect(shown()).toBe(expected);
  });

  it('follows a rotation and a resized window both ways', () => {
    fakeWindow.size = { width: 820, height: 1180 };
    const view = render(<Probe />);
    fakeWindow.resize(1180, 820);
    expect(shown()).toBe('wide');
    fakeWindow.resize(600, 800);
    expect(shown()).toBe('narrow');
    view.unmount();
    // Unmounting must give the window listener back, or listeners would pile up with each screen
    // opened.
    expect(fakeWindow.listeners.size).toBe(0);
  });
});

describe('gridColumns', () => {
  // The wide rows round down: 960 / 110 is 8.7, so 8 columns, and 1180 / 200 is 5.9, so 5. For 900
  // / 400 the result of 2 is raised to the phone's 4.
  it.each([
    // A phone keeps its count, whatever the cell width.
    [390, 4, 110, 4],
    [899, 4, 110, 4],
    // A wide window fits as many cells as there is room for...
    [960, 4, 110, 8],
    [1180, 3, 200, 5],
    // ...never fewer than the phone has.
    [900, 4, 400, 4],
  ])('%i points wide, %i on a phone, cells of %i: %i columns', (width, narrow, cell, columns) => {
    expect(gridColumns(width, narrow, cell)).toBe(columns);
  });
});
