import { PermissionsAndroid, Platform, type Rationale } from 'react-native';

import type { CameraAccess } from './types';

/**
 * Android asks for the camera permission before the camera opens, after the explanation when the
 * system wants one shown (the user has turned it down before). On iOS the camera asks as it opens.
 */
export async function askCameraAccess(rationale: Rationale): Promise<CameraAccess> {
  if (Platform.OS !== 'android') return { status: 'granted' };
  try {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.CAMERA,
      rationale,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED
      ? { status: 'granted' }
      : { status: 'denied' };
  } catch (error) {
    return { status: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}
