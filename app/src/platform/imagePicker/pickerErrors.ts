import type { PickerErrorKind } from './types';

/**
 * Codes of the picker's refusals for want of a permission (iOS: camera or library; Android: the user
 * turned the camera permission down as the camera was opened).
 */
const PERMISSION_CODES = new Set([
  'ERR_MISSING_CAMERA_PERMISSION',
  'ERR_MISSING_MEDIA_LIBRARY_PERMISSION',
  'ERR_USER_REJECTED_PERMISSIONS',
]);

/** The device has no camera, or no camera application to take the photo with (Android). */
const CAMERA_UNAVAILABLE_CODES = new Set([
  'ERR_CAMERA_UNAVAILABLE',
  'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT',
]);

function field(error: unknown, name: 'code' | 'message'): string {
  if (typeof error === 'string') return name === 'message' ? error : '';
  if (typeof error !== 'object' || error === null) return '';
  const value: unknown = (error as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/** What a failure of the picker (a rejected launch) means for the screen. */
export function pickerFailure(error: unknown): { error: PickerErrorKind; message: string } {
  const code = field(error, 'code');
  const message = field(error, 'message');
  if (PERMISSION_CODES.has(code)) return { error: 'permission', message };
  if (CAMERA_UNAVAILABLE_CODES.has(code)) return { error: 'camera_unavailable', message };
  return { error: 'others', message };
}
