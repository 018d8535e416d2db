/*
 * Requests camera access from the system; a request that throws counts as refused.
 */
import { Camera } from 'expo-camera';

import type { AskCameraPermission } from './types';

export const askCameraPermission: AskCameraPermission = async () => {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
};
