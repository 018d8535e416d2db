/*
 * Drives the picture screen with faked picker, navigation and back end, and checks which buttons
 * it offers, what it uploads or hands back, and how it reacts to failures. A test sets the
 * picker's outcome, renders the screen, presses a source button and lets the promises settle. It
 * then reads the recorded requests, the events collected in `heard`, and `timeline`, the shared
 * log that shows the order of steps across modules. All of that state lives at module level, so it
 * has to be reset before each test.
 */
import '../mockModules';

import { storeCalls } from 'wire';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import {
  EVENT_EDIT,
  NotificationCenter,
  SELECT_EVENT,
  type EventPayloads,
} from '../../../src/core/events';
import type { ScreenParams } from '../../../src/platform/navigation/types';
import { ShowImageScreen } from '../../../src/screens/editors/ShowImageScreen/ShowImageScreen';
import { STORE } from '../account/StoreScreen.fixture';
import {
  fakeNavigation,
  fakeOverlays,
  fakePicker,
  firstRequestTo,
  requestsTo,
  resetFakes,
  route,
  sentRequests,
  showAlert,
  timeline,
} from '../fakes';
import { sentParts, withNativeFormData } from './nativeForm';
import { firstOf } from '../../lists';

// Registers `beforeAll` and `afterAll` hooks, so it must run while the file loads, not inside a
// test. `sentParts` needs it: it reads the body through `getParts()`, which React Native's own
// FormData provides.
withNativeFormData();

const SCREEN = 'show-image';
type Props = ScreenParams['ShowImageScreen'];

/** As the store profile opens it for one of its pictures. */
const storePicture = (label: string, value = ''): Props => ({
  label,
  value,
  store: STORE,
  type: 'edit',
  url: '/stores',
  area: 'store',
});

/**
 * Spreads the properties after `componentId`, so the screen gets them flat, as a pushed screen
 * would.
 */
const open = (props: Props) => render(<ShowImageScreen componentId={SCREEN} {...props} />);
const press = async (title: string) => {
  fireEvent.press(screen.getByLabelText(title));
  // The picker, the form and the upload run on promises: all of them settle before a timer fires.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

/**
 * The outcome stays set for later picks until another replaces it or `resetFakes` returns it to
 * cancelled. Leaving out `fileName` exercises the screen's fallback name.
 */
const picked = (uri: string, fileName?: string) => {
  fakePicker.outcome = { status: 'picked', picture: { uri, fileName } };
};

/**
 * Payloads are kept here because `timeline` records only the event names.
 */
const heard: { id: string; payload: unknown }[] = [];
const listener = {};

// `resetFakes` comes first: it empties the routes and the log, so the default answer has to be
// registered after it. It clears mock calls but keeps implementations, and `popTo` and `pop` log
// nothing by themselves, hence the ones given here.
beforeEach(() => {
  resetFakes();
  heard.length = 0;
  NotificationCenter.init();
  NotificationCenter.addObserver(listener, SELECT_EVENT, (payload: EventPayloads[7]) => {
    timeline.push('SELECT_EVENT');
    heard.push({ id: 'SELECT_EVENT', payload });
  });
  NotificationCenter.addObserver(listener, EVENT_EDIT, (payload: EventPayloads[12]) => {
    timeline.push('EVENT_EDIT');
    heard.push({ id: 'EVENT_EDIT', payload });
  });
  fakeNavigation.popTo.mockImplementation((id: string) => timeline.push(`popTo ${id}`));
  fakeNavigation.pop.mockImplementation((id: string) => timeline.push(`pop ${id}`));
  // Routes are keyed by method and path, so a test that routes `updateStore` again replaces this
  // answer.
  route(storeCalls.updateStore, { status: 'ok', data: { ...STORE, logo: '/img/new-logo.png' } });
});

describe('the picture and its sources', () => {
  it('shows the current picture from the back end, or a placeholder when the field is empty', () => {
    open(storePicture('logo', '/img/logo-1.png'));
    expect(screen.getByTestId('picture').props.source).toEqual({
      uri: 'http://127.0.0.1:9/img/logo-1.png',
    });
    screen.unmount();

    open(storePicture('ad'));
    expect(screen.queryByTestId('picture')).toBeNull();
    expect(screen.getByTestId('picture-placeholder')).toBeTruthy();
  });

  // The rows vary label and area separately: a store logo and a product banner both lack the
  // samples button, so neither the area nor the label alone is enough to show it.
  it.each<[string, Props, boolean]>([
    ['the store banner', storePicture('banner'), true],
    ['the store logo', storePicture('logo'), false],
    ['the bottom picture', storePicture('ad'), false],
    ['the description picture', storePicture('desp_image'), false],
    [
      'a product photo',
      { label: 'photo', id: 7, type: 'edit', url: '/stores', area: 'product' },
      false,
    ],
    ['a banner of another record kind', { label: 'banner', area: 'product' }, false],
  ])('%s: camera and album, and the samples only for the store banner', (_what, props, samples) => {
    open(props);
    expect(screen.getByLabelText('拍照')).toBeTruthy();
    expect(screen.getByLabelText('相册')).toBeTruthy();
    // `queryByLabelText` gives null for a missing button where `getByLabelText` would throw, so
    // one comparison covers both the true and the false rows.
    expect(screen.queryByLabelText('系统图库') !== null).toBe(samples);
  });

  it('"系统图库" opens the samples with the properties as received, titled "选择图片"', () => {
    const props = storePicture('banner', '/img/banner-1.png');
    open(props);
    fireEvent.press(screen.getByLabelText('系统图库'));
    expect(fakeNavigation.push).toHaveBeenCalledWith(SCREEN, 'ImageUploadScreen', {
      passProps: props,
      options: { title: '选择图片' },
    });
  });
});

describe('uploading at once ("edit")', () => {
  it('a logo from the album goes up as the one part "logo", with no "id", then back to the profile', async () => {
    picked('file:///photos/shop.png', 'shop.png');
    open(storePicture('logo', '/img/logo-1.png'));
    await press('相册');

    // Compares the whole log, so an extra step fails too. The loading overlay goes only after the
    // screen has been told to go back.
    expect(timeline).toEqual([
      'album opened',
      'LoadingShow',
      'POST /stores',
      'ToastShow',
      'popTo STORE_SCREEN',
      'LoadingHide',
    ]);
    const upload = firstRequestTo('/stores');
    expect(sentParts(upload)).toEqual([
      {
        name: 'logo',
        uri: 'file:///photos/shop.png',
        type: 'multipart/form-data',
        fileName: 'shop.png',
      },
    ]);
    expect(heard).toEqual([]);
  });

  it('a record with an id (a product photo): "photo" first, then "id"; the changed record goes out, then back to the product overview', async () => {
    const product = { id: 7, name: '红烧肉', photo: '/img/p-7.png' };
    route(storeCalls.updateStore, { status: 'ok', data: product });
    picked('file:///camera/IMG_1.jpg');
    // The picked photo has no file name, and the expected part is called "1.jpg", not "IMG_1.jpg"
    // from its address. The numeric id 7 goes out as the text "7".
    open({ label: 'photo', value: '', id: 7, type: 'edit', url: '/stores', area: 'product' });
    await press('拍照');

    const upload = firstOf(sentRequests, 'request');
    expect(sentParts(upload)).toEqual([
      {
        name: 'photo',
        uri: 'file:///camera/IMG_1.jpg',
        type: 'multipart/form-data',
        fileName: '1.jpg',
      },
      { name: 'id', text: '7' },
    ]);
    expect(heard).toEqual([{ id: 'EVENT_EDIT', payload: { product } }]);
    // The event must precede `popTo`. The four earlier entries are the camera access, the camera,
    // the loading overlay and the request.
    expect(timeline.slice(-4)).toEqual([
      'ToastShow',
      'EVENT_EDIT',
      'popTo PRODUCT_SCREEN',
      'LoadingHide',
    ]);
  });

  it('without an answer the screen stays open with nothing changed', async () => {
    route(storeCalls.updateStore, REPORTED);
    picked('file:///photos/shop.png', 'shop.png');
    open(storePicture('logo'));
    await press('相册');

    // Shows that the upload was really tried, so the missing toast and navigation follow from the
    // failed answer.
    expect(requestsTo('/stores')).toHaveLength(1);
    expect(fakeOverlays.ToastShow).not.toHaveBeenCalled();
    expect(fakeNavigation.popTo).not.toHaveBeenCalled();
    expect(fakeNavigation.pop).not.toHaveBeenCalled();
    expect(timeline.at(-1)).toBe('LoadingHide');
  });
});

describe('handing the picture back (any other type)', () => {
  it('goes back by SELECT_EVENT as a "photo", named "1.jpg" when it has no name; nothing is uploaded', async () => {
    picked('file:///camera/IMG_2.jpg');
    open({ label: 'photo', value: '' });
    await press('拍照');

    // The default route would answer a stray upload without an error, so only this check would
    // reveal one.
    expect(sentRequests).toEqual([]);
    expect(heard).toEqual([
      {
        id: 'SELECT_EVENT',
        payload: {
          type: 'photo',
          file: { uri: 'file:///camera/IMG_2.jpg', type: 'multipart/form-data', name: '1.jpg' },
        },
      },
    ]);
    expect(timeline.slice(-2)).toEqual(['SELECT_EVENT', `pop ${SCREEN}`]);
  });
});

describe('the camera and the album say why they gave nothing', () => {
  // The first row's message differs from the alert text, so the text must come from the error
  // kind; the last row's message is shown unchanged. `as const` keeps the error kinds as literal
  // types.
  it.each([
    ['camera_unavailable', 'ignored', '相机初始化错误'],
    ['permission', 'Missing camera or camera roll permission', '没有相机或者相册权限'],
    ['others', '磁盘已满', '磁盘已满'],
  ] as const)('%s: an alert without a title reading "%s" → "%s"', async (error, message, text) => {
    fakePicker.outcome = { status: 'failed', error, message };
    for (const source of ['拍照', '相册']) {
      // Clears the calls of the previous source, so that the count of one below applies to each
      // button by itself.
      showAlert.mockClear();
      open(storePicture('logo'));
      await press(source);
      expect(showAlert).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith('', text);
      screen.unmount();
    }
    expect(sentRequests).toEqual([]);
    expect(fakeNavigation.pop).not.toHaveBeenCalled();
  });

  // No outcome is set here: `resetFakes` leaves the picker at cancelled.
  it('a cancelled pick does nothing', async () => {
    open(storePicture('logo'));
    await press('相册');
    expect(showAlert).not.toHaveBeenCalled();
    expect(sentRequests).toEqual([]);
    expect(heard).toEqual([]);
  });

  // One rendered screen takes three presses, with access denied, failed, then granted. A denial is
  // silent, while a failure shows its message as the alert's only argument.
  it('asks for the camera first with the explanation, and opens it only when granted', async () => {
    picked('file:///camera/IMG_3.jpg');
    fakePicker.access = { status: 'denied' };
    open(storePicture('logo'));
    await press('拍照');
    expect(fakePicker.imagePicker.askCameraAccess).toHaveBeenCalledWith({
      title: '相机权限',
      message: '你必须获得许可才能列出手机上的照片供你选择。',
      buttonNeutral: '稍后询问',
      buttonNegative: '取消',
      buttonPositive: '确定',
    });
    expect(fakePicker.imagePicker.takePhoto).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();

    fakePicker.access = { status: 'failed', message: 'Error showing rationale' };
    await press('拍照');
    expect(fakePicker.imagePicker.takePhoto).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Error showing rationale');

    fakePicker.access = { status: 'granted' };
    // Emptied in place because the fakes push to this same array; the first four entries then
    // belong to the granted press alone.
    timeline.length = 0;
    await press('拍照');
    expect(timeline.slice(0, 4)).toEqual([
      'camera access asked',
      'camera opened',
      'LoadingShow',
      'POST /stores',
    ]);
  });
});
