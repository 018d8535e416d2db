/*
 * Exercises the screen that edits a latitude and longitude, together with the function that turns
 * a measured number into the text of a field. The fakes for location, overlays, navigation and
 * requests are shared, and the timeline they write to lets a test check the order of effects
 * across them. Each test starts from reset fakes and a successful save answer, which single tests
 * override before they open the screen.
 */
import '../mockModules';

import { storeCalls } from 'wire';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { coordinateText } from '../../../src/screens/account/LocationScreen/coordinateText';
import { LocationScreen } from '../../../src/screens/account/LocationScreen/LocationScreen';
import {
  fakeLocation,
  fakeNavigation,
  fakeOverlays,
  firstRequestTo,
  pressTopBarButton,
  resetFakes,
  route,
  timeline,
} from '../fakes';
import { STORE } from './StoreScreen.fixture';

const SCREEN = 'location';
/**
 * Wrapped in act so that state updates caused by the promises finishing meanwhile are applied
 * before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const latitude = () => screen.getByLabelText('纬度');
const longitude = () => screen.getByLabelText('经度');
const fields = () => [latitude().props.value, longitude().props.value];

const open = () =>
  render(
    <LocationScreen
      componentId={SCREEN}
      url="/stores"
      area="store"
      gps={{ lat: '31.230416', lng: '121.473701' }}
    />,
  );

async function locate() {
  fireEvent.press(screen.getByLabelText('定位'));
  await settle();
}

beforeEach(() => {
  resetFakes();
  // Writes the pop to the timeline so that its place among the request, the toast and the overlay
  // can be checked.
  fakeNavigation.pop.mockImplementation((id: string) => timeline.push(`pop ${id}`));
  route(storeCalls.updateStore, { status: 'ok', data: STORE });
});

describe('coordinateText', () => {
  // Digits are cut towards the lower number, not towards zero: -33.8688197 becomes -33.868820 and
  // reads '-33.86882' once the trailing zero is gone, and -0.0000001 becomes '-0.000001'. A value
  // with exactly six decimals must come back whole, which plain multiplying and flooring can miss
  // through binary rounding.
  it.each<[number, string]>([
    [32.1234569, '32.123456'],
    [32.1234561, '32.123456'],
    [32.123456, '32.123456'],
    [121.4737019999, '121.473701'],
    [32.1, '32.1'],
    [120, '120'],
    [0.0000009, '0'],
    [-33.8688197, '-33.86882'],
    [-0.0000001, '-0.000001'],
    [-12.5, '-12.5'],
  ])('%p reads %p: cut down to six decimals, never rounded up', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('LocationScreen', () => {
  it('starts from the given position: latitude focused, longitude going on "go", both numeric', () => {
    open();
    expect(fields()).toEqual(['31.230416', '121.473701']);
    expect(latitude().props).toMatchObject({ autoFocus: true, keyboardType: 'numeric' });
    expect(longitude().props).toMatchObject({ returnKeyType: 'go', keyboardType: 'numeric' });
  });

  it('sets the service up once, as the screen is created', () => {
    open();
    // Typing and then passing a different position both draw the screen again; neither may repeat
    // the setup.
    fireEvent.changeText(latitude(), '30');
    screen.rerender(
      <LocationScreen componentId={SCREEN} url="/stores" area="store" gps={{ lat: '', lng: '' }} />,
    );
    expect(fakeLocation.location.initialise).toHaveBeenCalledTimes(1);
  });

  it('"定位" asks for the permission with the explanation, then reads the position under the overlay', async () => {
    fakeLocation.position = { latitude: 32.1234569, longitude: 118.7968749 };
    open();
    await locate();
    expect(fakeLocation.location.askPermission).toHaveBeenCalledWith({
      title: '定位权限',
      message: '你必须获得许可才能获得位置信息。',
      buttonNeutral: '稍后询问',
      buttonNegative: '取消',
      buttonPositive: '确定',
    });
    // The overlay appears only after the permission has been asked for, so it does not cover the
    // time of that question.
    expect(timeline).toEqual([
      'location permission asked',
      'LoadingShow',
      'position read',
      'LoadingHide',
    ]);
    expect(fields()).toEqual(['32.123456', '118.796874']);
  });

  it.each([
    ['without the permission', false, null],
    ['when the position cannot be read', true, null],
  ])('%s the fields keep their values and the overlay is gone', async (_what, permitted) => {
    fakeLocation.permitted = permitted;
    open();
    await locate();
    expect(fields()).toEqual(['31.230416', '121.473701']);
    // Comparing the counts suits both rows: it holds when the overlay was shown and hidden as well
    // as when it was never shown.
    expect(fakeOverlays.LoadingShow.mock.calls.length).toBe(
      fakeOverlays.LoadingHide.mock.calls.length,
    );
    // Without the permission the position must not even be requested.
    expect(fakeLocation.location.currentPosition).toHaveBeenCalledTimes(permitted ? 1 : 0);
  });

  it('"保存" sends both texts as they stand, nested under the record kind, then toasts and pops', async () => {
    open();
    fireEvent.changeText(latitude(), '30.5');
    await pressTopBarButton(SCREEN, 'save');
    await settle();

    const sent = firstRequestTo('/stores');
    expect(sent.method).toBe('POST');
    // The edited latitude and the untouched longitude both travel as strings, not numbers, under
    // the key given by the area property.
    expect(sent.data).toEqual({ store: { lat: '30.5', lng: '121.473701' } });
    // The overlay goes last, after the pop, so the form stays covered until the screen has been
    // left.
    expect(timeline).toEqual([
      'LoadingShow',
      'POST /stores',
      'ToastShow',
      `pop ${SCREEN}`,
      'LoadingHide',
    ]);
  });

  it('without an answer to the save the screen stays open with its values', async () => {
    // Replaces the successful answer set before each test; it must be in place before the save is
    // pressed.
    route(storeCalls.updateStore, REPORTED);
    open();
    await pressTopBarButton(SCREEN, 'save');
    await settle();
    expect(fakeNavigation.pop).not.toHaveBeenCalled();
    expect(fakeOverlays.ToastShow).not.toHaveBeenCalled();
    expect(fields()).toEqual(['31.230416', '121.473701']);
    // The overlay has to go on this path too, or the form left open could not be used.
    expect(timeline.at(-1)).toBe('LoadingHide');
  });
});
