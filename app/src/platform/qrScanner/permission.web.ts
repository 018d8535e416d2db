import type { AskCameraPermission } from './types';

/**
 * Whether this browser can film at all. It asks the user itself when the scanner starts the camera;
 * a refusal then comes through the view's `onUnavailable`.
 */
export const askCameraPermission: AskCameraPermission = async () =>
  typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
