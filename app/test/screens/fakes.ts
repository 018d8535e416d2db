// Stand-ins for the platform facilities and the back-end client that the screens talk to. Each test file
// points jest.mock at these, drives a screen through its real handlers and reads back what happened:
// `timeline` holds every call in the order made, so tests can check the order of steps across modules.
import { act } from '@testing-library/react-native';
import {
  createElement,
  useEffect,
  useImperativeHandle,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { View, type Rationale } from 'react-native';

import type { AlertButton } from '../../src/platform/alerts/types';
import type { CameraPreviewProps, CapturedPhoto } from '../../src/platform/camera/types';
import type { CameraAccess, PickOutcome } from '../../src/platform/imagePicker/types';
import type { Position } from '../../src/platform/location/types';
import type { DeviceInfo, WindowSize } from '../../src/platform/device/types';
import type {
  PushLayout,
  ScreenEventListener,
  ScreenProps,
} from '../../src/platform/navigation/types';
import type { PushEvent, PushListener } from '../../src/platform/push/types';
import type { StoredKey } from '../../src/platform/storage/types';
import type { AnswerOf, CallDef } from 'wire';

import type { BackendRequest, Outcome } from '../../src/core/backendClient';
import {
  emitTopBarButtonPress,
  releaseTopBarButtons,
  topBarListeners as realTopBarListeners,
} from '../../src/platform/navigation/listeners';
import { firstOf } from '../lists';

export const timeline: string[] = [];

// ---- back end ---------------------------------------------------------------------------------------
// Only the request layer is faked: the real call functions run, with their real methods, paths and
// fields, and reach `fakeRequest` instead of the network.

export type SentRequest = BackendRequest;

type Answer = Outcome<unknown>;
type Route = (req: SentRequest) => Answer | Promise<Answer>;

const routes = new Map<string, Route>();

/** Whether `sent` ("POST /orders/7/cancel") is the call `template` ("POST /orders/:id/cancel"). */
function fills(template: string, sent: string): boolean {
  if (!template.includes(':')) return false;
  const pattern = template
    .split(/(:[A-Za-z_]+)/)
    .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${pattern}$`).test(sent);
}
export const sentRequests: SentRequest[] = [];

/**
 * Answers the call with `answer` (or what the function gives) until replaced. `REPORTED` stands for a
 * request the client reported as failed itself.
 */
export function route<C extends CallDef>(
  call: C,
  answer: Outcome<AnswerOf<C>> | Outcome<unknown> | Route,
): void {
  routes.set(
    `${call.method} ${call.path}`,
    typeof answer === 'function' ? answer : () => answer as Answer,
  );
}

/** An answer that arrives only when the test says so. */
export function deferredAnswer(): { route: Route; answer: (value: Answer) => Promise<void> } {
  const waiting: ((value: Answer) => void)[] = [];
  return {
    route: () => new Promise<Answer>((resolve) => waiting.push(resolve)),
    answer: async (value) => {
      const resolve = waiting.shift();
      if (!resolve) throw new Error('no request is waiting for an answer');
      await act(async () => resolve(value));
    },
  };
}

export async function fakeRequest<T>(req: SentRequest): Promise<Outcome<T>> {
  const key = `${req.method.toUpperCase()} ${req.url}`;
  sentRequests.push(req);
  timeline.push(key);
  const handler = routes.get(key) ?? [...routes].find(([template]) => fills(template, key))?.[1];
  if (!handler) throw new Error(`no fake answer for ${key}`);
  return (await handler(req)) as Outcome<T>;
}

export function requestsTo(url: string): SentRequest[] {
  return sentRequests.filter((req) => req.url === url);
}

/** The first request sent to `url`; none sent fails the test. */
export function firstRequestTo(url: string): SentRequest {
  return firstOf(requestsTo(url), `request to ${url}`);
}

// ---- overlays ---------------------------------------------------------------------------------------

export const fakeOverlays = {
  LoadingShow: jest.fn(() => timeline.push('LoadingShow')),
  LoadingHide: jest.fn(() => timeline.push('LoadingHide')),
  ToastShow: jest.fn(() => timeline.push('ToastShow')),
  showLogin: jest.fn(() => timeline.push('showLogin')),
};

// ---- alerts -----------------------------------------------------------------------------------------

export const showAlert = jest.fn((title: string, _message?: string, _buttons?: AlertButton[]) => {
  timeline.push(`alert ${title}`);
});

/** Presses a button of the last alert shown. */
export async function pressAlertButton(text: string): Promise<void> {
  const last = showAlert.mock.calls.at(-1);
  const button = last?.[2]?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`the last alert has no button "${text}"`);
  await act(async () => button.onPress?.());
}

// ---- navigation -------------------------------------------------------------------------------------

export const fakeNavigation = {
  push: jest.fn((from: string, name: string, _layout?: PushLayout) =>
    timeline.push(`push ${name} from ${from}`),
  ),
  pop: jest.fn(),
  popToRoot: jest.fn((id: string) => timeline.push(`popToRoot ${id}`)),
  popTo: jest.fn(),
  mergeOptions: jest.fn(),
  showModal: jest.fn(),
  dismissModal: jest.fn((id: string) => timeline.push(`dismissModal ${id}`)),
  showOverlay: jest.fn((name: string, layout: { id: string }) =>
    timeline.push(`showOverlay ${name} as ${layout.id}`),
  ),
  dismissOverlay: jest.fn((id: string) => timeline.push(`dismissOverlay ${id}`)),
};

const screenListeners = new Map<string, ScreenEventListener>();

export function useScreenEvents(componentId: string, listener: ScreenEventListener): void {
  screenListeners.set(componentId, listener);
}

// The screen's latest top-bar listener, reached through the real press path, which lets a second
// press of a button go while the first one's work is under way.
const topBarListeners = new Map<string, (buttonId: string) => unknown>();
const topBarRemovals = new Map<string, () => void>();

export function useTopBarButtonPress(componentId: string, listener: (buttonId: string) => unknown) {
  topBarListeners.set(componentId, listener);
  if (!topBarRemovals.has(componentId)) {
    topBarRemovals.set(
      componentId,
      realTopBarListeners.add(componentId, (buttonId) =>
        topBarListeners.get(componentId)?.(buttonId),
      ),
    );
  }
}

/** Presses a button of the screen's top bar. */
export async function pressTopBarButton(componentId: string, buttonId: string): Promise<void> {
  if (!topBarListeners.has(componentId))
    throw new Error(`${componentId} listens to no top-bar button`);
  await act(async () => {
    emitTopBarButtonPress(componentId, buttonId);
  });
}

/**
 * The detail pane's screen: the app's registry entry for `name` is loaded and drawn with the pane's
 * component id, and it appears once drawn, as the real pane makes it.
 */
export function FakeEmbeddedScreen({
  componentId,
  name,
  passProps,
  loading = null,
}: {
  componentId: string;
  name: string;
  passProps: object;
  loading?: ReactNode;
}) {
  const [screen, setScreen] = useState<{
    name: string;
    component: ComponentType<ScreenProps>;
  } | null>(null);
  useEffect(() => {
    let current = true;
    // The registry pulls in every area, so only a test that draws a pane loads it.
    void import('../../src/screens/registry')
      .then(({ screenRegistry }) => {
        const entry = screenRegistry.find((candidate) => candidate.name === name);
        const code = entry?.component ? Promise.resolve(entry.component) : entry?.load?.();
        if (!code) throw new Error(`${name} is not in the registry`);
        return code;
      })
      .then((component) => {
        if (current) setScreen({ name, component: component as ComponentType<ScreenProps> });
      });
    return () => {
      current = false;
    };
  }, [name]);
  const shown = screen?.name === name ? screen : null;
  useEffect(() => {
    if (shown) screenListeners.get(componentId)?.onAppear?.();
  }, [shown, componentId]);
  if (!shown) return loading;
  return createElement(shown.component, { ...passProps, componentId });
}

/** The screen becomes the visible one again (a pushed screen popped, a modal above closed). */
export async function appear(componentId: string): Promise<void> {
  await act(async () => screenListeners.get(componentId)?.onAppear?.());
}

/** The screen stops being the visible one (a screen pushed above it, a modal shown over it). */
export async function disappear(componentId: string): Promise<void> {
  await act(async () => screenListeners.get(componentId)?.onDisappear?.());
}

// ---- storage ----------------------------------------------------------------------------------------

interface PendingWrite {
  key: StoredKey;
  finish: (failure?: Error) => void;
}

interface FakeStorage {
  values: Map<StoredKey, string>;
  /** A read fails with this. */
  readFailure: Error | null;
  /** Writes wait for `completeWrite` instead of completing at once. */
  holdWrites: boolean;
  pendingWrites: PendingWrite[];
  storage: {
    getItem: jest.Mock<Promise<string | null>, [StoredKey]>;
    setItem: jest.Mock<Promise<void>, [StoredKey, string]>;
    removeItem: jest.Mock<Promise<void>, [StoredKey]>;
  };
}

export const fakeStorage: FakeStorage = {
  values: new Map(),
  readFailure: null,
  holdWrites: false,
  pendingWrites: [],
  storage: {
    getItem: jest.fn(async (key: StoredKey) => {
      timeline.push(`get ${key}`);
      if (fakeStorage.readFailure) throw fakeStorage.readFailure;
      return fakeStorage.values.get(key) ?? null;
    }),
    setItem: jest.fn((key: StoredKey, value: string) => {
      timeline.push(`set ${key}=${value}`);
      return new Promise<void>((resolve, reject) => {
        const finish = (failure?: Error) => {
          if (failure) return reject(failure);
          fakeStorage.values.set(key, value);
          timeline.push(`stored ${key}`);
          resolve();
        };
        if (fakeStorage.holdWrites) fakeStorage.pendingWrites.push({ key, finish });
        else finish();
      });
    }),
    removeItem: jest.fn(async (key: StoredKey) => {
      timeline.push(`remove ${key}`);
      fakeStorage.values.delete(key);
    }),
  },
};

/** Completes the oldest held write, with a failure when given. */
export async function completeWrite(failure?: Error): Promise<void> {
  const write = fakeStorage.pendingWrites.shift();
  if (!write) throw new Error('no write is waiting');
  await act(async () => write.finish(failure));
}

// ---- device and the rest ----------------------------------------------------------------------------

const PHONE_WINDOW: WindowSize = { width: 375, height: 812 };

/** The window the screens see: a phone's unless a test sets another (`fakeWindow.resize`). */
export const fakeWindow = {
  size: PHONE_WINDOW,
  listeners: new Set<(size: WindowSize) => void>(),
  /** The window takes the size (a rotation, a resized browser window) and tells its listeners. */
  resize(width: number, height: number): void {
    fakeWindow.size = { width, height };
    act(() => fakeWindow.listeners.forEach((listener) => listener(fakeWindow.size)));
  },
};

export const fakeDevice: DeviceInfo = {
  os: 'ios',
  appVersion: '1.0.0',
  isTablet: false,
  isTV: false,
  windowSize: () => fakeWindow.size,
  onWindowSizeChange: (listener) => {
    fakeWindow.listeners.add(listener);
    return () => fakeWindow.listeners.delete(listener);
  },
};

export const openAddress = jest.fn(async (url: string) => {
  timeline.push(`open ${url}`);
});

// ---- push notices and sound ------------------------------------------------------------------------

interface FakePush {
  /** What was asked of the push facility, in order (kept apart from `timeline`, which dashboard tests read whole). */
  steps: string[];
  /** The registration id the push service gives; empty: none yet. */
  id: string;
  enabled: boolean;
  listeners: Set<PushListener>;
  push: {
    registrationId: jest.Mock<Promise<string>, []>;
    addListener: jest.Mock<void, [PushListener]>;
    removeListener: jest.Mock<void, [PushListener]>;
    notificationsEnabled: jest.Mock<Promise<boolean>, []>;
    openNotificationSettings: jest.Mock<Promise<void>, []>;
    setBadgeCount: jest.Mock<Promise<void>, [number]>;
    startReceiving: jest.Mock<void, [string, unknown]>;
    stopReceiving: jest.Mock<void, []>;
  };
}

export const fakePush: FakePush = {
  steps: [],
  id: '',
  enabled: true,
  listeners: new Set(),
  push: {
    registrationId: jest.fn(async () => {
      fakePush.steps.push('push id asked');
      return fakePush.id;
    }),
    addListener: jest.fn((listener: PushListener) => {
      fakePush.steps.push('push listener added');
      fakePush.listeners.add(listener);
    }),
    removeListener: jest.fn((listener: PushListener) => {
      fakePush.steps.push('push listener removed');
      fakePush.listeners.delete(listener);
    }),
    notificationsEnabled: jest.fn(async () => {
      fakePush.steps.push('notifications enabled asked');
      return fakePush.enabled;
    }),
    openNotificationSettings: jest.fn(async () => {
      fakePush.steps.push('notification settings opened');
    }),
    setBadgeCount: jest.fn(async (count: number) => {
      fakePush.steps.push(`badge ${count}`);
    }),
    startReceiving: jest.fn((id: string, _source: unknown) => {
      fakePush.steps.push(`receiving for ${id}`);
    }),
    stopReceiving: jest.fn(() => {
      fakePush.steps.push('receiving stopped');
    }),
  },
};

/** The push service reports an event to every listener. */
export async function pushEvent(event: PushEvent): Promise<void> {
  await act(async () => {
    for (const listener of [...fakePush.listeners]) listener(event);
  });
}

/** The sound every chime plays on. */
export const fakeSound = { play: jest.fn(), stop: jest.fn() };

interface FakeBackButton {
  listener: (() => boolean) | null;
  remove: jest.Mock<void, []>;
  onHardwareBack: jest.Mock<() => void, [() => boolean]>;
}

export const backButton: FakeBackButton = {
  listener: null,
  remove: jest.fn(),
  onHardwareBack: jest.fn((listener: () => boolean) => {
    backButton.listener = listener;
    return backButton.remove;
  }),
};

// ---- camera, album and location ----------------------------------------------------------------------

interface FakePicker {
  /** What asking for the camera gives. */
  access: CameraAccess;
  /** What the next photo or album pick gives. */
  outcome: PickOutcome;
  imagePicker: {
    askCameraAccess: jest.Mock<Promise<CameraAccess>, [Rationale]>;
    takePhoto: jest.Mock<Promise<PickOutcome>, []>;
    pickFromAlbum: jest.Mock<Promise<PickOutcome>, []>;
  };
}

export const fakePicker: FakePicker = {
  access: { status: 'granted' },
  outcome: { status: 'cancelled' },
  imagePicker: {
    askCameraAccess: jest.fn(async (_rationale: Rationale) => {
      timeline.push('camera access asked');
      return fakePicker.access;
    }),
    takePhoto: jest.fn(async () => {
      timeline.push('camera opened');
      return fakePicker.outcome;
    }),
    pickFromAlbum: jest.fn(async () => {
      timeline.push('album opened');
      return fakePicker.outcome;
    }),
  },
};

interface FakeCamera {
  permitted: boolean;
  /** What the next capture gives; null: the camera took none. */
  photo: CapturedPhoto | null;
  askCameraPermission: jest.Mock<Promise<boolean>, []>;
  takePhoto: jest.Mock<Promise<CapturedPhoto | null>, []>;
  /** Stands in for the live preview; its handle takes `photo`. */
  CameraPreview: (props: CameraPreviewProps) => ReturnType<typeof createElement>;
}

export const fakeCamera: FakeCamera = {
  permitted: true,
  photo: null,
  askCameraPermission: jest.fn(async () => fakeCamera.permitted),
  takePhoto: jest.fn(async () => fakeCamera.photo),
  CameraPreview: function CameraPreview({ ref, testID }: CameraPreviewProps) {
    useImperativeHandle(ref, () => ({ takePhoto: fakeCamera.takePhoto }), []);
    return createElement(View, { testID });
  },
};

interface FakeLocation {
  permitted: boolean;
  /** What the next reading gives; null: the position cannot be read. */
  position: Position | null;
  location: {
    initialise: jest.Mock<void, [string | undefined]>;
    askPermission: jest.Mock<Promise<boolean>, [Rationale]>;
    currentPosition: jest.Mock<Promise<Position | null>, []>;
  };
}

export const fakeLocation: FakeLocation = {
  permitted: true,
  position: null,
  location: {
    initialise: jest.fn(),
    askPermission: jest.fn(async (_rationale: Rationale) => {
      timeline.push('location permission asked');
      return fakeLocation.permitted;
    }),
    currentPosition: jest.fn(async () => {
      timeline.push('position read');
      return fakeLocation.position;
    }),
  },
};

/** Puts every fake back to its start; call in beforeEach. */
export function resetFakes(): void {
  timeline.length = 0;
  sentRequests.length = 0;
  routes.clear();
  screenListeners.clear();
  fakeStorage.values.clear();
  fakeStorage.readFailure = null;
  fakeStorage.holdWrites = false;
  fakeStorage.pendingWrites.length = 0;
  fakeDevice.os = 'ios';
  fakeWindow.size = PHONE_WINDOW;
  fakeWindow.listeners.clear();
  fakeDevice.appVersion = '1.0.0';
  backButton.listener = null;
  topBarListeners.clear();
  for (const [componentId, remove] of topBarRemovals) {
    remove();
    releaseTopBarButtons(componentId);
  }
  topBarRemovals.clear();
  fakePush.steps.length = 0;
  fakePush.id = '';
  fakePush.enabled = true;
  fakePush.listeners.clear();
  fakePicker.access = { status: 'granted' };
  fakePicker.outcome = { status: 'cancelled' };
  fakeCamera.permitted = true;
  fakeCamera.photo = null;
  fakeLocation.permitted = true;
  fakeLocation.position = null;
  jest.clearAllMocks();
}
