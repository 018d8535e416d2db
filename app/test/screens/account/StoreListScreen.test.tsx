/*
 * Drives the store list against faked requests, storage, navigation and alerts, in both of its
 * uses: picking a store after sign-in and switching store from the settings menu. The checks lean
 * on `timeline`, one shared log to which the fakes and the observer below add their entries, so
 * the order of requests, writes, events and navigation can be compared as plain strings. While
 * `holdWrites` is set, a storage write stays pending until `completeWrite` settles it, which lets
 * a test look at the state between two writes.
 */
import '../mockModules';

import { storeCalls } from 'wire';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CHANGE_STORE, NotificationCenter } from '../../../src/core/events';
import { HelperMemo } from '../../../src/core/HelperMemo';
import { StoreListScreen } from '../../../src/screens/account/StoreListScreen';
import {
  completeWrite,
  fakeNavigation,
  fakeStorage,
  pressAlertButton,
  requestsTo,
  resetFakes,
  route,
  showAlert,
  timeline,
} from '../fakes';
import { REPORTED } from '../../../src/core/backendClient';
import { firstOf } from '../../lists';

const STORES = [
  { uuid: 's-1', name: '一号店' },
  { uuid: 's-2', name: '二号店' },
];

/**
 * Serves only as a key: the same object goes to addObserver and removeObserver, so the removal
 * matches the registration of this test.
 */
const observer = {};

beforeEach(() => {
  resetFakes();
  // No test chooses these two ids, so finding them later proves that the record was left alone.
  HelperMemo.userUUID = 'u-old';
  HelperMemo.storeUUID = 's-old';
  route(storeCalls.getStores, { status: 'ok', data: STORES });
  // The event goes into the same log as the writes and the navigation, so a test sees when it was
  // sent and not just that it was.
  NotificationCenter.addObserver(observer, CHANGE_STORE, () => timeline.push('CHANGE_STORE'));
});

afterEach(() => NotificationCenter.removeObserver(observer, CHANGE_STORE));

async function openList(props: { userUUID?: string; from?: 'setting' }) {
  render(<StoreListScreen componentId="stores" {...props} />);
  // Waiting for the second row means the answer is on screen before a test presses anything. The
  // case without an answer cannot use this helper, because the row would never come.
  await screen.findByLabelText('二号店');
}

async function choose(name: string) {
  fireEvent.press(screen.getByLabelText(name));
  await pressAlertButton('确定');
}

describe('opening', () => {
  it.each([
    ['the signed-in user given as property', { userUUID: 'u-new' }, 'u-new'],
    ['the session user when none is given', { from: 'setting' as const }, 'u-old'],
  ])('asks for the stores of %s and lists them in order', async (_case, props, uuid) => {
    await openList(props);
    expect(requestsTo('/stores/get_stores')).toEqual([
      { method: 'GET', url: '/stores/get_stores', params: { uuid } },
    ]);
    expect(timeline).toEqual(['LoadingShow', 'GET /stores/get_stores', 'LoadingHide']);
    const names = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
    expect(names).toEqual(['一号店', '二号店']);
  });

  it('shows no rows when no answer came, and still hides the overlay', async () => {
    route(storeCalls.getStores, REPORTED);
    render(<StoreListScreen componentId="stores" userUUID="u-new" />);
    // With no row to wait for, the log itself is polled until the overlay has been hidden.
    await waitFor(() =>
      expect(timeline).toEqual(['LoadingShow', 'GET /stores/get_stores', 'LoadingHide']),
    );
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

it('asks before entering a store; "取消" changes nothing', async () => {
  await openList({ userUUID: 'u-new' });
  fireEvent.press(screen.getByLabelText('一号店'));
  const [title, message, buttons] = firstOf(showAlert.mock.calls, 'alert');
  expect([title, message, buttons?.map((button) => button.text)]).toEqual([
    '进入店铺: 一号店',
    '',
    ['取消', '确定'],
  ]);
  await pressAlertButton('取消');
  expect(fakeStorage.storage.setItem).not.toHaveBeenCalled();
  expect(fakeNavigation.dismissModal).not.toHaveBeenCalled();
});

describe('choosing a store after sign-in', () => {
  it('stores the user id, then the store id, and only then fills the record, tells the dashboard and closes', async () => {
    await openList({ userUUID: 'u-new' });
    fakeStorage.holdWrites = true;
    // Empties the shared array in place, dropping the entries of the first load, so the log now
    // begins with the alert.
    timeline.length = 0;
    await choose('二号店');

    // The store id is not written before the user id is stored.
    expect(timeline).toEqual(['alert 进入店铺: 二号店', 'set userUUID=u-new']);
    await completeWrite();
    expect(timeline.slice(1)).toEqual([
      'set userUUID=u-new',
      'stored userUUID',
      'set storeUUID=s-2',
    ]);
    // One id is stored and the other still pending; the record must not show a mix of new user and
    // old store.
    expect(HelperMemo).toMatchObject({ userUUID: 'u-old', storeUUID: 's-old' });

    await completeWrite();
    expect(timeline.slice(1)).toEqual([
      'set userUUID=u-new',
      'stored userUUID',
      'set storeUUID=s-2',
      'stored storeUUID',
      'CHANGE_STORE',
      'dismissModal stores',
    ]);
    expect(HelperMemo).toMatchObject({ userUUID: 'u-new', storeUUID: 's-2' });
  });

  it.each([
    ['the user id', 0],
    ['the store id', 1],
  ])(
    'a failed write of %s leaves the record, sends nothing and keeps the modal',
    async (_case, failing) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      await openList({ userUUID: 'u-new' });
      fakeStorage.holdWrites = true;
      await choose('一号店');
      // With `failing` 0 the loop is skipped and the user id write is rejected; with 1 the user id
      // is stored first and the store id write is rejected.
      for (let step = 0; step < failing; step += 1) await completeWrite();
      await completeWrite(new Error('disk full'));

      expect(HelperMemo).toMatchObject({ userUUID: 'u-old', storeUUID: 's-old' });
      expect(timeline).not.toContain('CHANGE_STORE');
      expect(fakeNavigation.dismissModal).not.toHaveBeenCalled();
      // A rejected user id must not be followed by an attempt to write the store id.
      expect(fakeStorage.pendingWrites).toHaveLength(0);
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    },
  );
});

describe('switching store from the settings menu', () => {
  it('writes the store id without waiting, keeps the user and returns to the dashboard without an event', async () => {
    await openList({ from: 'setting' });
    fakeStorage.holdWrites = true;
    timeline.length = 0;
    await choose('二号店');

    // The pop happens while the write is still pending; the dashboard's read comes after it in order.
    expect(timeline).toEqual(['alert 进入店铺: 二号店', 'set storeUUID=s-2', 'popToRoot stores']);
    // Unlike after sign-in, the record already holds the new store although its write has not
    // finished.
    expect(HelperMemo).toMatchObject({ userUUID: 'u-old', storeUUID: 's-2' });
    await completeWrite();
    // The one write is the store id; the user id is not written again.
    expect(fakeStorage.storage.setItem).toHaveBeenCalledTimes(1);
    expect(timeline).not.toContain('CHANGE_STORE');
    expect(fakeNavigation.dismissModal).not.toHaveBeenCalled();
  });
});
