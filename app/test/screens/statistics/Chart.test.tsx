/*
 * Renders the Chart screen and drives it by hand: the load events are called through the props the
 * screen gave to its web view, and fake timers move the clock. The first group checks the address
 * built from the signed-in user's id. The second follows the progress bar through growth, fade and
 * reset, and checks when the loading overlay is shown and hidden. Results are read from the web
 * view's props, the bar's style and the shared fakes, which are reset before each test. Fake
 * timers have to be in place before the render, because the overlay's delay counts from opening.
 */
import '../mockModules';

import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { noteCloseoutOffered } from '../../../src/core/closeoutOffer';
import { host } from '../../../src/core/config';
import { HelperMemo } from '../../../src/core/HelperMemo';
import { Chart } from '../../../src/screens/statistics/Chart/Chart';
import {
  FINISHED_GROWTH_MS,
  OVERLAY_DELAY_MS,
  STARTED_GROWTH_MS,
} from '../../../src/screens/statistics/Chart/ProgressWebView';
import { fakeOverlays, resetFakes, timeline } from '../fakes';

// The web view has no jest stand-in of its own: this one keeps what it was given.
jest.mock('react-native-webview', () => {
  // Jest lifts this call above the imports, so the factory has to fetch View itself instead of
  // using an imported one.
  const { View } = jest.requireActual('react-native');
  // The testID comes after the spread, so it wins over one passed by the screen, while the source
  // and load handlers stay readable on the view.
  return { WebView: (props: object) => <View {...props} testID="web-view" /> };
});

/** The animator's default duration, which the bar's fade-out takes. */
const FADE_MS = 500;

const webView = () => screen.getByTestId('web-view');
const bar = () => StyleSheet.flatten(screen.getByTestId('progress-bar').props.style);
const windowWidth = () => Dimensions.get('window').width;

/**
 * Wrapped in act so that state changes caused by the timers are rendered before the next
 * expectation.
 */
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Looks the web view up at call time, so the handler of the latest render is the one that runs.
 */
const loadStarts = () => act(() => webView().props.onLoadStart({ nativeEvent: {} }));
const loadEnds = () => act(() => webView().props.onLoadEnd({ nativeEvent: {} }));

beforeEach(() => {
  jest.useFakeTimers();
  resetFakes();
  HelperMemo.userUUID = 'u-1';
  // The page alone; its "日结" button is tested with the close-of-day screen.
  noteCloseoutOffered(false);
});
afterEach(() => {
  // Leftover timers are run while the clock is still fake; once real timers are back they could no
  // longer be reached from here.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('the statistics page address', () => {
  // The third id holds "&" and "=". Left as they are, they would end the value at "a" and start a
  // second parameter "b", hence %26 and %3D.
  it.each([
    ['the signed-in user', 'u-1', `${host}/app/statistics/stores?uuid=u-1`],
    ['nobody signed in: nothing after "uuid="', null, `${host}/app/statistics/stores?uuid=`],
    [
      'an id with characters of its own in a query',
      'a&b=c',
      `${host}/app/statistics/stores?uuid=a%26b%3Dc`,
    ],
  ])('for %s', (_case, userUUID, address) => {
    HelperMemo.userUUID = userUUID;
    render(<Chart componentId="chart" />);
    expect(webView().props.source).toEqual({ uri: address });
  });

  it('is the page of whoever is signed in when the screen opens', () => {
    render(<Chart componentId="chart" />);
    HelperMemo.userUUID = 'u-2';
    screen.rerender(<Chart componentId="chart" />);
    expect(webView().props.source.uri).toMatch(/uuid=u-1$/);
    expect(Chart.options).toEqual({ title: '营业统计' });
  });
});

describe('the progress web view', () => {
  it('shows the loading overlay one second after opening, not before', async () => {
    render(<Chart componentId="chart" />);
    // Stops one millisecond short of the delay, so the next step of 1 ms pins the exact moment.
    await later(OVERLAY_DELAY_MS - 1);
    expect(fakeOverlays.LoadingShow).not.toHaveBeenCalled();
    await later(1);
    expect(timeline).toEqual(['LoadingShow']);
  });

  it('a started load grows the bar to 0.7 of the width over 800 ms; later starts change nothing', async () => {
    render(<Chart componentId="chart" />);
    expect(bar()).toMatchObject({ width: 0, opacity: 1, height: 3 });
    await loadStarts();
    await later(STARTED_GROWTH_MS / 2);
    expect(bar().width).toBeGreaterThan(0);
    expect(bar().width).toBeLessThan(0.7 * windowWidth());
    // A second start halfway through. If it began the growth anew, the bar could not stand at 0.7
    // after the remaining half.
    await loadStarts();
    await later(STARTED_GROWTH_MS / 2);
    expect(bar().width).toBeCloseTo(0.7 * windowWidth(), 1);
    await later(2000);
    expect(bar().width).toBeCloseTo(0.7 * windowWidth(), 1);
    expect(fakeOverlays.LoadingHide).not.toHaveBeenCalled();
  });

  it('a finished load fills the width over a second, fades the bar, then hides the overlay and stands ready again', async () => {
    render(<Chart componentId="chart" />);
    await loadStarts();
    await later(OVERLAY_DELAY_MS);
    await loadEnds();
    await later(FINISHED_GROWTH_MS);
    expect(bar().width).toBeCloseTo(windowWidth(), 1);
    // The bar is full but not yet faded; the overlay goes only after the fade of 500 ms.
    expect(fakeOverlays.LoadingHide).not.toHaveBeenCalled();
    await later(FADE_MS);
    expect(timeline).toEqual(['LoadingShow', 'LoadingHide']);
    expect(bar()).toMatchObject({ width: 0, opacity: 1 });

    // The next load (a link followed inside the page) runs the bar again.
    await loadStarts();
    await later(STARTED_GROWTH_MS);
    expect(bar().width).toBeCloseTo(0.7 * windowWidth(), 1);
  });

  it('a page loaded in under a second gets no overlay at all, nor does a later load inside it', async () => {
    render(<Chart componentId="chart" />);
    await loadStarts();
    await later(300);
    await loadEnds();
    // The clock is now past the overlay's delay since opening, so a delay timer still running
    // would have shown the overlay.
    await later(FINISHED_GROWTH_MS + FADE_MS);
    expect(bar()).toMatchObject({ width: 0, opacity: 1 });
    await loadStarts();
    await later(OVERLAY_DELAY_MS);
    await loadEnds();
    await later(FINISHED_GROWTH_MS + FADE_MS + 5000);
    expect(fakeOverlays.LoadingShow).not.toHaveBeenCalled();
  });

  it('leaving before the page has loaded hides the overlay', async () => {
    render(<Chart componentId="chart" />);
    await loadStarts();
    await later(OVERLAY_DELAY_MS);
    screen.unmount();
    expect(timeline).toEqual(['LoadingShow', 'LoadingHide']);
    // The long wait would let a leftover timer or animation add another entry to the timeline.
    await later(5000);
    expect(timeline).toEqual(['LoadingShow', 'LoadingHide']);
  });

  it('leaving within the first second cancels the overlay altogether', async () => {
    render(<Chart componentId="chart" />);
    await loadStarts();
    await later(OVERLAY_DELAY_MS - 200);
    screen.unmount();
    await later(5000);
    expect(fakeOverlays.LoadingShow).not.toHaveBeenCalled();
    // Leaving calls hide even though the overlay was never shown, so a hide without a show before
    // it is expected here.
    expect(timeline).toEqual(['LoadingHide']);
  });

  it('leaving while the bar finishes stops it: nothing is hidden again afterwards', async () => {
    render(<Chart componentId="chart" />);
    await loadStarts();
    await later(OVERLAY_DELAY_MS);
    await loadEnds();
    await later(FINISHED_GROWTH_MS / 2);
    screen.unmount();
    await later(5000);
    // The one hide comes from leaving. The end of the interrupted animation must not add a second.
    expect(timeline).toEqual(['LoadingShow', 'LoadingHide']);
  });
});
