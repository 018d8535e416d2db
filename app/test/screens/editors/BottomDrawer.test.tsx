/*
 * Drives the bottom drawer through opening and closing on a fake clock and reads the styles of its
 * panel and backdrop while they move. A test renders the drawer with `open`, moves time on with
 * `after`, and samples both animations at one moment through `drawer`. The end of a closing is
 * seen in the `dismissOverlay` calls that the fake navigation records. Fakes, event bus and clock
 * are set up anew before each test, so nothing recorded or scheduled in one carries into the next.
 */
import '../mockModules';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BOTTOM_DRAWER_CLOSE, NotificationCenter } from '../../../src/core/events';
import { BottomDrawer } from '../../../src/screens/editors/BottomDrawer';
import { fakeNavigation, resetFakes } from '../fakes';

// The animations run in JavaScript here, as on the web, so their values can be read as they move; the
// native driver would finish them at once in a test.
jest.mock('../../../src/core/overlays/fade', () => ({
  ...jest.requireActual('../../../src/core/overlays/fade'),
  USE_NATIVE_DRIVER: false,
}));

const ID = 'BOTTOM_DRAWER';
const HEIGHT = 300;

/**
 * The default stands in only when no argument is passed: `open()` gives 300, while `open({})`
 * leaves the height undefined and the drawer has to choose its own.
 */
const open = ({ viewHeight }: { viewHeight?: number } = { viewHeight: HEIGHT }) =>
  render(<BottomDrawer componentId={ID} content={<Text>面板内容</Text>} viewHeight={viewHeight} />);

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The backdrop's opacity and how far the panel is below its place. */
function drawer() {
  const panel = styleOf('drawer-panel');
  // Only the first entry of the transform list is read, so a transform placed ahead of
  // `translateY` would make `below` undefined.
  const [{ translateY }] = panel.transform as [{ translateY: number }];
  return { backdrop: styleOf('drawer-backdrop').opacity as number, below: translateY };
}

/**
 * Advancing inside `act` lets the renders caused by the timers finish before the next assertion
 * reads a style.
 */
const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  resetFakes();
  NotificationCenter.init();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it('darkens the backdrop to 0.7 as the panel rises by its height, together, over 300 ms, easing in and out', () => {
    open();
    expect(drawer()).toEqual({ backdrop: 0, below: HEIGHT });
    // 60 of 300 ms is a fifth of the time. An even pace would have reached an opacity of 0.14 and
    // 240 below, so a slow start must stay under the first and above the second.
    after(60);
    const early = drawer();
    after(90);
    // Half-way in time is half-way in both, and the start is slower than an even pace.
    expect(drawer().backdrop).toBeCloseTo(0.35, 2);
    expect(drawer().below).toBeCloseTo(HEIGHT / 2, 0);
    expect(early.backdrop).toBeLessThan(0.7 * (60 / 300));
    expect(early.below).toBeGreaterThan(HEIGHT * (1 - 60 / 300));
    after(150);
    expect(drawer()).toEqual({ backdrop: 0.7, below: 0 });
    expect(fakeNavigation.dismissOverlay).not.toHaveBeenCalled();
  });

  it('lays a window-wide panel of the given height over a window-sized backdrop, the content below the close mark', () => {
    open();
    expect(styleOf('drawer-panel')).toMatchObject({
      width: 375,
      height: HEIGHT,
      bottom: 0,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
    });
    expect(styleOf('drawer-backdrop')).toMatchObject({ backgroundColor: '#000000' });
    expect(screen.getByText('面板内容')).toBeTruthy();
  });

  it('is 0.7 of the screen height when no height is given', () => {
    open({});
    // The test window is 375 by 812, which makes the fallback height 568.4.
    expect(styleOf('drawer-panel').height).toBeCloseTo(812 * 0.7);
    expect(drawer().below).toBeCloseTo(812 * 0.7);
  });
});

describe('closing', () => {
  const ways: [string, () => void][] = [
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('drawer-backdrop-tap'))],
    ['the close mark', () => fireEvent.press(screen.getByTestId('drawer-close'))],
    ['BOTTOM_DRAWER_CLOSE', () => act(() => NotificationCenter.dispatchEvent(BOTTOM_DRAWER_CLOSE))],
  ];

  it.each(ways)(
    '%s runs both animations back over 300 ms, and only then dismisses the overlay',
    (_way, close) => {
      open();
      after(300);
      close();
      after(150);
      expect(drawer().backdrop).toBeCloseTo(0.35, 2);
      expect(drawer().below).toBeCloseTo(HEIGHT / 2, 0);
      // 290 ms after the close the overlay must still stand; the next step reaches 310 ms, so the
      // two checks enclose the 300 ms end.
      after(140);
      expect(fakeNavigation.dismissOverlay).not.toHaveBeenCalled();
      after(20);
      expect(drawer()).toEqual({ backdrop: 0, below: HEIGHT });
      expect(fakeNavigation.dismissOverlay.mock.calls).toEqual([[ID]]);
    },
  );

  it('a tap on the backdrop during the opening turns the drawer back from where it is', () => {
    open();
    after(100);
    const reached = drawer();
    fireEvent.press(screen.getByTestId('drawer-backdrop-tap'));
    // Left alone, the opening would have moved further on by now, so values behind `reached` prove
    // that the direction changed.
    after(50);
    expect(drawer().backdrop).toBeLessThan(reached.backdrop);
    expect(drawer().below).toBeGreaterThan(reached.below);
    after(260);
    expect(drawer()).toEqual({ backdrop: 0, below: HEIGHT });
    expect(fakeNavigation.dismissOverlay.mock.calls).toEqual([[ID]]);
  });

  it('closes once however often it is asked', () => {
    open();
    after(300);
    fireEvent.press(screen.getByTestId('drawer-close'));
    after(200);
    // This comes 200 ms into the closing. Had it restarted the animation, the end would move to
    // 500 ms and the check at 300 ms would find no dismissal.
    fireEvent.press(screen.getByTestId('drawer-backdrop-tap'));
    act(() => NotificationCenter.dispatchEvent(BOTTOM_DRAWER_CLOSE));
    after(100);
    expect(fakeNavigation.dismissOverlay.mock.calls).toEqual([[ID]]);
    after(1000);
    expect(fakeNavigation.dismissOverlay).toHaveBeenCalledTimes(1);
  });

  it('a drawer gone before its closing ended dismisses nothing: the id may be its successor', () => {
    const shown = open();
    after(300);
    fireEvent.press(screen.getByTestId('drawer-close'));
    after(100);
    shown.unmount();
    // Runs well past the 200 ms the closing had left, so a late dismissal would have shown itself.
    after(1000);
    expect(fakeNavigation.dismissOverlay).not.toHaveBeenCalled();
  });

  it('listens to BOTTOM_DRAWER_CLOSE only while it is shown', () => {
    const shown = open();
    shown.unmount();
    act(() => NotificationCenter.dispatchEvent(BOTTOM_DRAWER_CLOSE));
    after(1000);
    expect(fakeNavigation.dismissOverlay).not.toHaveBeenCalled();
  });
});
