/*
 * Shows and hides the loading overlay and the toast through their own helpers, inside a mounted
 * overlay host, and reads the result from the rendered tree. Fake timers stand still until a test
 * advances them, so the toast's own dismissal happens at a known moment. State changes go through
 * act, so the host has redrawn before the next expectation looks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Navigation, OverlayHost } from '../../src/platform/navigation';
import { Loading } from '../../src/core/overlays/Loading';
import { Toast } from '../../src/core/overlays/Toast';
import { LoadingHide, LoadingShow, showLogin, ToastShow } from '../../src/core/overlays';

function pointerEventsOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).pointerEvents;
}

beforeAll(() => {
  Navigation.registerComponent('Loading', Loading);
  Navigation.registerComponent('Toast', Toast);
});

beforeEach(() => {
  jest.useFakeTimers();
  render(<OverlayHost />);
});

afterEach(() => {
  // Both overlays go while the fake clock is still installed; real timers come back only
  // afterwards.
  act(() => {
    LoadingHide();
    Navigation.dismissOverlay('TOAST');
  });
  jest.useRealTimers();
});

describe('the loading overlay and the toast', () => {
  it('blocks touches under the loading overlay and lets them through around the toast', () => {
    act(() => {
      LoadingShow();
      ToastShow();
    });
    expect(pointerEventsOf('overlay-LOADING')).toBe('auto');
    expect(pointerEventsOf('overlay-TOAST')).toBe('box-none');
    expect(screen.getByText('操作成功')).toBeTruthy();
  });

  // Shows are not counted: after two of them a single hide must leave nothing behind.
  it('keeps one loading overlay for two shows, and one hide removes it', () => {
    act(() => {
      LoadingShow();
      LoadingShow();
    });
    expect(screen.getAllByTestId('overlay-LOADING')).toHaveLength(1);
    act(() => LoadingHide());
    expect(screen.queryByTestId('overlay-LOADING')).toBeNull();
    expect(Navigation.isOverlayShown('LOADING')).toBe(false);
  });

  it('treats a hide with nothing shown as harmless', () => {
    act(() => ToastShow());
    expect(() => act(() => LoadingHide())).not.toThrow();
    expect(screen.getByTestId('overlay-TOAST')).toBeTruthy();
  });

  // Still there at 1800 ms and gone at 2200 ms, so the delay must lie between the two.
  it('dismisses the toast by itself about two seconds after it was shown', () => {
    act(() => ToastShow());
    act(() => jest.advanceTimersByTime(1800));
    expect(screen.queryByText('操作成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('操作成功')).toBeNull();
  });

  it('starts a replaced toast over, without the first one dismissing the second', () => {
    act(() => ToastShow());
    act(() => jest.advanceTimersByTime(1500));
    // At the next check 3000 ms have passed since the first toast but only 1500 since this one, so
    // a surviving first timer would already have removed it. The last step brings this toast to
    // 2200 ms.
    act(() => ToastShow());
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getAllByText('操作成功')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(700));
    expect(screen.queryByText('操作成功')).toBeNull();
  });
});

describe('showLogin', () => {
  it('opens the sign-in screen as a modal titled "商家登录"', () => {
    const showModal = jest.spyOn(Navigation, 'showModal').mockImplementation(() => {});
    showLogin('any-caller');
    expect(showModal).toHaveBeenCalledWith('LoginScreen', { options: { title: '商家登录' } });
    showModal.mockRestore();
  });
});
