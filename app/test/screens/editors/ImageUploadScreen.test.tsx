/*
 * Exercises the screen that offers sample pictures in a grid and either uploads the chosen one to
 * a record or hands it back. `route` sets the fake backend's answers, `settle` lets fetching and
 * grid rendering finish, and `save` presses the top bar button and waits for the outcome.
 * Requests, overlays and the return to a named screen go into the shared `timeline`, which is
 * where their order is checked. A picture handed back arrives over SELECT_EVENT and is collected
 * in `heard`. The properties decide the path: BANNER, of type 'edit', uploads, while a label and
 * value alone hand back.
 */
import '../mockModules';

import { storeCalls } from 'wire';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { NotificationCenter, SELECT_EVENT, type EventPayloads } from '../../../src/core/events';
import type { HocHandle } from '../../../src/core/hoc';
import type { ScreenParams } from '../../../src/platform/navigation/types';
import { ImageUploadScreen } from '../../../src/screens/editors/ImageUploadScreen/ImageUploadScreen';
import { STORE } from '../account/StoreScreen.fixture';
import {
  deferredAnswer,
  fakeNavigation,
  firstRequestTo,
  pressTopBarButton,
  requestsTo,
  resetFakes,
  route,
  sentRequests,
  showAlert,
  timeline,
} from '../fakes';
import { sentParts, withNativeFormData } from './nativeForm';

withNativeFormData();

const SCREEN = 'samples';
/**
 * The first two are paths, which the screen completes with the server's address when saving; the
 * third is a full address already and is passed on unchanged.
 */
const SAMPLES = ['/img/sample-1.png', '/img/sample-2.png', 'https://pictures.test/sample-3.png'];
const BANNER: ScreenParams['ImageUploadScreen'] = {
  label: 'banner',
  value: '/img/banner-1.png',
  store: STORE,
  type: 'edit',
  url: '/stores',
  area: 'store',
};

const hoc = (winWidth: number): HocHandle => ({
  winWidth,
  winHeight: 800,
  showLoading: jest.fn(),
  hideLoading: jest.fn(),
});

/**
 * The width goes in through `hoc`, so rendering again with another number stands for a resized
 * window.
 */
const screenFor = (props: ScreenParams['ImageUploadScreen'], width = 304) => (
  <ImageUploadScreen componentId={SCREEN} hoc={hoc(width)} {...props} />
);

const grid = () => screen.getByTestId('sample-grid');
const tileSize = (index: number) => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(`sample-${index}`).props.style);
  return { width, height };
};
/** The row of the grid a tile sits in. */
function rowOf(index: number) {
  let node = screen.getByTestId(`sample-${index}`).parent;
  // The climb ends at the nearest ancestor laid out as a row. Two tiles share a row exactly when
  // the same node comes back, which is why the tests compare with `toBe`. A node without a style
  // flattens to undefined, hence the optional chaining.
  while (node && StyleSheet.flatten(node.props.style)?.flexDirection !== 'row') node = node.parent;
  if (!node) throw new Error(`sample-${index} sits in no row`);
  return node;
}
/**
 * Lists the index of each marked tile, so a mark left behind on an earlier tile would appear as an
 * extra entry.
 */
const selectedTiles = () =>
  SAMPLES.map((_, index) => index).filter(
    (index) => screen.queryByTestId(`sample-${index}-selected`) !== null,
  );
// Long enough for the grid's own batched rendering (50 ms) to happen inside `act` as well.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));
const save = async () => {
  await pressTopBarButton(SCREEN, 'save');
  await settle();
};

const heard: EventPayloads[typeof SELECT_EVENT][] = [];

beforeEach(() => {
  resetFakes();
  // Emptied in place, since the observers and the tests share this one array.
  heard.length = 0;
  NotificationCenter.init();
  NotificationCenter.addObserver({}, SELECT_EVENT, (payload) => heard.push(payload));
  fakeNavigation.popTo.mockImplementation((id: string) => timeline.push(`popTo ${id}`));
  route(storeCalls.getSampleImages, { status: 'ok', data: SAMPLES });
  route(storeCalls.updateStore, { status: 'ok', data: STORE });
});

describe('the sample grid', () => {
  it('fetches the samples under the overlay, with the grid refreshing until they are in', async () => {
    // The answer is held back until `later.answer`, which leaves time to look at the screen while
    // the fetch is still running.
    const later = deferredAnswer();
    route(storeCalls.getSampleImages, later.route);
    render(screenFor(BANNER));
    await settle();
    expect(timeline).toEqual(['LoadingShow', 'GET /stores/get_sample_images']);
    expect(grid().props.refreshing).toBe(true);

    await later.answer({ status: 'ok', data: SAMPLES });
    expect(timeline.at(-1)).toBe('LoadingHide');
    expect(grid().props.refreshing).toBe(false);
    // The anchored pattern counts tiles only: it matches neither 'sample-grid' nor a mark such as
    // 'sample-1-selected'.
    expect(screen.getAllByTestId(/^sample-\d$/)).toHaveLength(3);
  });

  it('three tiles a row, each a third of the window less 4 points wide and 0.8 of that high; they follow the width', async () => {
    // A fourth sample is needed to see the row break after three tiles.
    route(storeCalls.getSampleImages, { status: 'ok', data: [...SAMPLES, '/img/sample-4.png'] });
    render(screenFor(BANNER, 304));
    await settle();
    expect(rowOf(1)).toBe(rowOf(0));
    expect(rowOf(2)).toBe(rowOf(0));
    expect(rowOf(3)).not.toBe(rowOf(0));
    // (304 - 4) / 3 = 100 wide, and 0.8 of that is 80 high.
    expect(tileSize(0)).toEqual({ width: 100, height: 80 });

    screen.rerender(screenFor(BANNER, 454));
    expect(tileSize(2)).toEqual({ width: 150, height: 120 });

    // A wide window takes five a row, each its fifth less the gaps.
    screen.rerender(screenFor(BANNER, 1006));
    // Five tiles leave six gaps of one point, as three leave four: (1006 - 6) / 5 = 200 wide and
    // 160 high.
    expect(rowOf(3)).toBe(rowOf(0));
    expect(tileSize(3)).toEqual({ width: 200, height: 160 });
  });

  it('one tile at a time carries the check mark', async () => {
    render(screenFor(BANNER));
    await settle();
    expect(selectedTiles()).toEqual([]);
    fireEvent.press(screen.getByTestId('sample-1'));
    expect(selectedTiles()).toEqual([1]);
    fireEvent.press(screen.getByTestId('sample-2'));
    expect(selectedTiles()).toEqual([2]);
  });

  it('a failed fetch leaves the grid empty; pulling it down tries again', async () => {
    route(storeCalls.getSampleImages, REPORTED);
    render(screenFor(BANNER));
    await settle();
    expect(screen.queryAllByTestId(/^sample-\d$/)).toHaveLength(0);
    expect(timeline).toEqual(['LoadingShow', 'GET /stores/get_sample_images', 'LoadingHide']);
    expect(grid().props.refreshing).toBe(false);

    route(storeCalls.getSampleImages, { status: 'ok', data: SAMPLES });
    // The grid's refresh callback is called directly, in place of a pull gesture.
    await act(async () => grid().props.onRefresh());
    await settle();
    expect(requestsTo('/stores/get_sample_images')).toHaveLength(2);
    expect(screen.getAllByTestId(/^sample-\d$/)).toHaveLength(3);
  });
});

describe('saving', () => {
  it('without a selection says "请选择图片!" and stays', async () => {
    render(screenFor(BANNER));
    await settle();
    await save();
    expect(showAlert).toHaveBeenCalledWith('请选择图片!');
    // The samples came from '/stores/get_sample_images', so this check relies on `requestsTo`
    // matching the whole path and not a prefix.
    expect(requestsTo('/stores')).toEqual([]);
    expect(fakeNavigation.pop).not.toHaveBeenCalled();
    expect(fakeNavigation.popTo).not.toHaveBeenCalled();
  });

  it('uploads the selected sample as the banner, named "1.jpg", and returns to the store profile', async () => {
    render(screenFor(BANNER));
    await settle();
    fireEvent.press(screen.getByTestId('sample-1'));
    await save();

    const upload = firstRequestTo('/stores');
    expect(sentParts(upload)).toEqual([
      {
        name: 'banner',
        uri: 'http://127.0.0.1:9/img/sample-2.png',
        type: 'multipart/form-data',
        fileName: '1.jpg',
      },
    ]);
    // The slice skips the entries of the opening fetch and the start of the save. The loading
    // overlay goes last, after the toast and the return, so it covers the screen until the
    // navigation has been asked for.
    expect(timeline.slice(-4)).toEqual([
      'POST /stores',
      'ToastShow',
      'popTo STORE_SCREEN',
      'LoadingHide',
    ]);
  });

  it('hands the selected sample back and pops one screen when not editing', async () => {
    render(screenFor({ label: 'banner', value: '' }));
    await settle();
    fireEvent.press(screen.getByTestId('sample-2'));
    await save();

    // The fetch of the samples is the only request, which proves that nothing was uploaded on this
    // path.
    expect(sentRequests.map((sent) => sent.url)).toEqual(['/stores/get_sample_images']);
    expect(heard).toEqual([
      {
        type: 'photo',
        file: {
          uri: 'https://pictures.test/sample-3.png',
          type: 'multipart/form-data',
          name: '1.jpg',
        },
      },
    ]);
    expect(fakeNavigation.pop).toHaveBeenCalledWith(SCREEN);
  });
});
