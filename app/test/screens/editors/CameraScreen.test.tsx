/*
 * Checks how the camera screen turns a press of the shutter into one photo address on the event
 * bus. The CAMERA observer and the fake `pop` both write into the shared `timeline`, so one array
 * comparison proves what happened and in which order. The fake camera's `photo` and `permitted`
 * are set before the step that needs them.
 */
import '../mockModules';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CAMERA, NotificationCenter } from '../../../src/core/events';
import { CameraScreen } from '../../../src/screens/editors/CameraScreen';
import { fakeCamera, fakeNavigation, resetFakes, timeline } from '../fakes';

const SCREEN = 'camera';
/**
 * A zero timeout on the real clock fires after the promise callbacks already queued, so the screen
 * has handled the fake camera's answers when this resolves.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const shutter = () => screen.getByLabelText('拍照');

async function open() {
  render(<CameraScreen componentId={SCREEN} />);
  await settle();
}

beforeEach(() => {
  resetFakes();
  NotificationCenter.init();
  NotificationCenter.addObserver({}, CAMERA, (uri) => timeline.push(`CAMERA ${uri}`));
  fakeNavigation.pop.mockImplementation((id: string) => timeline.push(`pop ${id}`));
});

it('takes one photo per opening: it pops back, then sends the address as CAMERA', async () => {
  let finish: (photo: { uri: string }) => void = () => {};
  // Only the first call stays pending until `finish` is called; a second call would get the fake's
  // usual behaviour and be counted below.
  fakeCamera.takePhoto.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
  await open();
  expect(screen.getByTestId('camera-preview')).toBeTruthy();

  fireEvent.press(shutter());
  // Pressed again while the first photo is being taken, and after it.
  fireEvent.press(shutter());
  await act(async () => finish({ uri: 'file:///cache/photo-1.jpg' }));
  fireEvent.press(shutter());
  await settle();

  expect(fakeCamera.takePhoto).toHaveBeenCalledTimes(1);
  expect(timeline).toEqual([`pop ${SCREEN}`, 'CAMERA file:///cache/photo-1.jpg']);
});

it('a photo the camera could not take lets the button work again', async () => {
  fakeCamera.photo = null;
  await open();
  fireEvent.press(shutter());
  await settle();
  expect(timeline).toEqual([]);

  // The retry shows that a null photo does not use up the one photo allowed per opening.
  fakeCamera.photo = { uri: 'file:///cache/photo-2.jpg' };
  fireEvent.press(shutter());
  await settle();
  expect(fakeCamera.takePhoto).toHaveBeenCalledTimes(2);
  expect(timeline).toEqual([`pop ${SCREEN}`, 'CAMERA file:///cache/photo-2.jpg']);
});

it('without the camera permission shows no preview and takes nothing', async () => {
  fakeCamera.permitted = false;
  await open();
  expect(screen.queryByTestId('camera-preview')).toBeNull();
  expect(screen.getByText('没有相机或者相册权限')).toBeTruthy();
  fireEvent.press(shutter());
  await settle();
  expect(fakeCamera.takePhoto).not.toHaveBeenCalled();
  expect(timeline).toEqual([]);
});
