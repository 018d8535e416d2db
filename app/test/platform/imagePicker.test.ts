/*
 * Tests taking a photo, picking from the album, asking for camera access and adding the chosen
 * file to an upload form. The Expo picker is mocked, and its answers or refusals must come out of
 * imagePicker as a result with a status instead of a rejected promise. Platform.OS is read through
 * a variable, so one run covers both iOS and Android. The two appendFile variants are imported by
 * their full file names and tested side by side: the device one passes on an address, the browser
 * one adds the contents.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import * as expoPicker from 'expo-image-picker';

import { appendFile as appendNativeFile } from '../../src/platform/imagePicker/appendFile.native';
import { appendFile as appendWebFile } from '../../src/platform/imagePicker/appendFile.web';
import { keepChosenFile } from '../../src/platform/imagePicker/chosenFiles.web';
import { imagePicker } from '../../src/platform/imagePicker/imagePicker';
import { pickerFailure } from '../../src/platform/imagePicker/pickerErrors';
import { firstOf } from '../lists';

// The camera permission is granted unless a test says otherwise. The launch functions have no
// answer of their own, so a test that launches something has to supply one.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const picker = jest.mocked(expoPicker);

/** A refusal of the picker's native side: an Error carrying its code. */
const refusal = (code: string, message: string) => Object.assign(new Error(message), { code });

const RATIONALE = { title: '相机权限', message: '说明', buttonPositive: '确定' };

let os: typeof Platform.OS = 'ios';
// The getter reads the variable at each access, so assigning os switches the platform in the
// middle of a run, without loading the modules again.
Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the granted permission from the mock
  // factory survives. The platform goes back to iOS because the Android tests change it.
  jest.clearAllMocks();
  os = 'ios';
});

describe('pickerFailure', () => {
  // Several codes share one kind, since a missing and a rejected permission both end as
  // 'permission'. A code without a kind of its own, such as ERR_FAILED_TO_READ_IMAGE, falls to
  // 'others' and keeps its message.
  it.each([
    ['ERR_MISSING_CAMERA_PERMISSION', 'permission'],
    ['ERR_MISSING_MEDIA_LIBRARY_PERMISSION', 'permission'],
    ['ERR_USER_REJECTED_PERMISSIONS', 'permission'],
    ['ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT', 'camera_unavailable'],
    ['ERR_CAMERA_UNAVAILABLE', 'camera_unavailable'],
    ['ERR_FAILED_TO_READ_IMAGE', 'others'],
    ['', 'others'],
  ])('code %p is a failure of the kind %p, with the picker’s message', (code, kind) => {
    expect(pickerFailure(refusal(code, 'the picker said so'))).toEqual({
      error: kind,
      message: 'the picker said so',
    });
  });

  it('takes a failure that is no Error too', () => {
    // Anything can be thrown, so a plain string becomes the message itself, and undefined gives an
    // empty message rather than the text "undefined".
    expect(pickerFailure('Unsupported file type: text/plain')).toEqual({
      error: 'others',
      message: 'Unsupported file type: text/plain',
    });
    expect(pickerFailure(undefined)).toEqual({ error: 'others', message: '' });
  });
});

describe('imagePicker', () => {
  // Width and height are there to show that they are dropped: a picked picture carries its address
  // and file name.
  const asset = (uri: string, fileName?: string | null) => ({
    uri,
    fileName,
    width: 10,
    height: 10,
  });

  it('takes one photo from the back camera, photos only, no cropping, after asking for the camera', async () => {
    // Two photos come back although one was asked for; the first is taken and b.jpg is ignored.
    picker.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [asset('file:///a.jpg', 'a.jpg'), asset('file:///b.jpg', 'b.jpg')],
    });
    await expect(imagePicker.takePhoto()).resolves.toEqual({
      status: 'picked',
      picture: { uri: 'file:///a.jpg', fileName: 'a.jpg' },
    });
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalled();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        cameraType: 'back',
        allowsEditing: false,
        allowsMultipleSelection: false,
      }),
    );
    // Jest numbers calls across all mocks in one sequence, so the smaller number proves that the
    // permission was asked for before the camera was launched.
    expect(picker.requestCameraPermissionsAsync.mock.invocationCallOrder[0]).toBeLessThan(
      firstOf(picker.launchCameraAsync.mock.invocationCallOrder, 'camera call'),
    );
  });

  it('picks from the album the same way; a picture without a name has none', async () => {
    // The picker reports a missing name as null, which must be turned into undefined: toEqual
    // would accept an absent property here, but not null.
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset('file:///c.heic', null)],
    });
    await expect(imagePicker.pickFromAlbum()).resolves.toEqual({
      status: 'picked',
      picture: { uri: 'file:///c.heic', fileName: undefined },
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false }),
    );
  });

  it('a cancelled pick, or one without pictures, is a cancellation', async () => {
    // The queued answers are used up in order: first a real cancellation, then a pick that claims
    // success with an empty list. Both must end the same way, so a caller never receives a picked
    // status without a picture.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [] });
    await expect(imagePicker.pickFromAlbum()).resolves.toEqual({ status: 'cancelled' });
    await expect(imagePicker.pickFromAlbum()).resolves.toEqual({ status: 'cancelled' });
  });

  it('a refused launch is a failure of its kind', async () => {
    // The permission request was granted here, yet the launch itself can still refuse. The
    // rejection is caught and sorted by its code, so callers look at the status and need no catch.
    picker.launchCameraAsync.mockRejectedValue(
      refusal('ERR_MISSING_CAMERA_PERMISSION', 'Missing camera or camera roll permission'),
    );
    await expect(imagePicker.takePhoto()).resolves.toEqual({
      status: 'failed',
      error: 'permission',
      message: 'Missing camera or camera roll permission',
    });
  });

  describe('askCameraAccess', () => {
    it('opens the camera at once on iOS, asking nothing', async () => {
      // No Android request may be made on iOS, where takePhoto asks for the permission itself, as
      // the first test of this group shows.
      const request = jest.spyOn(PermissionsAndroid, 'request');
      await expect(imagePicker.askCameraAccess(RATIONALE)).resolves.toEqual({ status: 'granted' });
      expect(request).not.toHaveBeenCalled();
    });

    // The system's three answers become two: never_ask_again is reported as denied, so the caller
    // cannot tell these apart by status.
    it.each([
      ['granted', { status: 'granted' }],
      ['denied', { status: 'denied' }],
      ['never_ask_again', { status: 'denied' }],
    ] as const)('on Android asks with the explanation: %p', async (answer, access) => {
      os = 'android';
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      await expect(imagePicker.askCameraAccess(RATIONALE)).resolves.toEqual(access);
      expect(request).toHaveBeenCalledWith('android.permission.CAMERA', RATIONALE);
    });

    it('on Android a request that fails is reported with its message', async () => {
      os = 'android';
      // An exception while asking is kept apart from a refusal: the status is failed, not denied,
      // and the message is passed on.
      jest
        .spyOn(PermissionsAndroid, 'request')
        .mockRejectedValue(new Error('Error showing rationale'));
      await expect(imagePicker.askCameraAccess(RATIONALE)).resolves.toEqual({
        status: 'failed',
        message: 'Error showing rationale',
      });
    });
  });
});

describe('appendFile', () => {
  const FILE = { uri: 'file:///a.jpg', type: 'multipart/form-data', name: 'a.jpg' };

  it('on a device gives the networking the address, kind and name of the file', async () => {
    // React Native's own FormData is loaded by path because getParts, which shows what the
    // networking layer will receive, belongs to that class and not to the standard one.
    const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    const form = new NativeFormData();
    await appendNativeFile(form, 'logo', FILE);
    // The part holds the address and no bytes; the networking reads the file later. The given type
    // is used unchanged as the content type of the part.
    expect(form.getParts()).toEqual([
      {
        ...FILE,
        fieldName: 'logo',
        headers: {
          'content-disposition': 'form-data; name="logo"; filename="a.jpg"',
          'content-type': 'multipart/form-data',
        },
      },
    ]);
  });

  describe('in the browser', () => {
    const realFetch = global.fetch;
    // Each test below replaces the global fetch, so the real one is put back even when a test
    // fails.
    afterEach(() => {
      global.fetch = realFetch;
    });

    it('reads the picture into a Blob of its own type, under the file name', async () => {
      const bytes = new Blob(['PNG'], { type: 'image/png' });
      // The type of the part must come from the fetched Blob: image/png is expected below,
      // although the caller passes multipart/form-data and a name ending in .jpg.
      global.fetch = jest.fn(async () => new Response(bytes, { status: 200 }));
      const form = new FormData();
      await appendWebFile(form, 'banner', {
        uri: 'http://shop.test/img/s-1.png',
        type: 'multipart/form-data',
        name: '1.jpg',
      });
      expect(global.fetch).toHaveBeenCalledWith('http://shop.test/img/s-1.png');
      const part = form.get('banner') as File;
      expect(part.name).toBe('1.jpg');
      expect(part.type).toBe('image/png');
      expect(await part.text()).toBe('PNG');
    });

    it('uploads a file chosen in the page as it is, without fetching its object address', async () => {
      global.fetch = jest.fn();
      const chosen = new File(['JPEG'], 'IMG_9.jpg', { type: 'image/jpeg' });
      // Stores the File under its object address. appendFile finds it by the same uri, so the two
      // strings have to match exactly.
      keepChosenFile('blob:http://shop.test/9c1e', chosen);
      const form = new FormData();
      await appendWebFile(form, 'logo', {
        uri: 'blob:http://shop.test/9c1e',
        type: 'multipart/form-data',
        name: 'IMG_9.jpg',
      });
      expect(global.fetch).not.toHaveBeenCalled();
      const part = form.get('logo') as File;
      expect([part.name, part.type, await part.text()]).toEqual([
        'IMG_9.jpg',
        'image/jpeg',
        'JPEG',
      ]);
    });

    it('refuses a picture it cannot fetch, adding nothing', async () => {
      // fetch resolves on a 404 instead of rejecting, so the status has to be checked; otherwise
      // the error page would be uploaded as the picture. The rejection must come before anything
      // is added to the form.
      global.fetch = jest.fn(async () => new Response('', { status: 404 }));
      const form = new FormData();
      await expect(appendWebFile(form, 'banner', FILE)).rejects.toThrow();
      expect([...form.keys()]).toEqual([]);
    });
  });
});
