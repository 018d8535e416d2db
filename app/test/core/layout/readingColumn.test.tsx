/*
 * Renders screens built by registeredComponent in a faked window and looks for the reading column
 * around them. Window width, the screen's declared width and its kind together decide whether the
 * column is there.
 */
import '../../screens/mockModules';

import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { registeredComponent, type ScreenWidth } from '../../../src/core/registry';
import { READING_WIDTH } from '../../../src/core/layout';
import { fakeWindow, resetFakes } from '../../screens/fakes';

function Form() {
  return <Text>表单</Text>;
}

beforeEach(resetFakes);

/**
 * A function, so each call searches the tree as it is now, also after a resize.
 */
const column = () => screen.queryByTestId('reading-column');

describe('the reading column of a registered screen', () => {
  // Leaving the width out acts like 'reading'. Only the 1180-point window gets the column; at 820
  // the screen has no column even when it asks for 'reading'.
  it.each<[number, ScreenWidth | undefined, boolean]>([
    [1180, undefined, true],
    [1180, 'reading', true],
    [1180, 'full', false],
    [390, undefined, false],
    [820, 'reading', false],
  ])('%i points wide, width %s: in the column %s', (width, screenWidth, inColumn) => {
    fakeWindow.size = { width, height: 820 };
    const Screen = registeredComponent('plain', Form, screenWidth);
    render(<Screen componentId="form" />);
    expect(screen.getByText('表单')).toBeTruthy();
    expect(column() !== null).toBe(inColumn);
    if (inColumn) expect(column()).toHaveStyle({ maxWidth: READING_WIDTH });
  });

  it('a wrapped screen, which lays itself out by the window, keeps the whole window', () => {
    fakeWindow.size = { width: 1180, height: 820 };
    const Screen = registeredComponent('wrapped', Form);
    render(<Screen componentId="chart" />);
    expect(column()).toBeNull();
  });

  it('follows the window across the breakpoint without drawing the screen afresh', () => {
    let mounts = 0;
    function Counting() {
      useEffect(() => {
        // With an empty dependency list the effect runs once per mount. A count of 1 after both
        // resizes shows the screen kept its state while the column came and went.
        mounts += 1;
      }, []);
      return <Text>表单</Text>;
    }
    const Screen = registeredComponent('plain', Counting);
    render(<Screen componentId="form" />);
    expect(column()).toBeNull();
    fakeWindow.resize(1180, 820);
    expect(column()).not.toBeNull();
    fakeWindow.resize(390, 844);
    expect(column()).toBeNull();
    expect(mounts).toBe(1);
  });
});
