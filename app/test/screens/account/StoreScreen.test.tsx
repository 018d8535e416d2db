/*
 * Checks the store profile screen: what its rows show, how the rest switch follows the back end,
 * and which editor each row opens. Each test starts from a route that answers with `STORE`, and a
 * test replaces the route when it needs another answer or none. The store is requested when the
 * screen appears, not when it is rendered, so `openAndAppear` does both in that order. Later calls
 * of `appear` stand for coming back from an editor.
 */
import '../mockModules';

import { storeCalls } from 'wire';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { StoreScreen } from '../../../src/screens/account/StoreScreen/StoreScreen';
import {
  appear,
  deferredAnswer,
  fakeNavigation,
  fakeOverlays,
  requestsTo,
  resetFakes,
  route,
  timeline,
} from '../fakes';
import { STORE } from './StoreScreen.fixture';
import { firstOf } from '../../lists';

const SCREEN = 'STORE_SCREEN';
/**
 * `as const` keeps the status as the literal 'ok' instead of widening it to string, so the result
 * fits the typed answers that `route` takes.
 */
const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

/** The texts of a row, its chevron left out. */
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((text) => text.props.children)
    .filter((children) => typeof children === 'string');
const restSwitch = () => screen.getByTestId('rest-switch');
/**
 * The query form returns null for a missing picture instead of throwing, so the same helper serves
 * checks for presence and for absence.
 */
const pictureOf = (field: string) => screen.queryByTestId(`picture-${field}`);
const addPictureOf = (field: string) => screen.queryByTestId(`picture-${field}-add`);

async function openAndAppear() {
  render(<StoreScreen componentId={SCREEN} />);
  await appear(SCREEN);
}

beforeEach(() => {
  resetFakes();
  route(storeCalls.getStore, ok(STORE));
});

describe('the profile', () => {
  it('loads under the overlay and shows each row, the hours as "HH:mm - HH:mm"', async () => {
    await openAndAppear();
    expect(timeline).toEqual(['LoadingShow', 'GET /stores', 'LoadingHide']);
    expect(texts('row-notice')).toEqual(['公告', '本店周一休息']);
    expect(texts('row-rest')).toEqual(['休息']);
    expect(restSwitch().props.value).toBe(false);
    // Both fixture values carry a day in front of the time; the row drops it and joins 09:30 and
    // 21:05.
    expect(texts('row-hours')).toEqual(['营业时间', '09:30 - 21:05']);
    expect(texts('row-desp')).toEqual(['店铺介绍', '家常菜，现点现做']);
  });

  it('the logo and the banner are required; the pictures are 100 by 100, the "add" picture when empty', async () => {
    await openAndAppear();
    // The '*' is a text of its own beside the title, so a row that is not required yields one text
    // instead of two.
    expect(texts('row-logo')).toEqual(['店铺Logo', '*']);
    expect(texts('row-banner')).toEqual(['首屏广告', '*']);
    expect(texts('row-ad')).toEqual(['首屏底部图片']);
    expect(texts('row-desp_image')).toEqual(['店铺介绍图片']);

    // The logo is stored as a path and gets the back end's origin in front; the banner is already
    // a full address and must pass through unchanged.
    expect(pictureOf('logo')?.props.source).toEqual({ uri: 'http://127.0.0.1:9/img/logo-1.png' });
    expect(pictureOf('banner')?.props.source).toEqual({ uri: 'https://pictures.test/banner.png' });
    expect(pictureOf('logo')?.props.style).toEqual({ width: 100, height: 100 });
    // An empty string in the record means there is no picture: the normal element is absent and
    // the "add" one takes its place at the same size.
    for (const empty of ['ad', 'desp_image']) {
      expect(pictureOf(empty)).toBeNull();
      expect(addPictureOf(empty)?.props.style).toEqual({ width: 100, height: 100 });
    }
  });

  it('a picture shows an activity indicator until it has loaded', async () => {
    await openAndAppear();
    expect(screen.getByTestId('picture-logo-loading')).toBeTruthy();
    // The handler is called by hand because nothing is downloaded in a test; `act` lets the state
    // change render before the next check. The banner's indicator remains, so each picture keeps
    // its own loading state.
    await act(async () => pictureOf('logo')?.props.onLoadEnd());
    expect(screen.queryByTestId('picture-logo-loading')).toBeNull();
    expect(screen.getByTestId('picture-banner-loading')).toBeTruthy();
  });

  it('loads again on every appearance and keeps the last record when no answer comes', async () => {
    route(storeCalls.getStore, REPORTED);
    await openAndAppear();
    // Before any record has come the title is still drawn and the value is an empty text, which
    // the string filter of `texts` lets through.
    expect(texts('row-notice')).toEqual(['公告', '']);
    expect(addPictureOf('logo')).toBeTruthy();
    expect(timeline.at(-1)).toBe('LoadingHide');

    // Back from the picture screens after a new logo went up.
    route(storeCalls.getStore, ok({ ...STORE, logo: '/img/logo-2.png' }));
    await appear(SCREEN);
    expect(pictureOf('logo')?.props.source).toEqual({ uri: 'http://127.0.0.1:9/img/logo-2.png' });

    // This third appearance gets no answer, so what is shown must come from the second one: the
    // new logo and the notice.
    route(storeCalls.getStore, REPORTED);
    await appear(SCREEN);
    expect(pictureOf('logo')?.props.source).toEqual({ uri: 'http://127.0.0.1:9/img/logo-2.png' });
    expect(texts('row-notice')).toEqual(['公告', '本店周一休息']);
    expect(requestsTo('/stores')).toHaveLength(3);
  });
});

describe('the rest switch', () => {
  it('moves only when the back end has answered, then shows the toast', async () => {
    await openAndAppear();
    // Holds the answer back, so the screen can be examined between the request and its result.
    const later = deferredAnswer();
    route(storeCalls.updateStore, later.route);
    await act(async () => fireEvent(restSwitch(), 'valueChange', true));

    // Loading and saving share one address, so the method tells the save apart from the load that
    // came before it.
    const sent = firstOf(
      requestsTo('/stores').filter((request) => request.method === 'POST'),
      'POST to /stores',
    );
    // Only the changed field is sent, not the whole record.
    expect(sent.data).toEqual({ store: { is_rest: true } });
    // The switch is drawn from the stored record, so the user's move does not show while the
    // answer is outstanding.
    expect(restSwitch().props.value).toBe(false);
    expect(fakeOverlays.ToastShow).not.toHaveBeenCalled();

    await later.answer(ok({ ...STORE, is_rest: true }));
    expect(restSwitch().props.value).toBe(true);
    expect(fakeOverlays.ToastShow).toHaveBeenCalledTimes(1);
  });

  it('stays where it was when no answer comes', async () => {
    // Only the update is left without an answer; the load still succeeds through the route set in
    // `beforeEach`.
    route(storeCalls.updateStore, REPORTED);
    await openAndAppear();
    await act(async () => fireEvent(restSwitch(), 'valueChange', true));
    expect(restSwitch().props.value).toBe(false);
    expect(fakeOverlays.ToastShow).not.toHaveBeenCalled();
  });

  it('the row itself does nothing on a tap and has no chevron', async () => {
    await openAndAppear();
    fireEvent.press(screen.getByTestId('row-rest'));
    expect(fakeNavigation.push).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('row-rest')).queryByTestId('row-chevron')).toBeNull();
  });
});

describe('the rows open their editors', () => {
  // The picture rows differ only in field name and current value; each passes the whole record
  // along as `store`.
  const picture = (label: string, value: string) => ({
    id: 'SHOW_IMAGE_SCREEN',
    passProps: { label, value, store: STORE, type: 'edit', url: '/stores', area: 'store' },
    options: { title: '图片详情' },
  });

  // Each entry gives the row, the screen name and the exact layout handed to `push`. The hours
  // editor gets the raw start and end values with their day, not the shortened text of the row.
  // The rest row is absent because a tap on it opens nothing.
  it.each<[string, string, object]>([
    [
      'row-notice',
      'InputScreen',
      {
        passProps: { to: { save: 'store', field: 'notice' }, value: '本店周一休息' },
        options: { title: '修改公告' },
      },
    ],
    [
      'row-hours',
      'SelectDateScreen',
      {
        passProps: {
          to: { save: 'store' },
          time: { start: '2026-12-30 09:30', end: '2026-12-30 21:05' },
          mode: 'time',
        },
        options: { title: '营业时间' },
      },
    ],
    ['row-logo', 'ShowImageScreen', picture('logo', '/img/logo-1.png')],
    ['row-banner', 'ShowImageScreen', picture('banner', 'https://pictures.test/banner.png')],
    ['row-ad', 'ShowImageScreen', picture('ad', '')],
    ['row-desp_image', 'ShowImageScreen', picture('desp_image', '')],
    [
      'row-desp',
      'InputScreen',
      {
        passProps: {
          to: { save: 'store', field: 'desp' },
          value: '家常菜，现点现做',
          multiline: '1',
        },
        options: { title: '修改店铺介绍' },
      },
    ],
  ])('%s opens %s', async (row, name, layout) => {
    await openAndAppear();
    fireEvent.press(screen.getByTestId(row));
    expect(fakeNavigation.push).toHaveBeenCalledTimes(1);
    expect(fakeNavigation.push).toHaveBeenCalledWith(SCREEN, name, layout);
  });
});
