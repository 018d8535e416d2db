import { Navigation } from '../../platform/navigation';
import { LOADING_ID, TOAST_ID } from './ids';

export { LOADING_ID, TOAST_ID };

declare module '../../platform/navigation/types' {
  interface ScreenParams {
    /** The blocking loading overlay; "show" when opened by `LoadingShow`: the square fades in. */
    Loading: { from?: 'show' };
    /** The success toast; "show" when opened by `ToastShow`: it fades out and dismisses itself. */
    Toast: { from?: 'show' };
  }
}

/**
 * Shows the blocking loading overlay. While it is already shown (two requests running at once) the one
 * overlay stays as it is; the first `LoadingHide` then hides it.
 */
export function LoadingShow(): void {
  if (Navigation.isOverlayShown(LOADING_ID)) return;
  Navigation.showOverlay('Loading', {
    id: LOADING_ID,
    passProps: { from: 'show' },
    interceptTouchOutside: true,
  });
}

/** Hides the loading overlay, whoever showed it; nothing happens when none is shown. */
export function LoadingHide(): void {
  Navigation.dismissOverlay(LOADING_ID);
}

/** Shows the toast "操作成功", which dismisses itself; a toast already shown starts over. */
export function ToastShow(): void {
  Navigation.showOverlay('Toast', {
    id: TOAST_ID,
    passProps: { from: 'show' },
    interceptTouchOutside: false,
  });
}

/** Opens the sign-in modal; only the sign-in flow closes it. A caller's screen id is not needed. */
export function showLogin(_componentId?: string): void {
  Navigation.showModal('LoginScreen', { options: { title: '商家登录' } });
}
