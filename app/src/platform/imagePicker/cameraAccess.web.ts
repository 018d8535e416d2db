import type { Rationale } from 'react-native';

import type { CameraAccess } from './types';

/** The browser's file chooser takes the photo; it needs no permission of the page. */
export async function askCameraAccess(_rationale: Rationale): Promise<CameraAccess> {
  return { status: 'granted' };
}
