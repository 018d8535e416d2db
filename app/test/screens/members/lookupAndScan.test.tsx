/*
 * Covers two ways to find a member: typing a phone number in the lookup panel and scanning a
 * member code. The panel is tested both inside a holder, which passes `close`, and as a screen of
 * its own, where it is given none; that prop changes how the phone dialog is shown and cancelled.
 * The camera is replaced by an object through which the test feeds texts to the scanner. A shared
 * `timeline` holds requests, overlay, closing and navigation in the order they happened.
 */
import '../mockModules';

import { memberCalls } from 'wire';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { EVENT_QR, NotificationCenter } from '../../../src/core/events';
import { ChargeScreen } from '../../../src/screens/members/ChargeScreen';
import { MemberLookupPanel } from '../../../src/screens/members/MemberLookupPanel';
import { ScanQrScreen } from '../../../src/screens/members/ScanQrScreen';
import {
  fakeNavigation,
  firstRequestTo,
  requestsTo,
  resetFakes,
  route,
  showAlert,
  timeline,
} from '../fakes';

// The scanner's camera: the test reads codes into it.
const mockCamera = { permitted: true, read: (_text: string) => {}, unavailable: () => {} };
// Jest moves this call above the imports and lets the factory refer only to outer variables whose
// names start with `mock`, so `mockCamera` has to keep that prefix. It is read when the functions
// run, by which time it has been assigned.
jest.mock('../../../src/platform/qrScanner', () => {
  const { View } = jest.requireActual('react-native');
  return {
    askCameraPermission: async () => mockCamera.permitted,
    QrScannerView: (props: { onRead: (text: string) => void; onUnavailable: () => void }) => {
      // Each render stores the current callbacks, so the test calls the handler of the latest
      // render.
      mockCamera.read = props.onRead;
      mockCamera.unavailable = props.onUnavailable;
      return <View testID="qr-camera" />;
    },
  };
});

const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;
/**
 * Only the uuid varies, as it is what the member screen is opened with.
 */
const member = (uuid: string) => ({
  id: 1,
  uuid,
  username: '',
  head_img_url: '',
  points: 0,
  balance: 0,
  cellphone: '13800000001',
  created_at: '2026-01-01 00:00:00',
});

beforeEach(() => {
  resetFakes();
  NotificationCenter.init();
  // One test withdraws the permission, and the object outlives the test, so it is granted again
  // here.
  mockCamera.permitted = true;
});

describe('the member lookup panel', () => {
  // Goes through the dialog as a user would. The press on 确定 sits in an async `act`, so the
  // request and what follows it are finished on return.
  async function lookUp(phone: string, close?: () => void) {
    render(<MemberLookupPanel componentId="home" close={close} />);
    fireEvent.press(screen.getByLabelText('输入手机号'));
    fireEvent.changeText(screen.getByTestId('lookup-phone'), phone);
    await act(async () => fireEvent.press(screen.getByText('确定')));
  }

  it('"扫会员码" closes the holder first, then opens the scanner', () => {
    // Writing to the timeline puts the closing in one sequence with the push. The holder has to be
    // gone before the scanner opens over the stack.
    const close = jest.fn(() => timeline.push('close'));
    render(<MemberLookupPanel componentId="home" close={close} />);
    fireEvent.press(screen.getByLabelText('扫会员码'));
    expect(timeline).toEqual(['close', 'push ScanQrScreen from home']);
  });

  it('one member for the phone: the dialog and the holder close, the member opens', async () => {
    const close = jest.fn(() => timeline.push('close'));
    route(memberCalls.getMembers, ok({ users: [member('m-9')] }));
    await lookUp('13800000001', close);
    expect(firstRequestTo('/users').params).toEqual({ cellphone: '13800000001' });
    // The holder closes before the member is pushed, and the loading overlay is lifted only after
    // both.
    expect(timeline).toEqual([
      'LoadingShow',
      'GET /users',
      'close',
      'push UserShow from home',
      'LoadingHide',
    ]);
    expect(fakeNavigation.push).toHaveBeenCalledWith('home', 'UserShow', {
      passProps: { uuid: 'm-9' },
      options: { title: '用户详情' },
    });
    expect(screen.queryByTestId('lookup-phone')).toBeNull();
  });

  // Only exactly one match opens a member. Several are handled like none, since the panel offers
  // no choice between them, and the typed text stays for correcting.
  it.each([
    ['none', [] as ReturnType<typeof member>[]],
    ['several', [member('m-1'), member('m-2')]],
  ])('%s for the phone: the alert, and the dialog stays with the text', async (_case, users) => {
    route(memberCalls.getMembers, ok({ users }));
    await lookUp('138');
    expect(showAlert).toHaveBeenCalledWith('未能找到用户，请重新输入或扫码');
    expect(screen.getByTestId('lookup-phone').props.value).toBe('138');
    expect(fakeNavigation.push).not.toHaveBeenCalled();
  });

  // The phone is not checked before sending. With no answer there is neither a push nor a closing,
  // only the overlay coming down.
  it('sends an empty phone too, and without an answer only hides the overlay', async () => {
    route(memberCalls.getMembers, REPORTED);
    await lookUp('');
    expect(firstRequestTo('/users').params).toEqual({ cellphone: '' });
    expect(timeline).toEqual(['LoadingShow', 'GET /users', 'LoadingHide']);
  });

  it('held by an overlay, "输入手机号" puts the phone dialog in place of the lines; "取消" closes the overlay', () => {
    const close = jest.fn();
    // Passing `close` is what marks the panel as held by an overlay.
    render(<MemberLookupPanel componentId="home" close={close} />);
    fireEvent.press(screen.getByLabelText('输入手机号'));
    expect(screen.getByTestId('lookup-phone')).toBeTruthy();
    expect(screen.queryByLabelText('扫会员码')).toBeNull();
    expect(screen.queryByLabelText('输入手机号')).toBeNull();
    // No dialog of its own over the overlay: the overlay's dimmed layer is the only one.
    expect(screen.queryByTestId('phone-backdrop')).toBeNull();
    fireEvent.press(screen.getByLabelText('取消'));
    // Inside a holder, cancelling calls `close` once and leaves the rest to the holder.
    expect(close).toHaveBeenCalledTimes(1);
    expect(fakeNavigation.push).not.toHaveBeenCalled();
    expect(requestsTo('/users')).toHaveLength(0);
  });

  it('as a screen, "取消" hides the phone dialog and keeps the text', () => {
    render(<ChargeScreen componentId="charge" />);
    fireEvent.press(screen.getByLabelText('输入手机号'));
    fireEvent.changeText(screen.getByTestId('lookup-phone'), '139');
    fireEvent.press(screen.getByLabelText('取消'));
    // With no holder to close, cancelling hides just the dialog. The text lives in the panel and
    // not in the dialog, so reopening shows 139 again.
    expect(screen.queryByTestId('lookup-phone')).toBeNull();
    fireEvent.press(screen.getByLabelText('输入手机号'));
    expect(screen.getByTestId('lookup-phone').props.value).toBe('139');
    expect(requestsTo('/users')).toHaveLength(0);
  });

  it('a tap beside the phone dialog hides it and keeps the text', async () => {
    render(<MemberLookupPanel componentId="home" />);
    fireEvent.press(screen.getByLabelText('输入手机号'));
    fireEvent.changeText(screen.getByTestId('lookup-phone'), '139');
    // This backdrop exists only where the panel brings its own dialog; a tap on it acts like
    // cancelling.
    fireEvent.press(screen.getByTestId('phone-backdrop'));
    expect(screen.queryByTestId('lookup-phone')).toBeNull();
    fireEvent.press(screen.getByLabelText('输入手机号'));
    expect(screen.getByTestId('lookup-phone').props.value).toBe('139');
  });

  it('as a screen of its own pushes onto its own stack', () => {
    render(<ChargeScreen componentId="charge" />);
    fireEvent.press(screen.getByLabelText('扫会员码'));
    // The push goes out under the screen's own component id, and no props are passed.
    expect(fakeNavigation.push).toHaveBeenCalledWith('charge', 'ScanQrScreen');
  });
});

describe('ScanQrScreen', () => {
  const announced: string[] = [];
  // Runs after the outer `beforeEach`, so the observer is added to a centre already initialised.
  // The array is kept and emptied, since the observer pushes into it.
  beforeEach(() => {
    announced.length = 0;
    NotificationCenter.addObserver({}, EVENT_QR, (key) => {
      timeline.push(`EVENT_QR ${key}`);
      announced.push(key);
    });
  });

  // The permission is asked for asynchronously. The empty `act` lets that answer arrive, and only
  // then is the camera view there to supply a read handler.
  async function openScanner() {
    render(<ScanQrScreen componentId="scan" />);
    await act(async () => {});
  }
  // Looks the handler up at every call, because a new render may have replaced it.
  const read = (text: string) => act(() => mockCamera.read(text));

  // A camera keeps reporting the code while it is in view, so the first valid read must shut out
  // the rest, another member's code included. The pop comes first, so that the screen beneath is
  // back when the key is announced.
  it('a member code pops back, then announces the key; later reads are ignored', async () => {
    await openScanner();
    fakeNavigation.pop.mockImplementationOnce(() => timeline.push('pop'));
    read('user,m-7');
    read('user,m-7');
    read('user,m-8');
    expect(timeline).toEqual(['pop', 'EVENT_QR m-7']);
    expect(fakeNavigation.pop).toHaveBeenCalledWith('scan');
  });

  // A code is "user", a comma and the key; a third part makes it invalid. Five equal reads give
  // one alert, a different bad text gives a second, and a valid code is still accepted afterwards.
  it('another text alerts once while it stays in view, and the scanner stays open', async () => {
    await openScanner();
    for (let times = 0; times < 5; times += 1) read('user,m-7,extra');
    expect(showAlert.mock.calls).toEqual([['解析失败，请重新扫描']]);
    read('shop,m-7');
    expect(showAlert).toHaveBeenCalledTimes(2);
    read('user,m-7');
    expect(announced).toEqual(['m-7']);
    expect(fakeNavigation.pop).toHaveBeenCalledTimes(1);
  });

  it('without the camera says so instead of filming', async () => {
    // Has to be set before the screen opens, as the permission is asked for at that point.
    mockCamera.permitted = false;
    await openScanner();
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    expect(screen.getByText('请允许使用相机以扫描会员码')).toBeTruthy();
  });

  it('a camera the browser refuses when it starts is told the same way', async () => {
    await openScanner();
    // The permission was granted here and the camera view was mounted; the refusal arrives later
    // through its callback and must lead to the same message.
    act(() => mockCamera.unavailable());
    expect(screen.getByText('请允许使用相机以扫描会员码')).toBeTruthy();
  });
});
