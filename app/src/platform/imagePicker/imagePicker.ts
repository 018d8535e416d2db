import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import { askCameraAccess } from './cameraAccess';
import { keepChosenFile } from './chosenFiles';
import { pickerFailure } from './pickerErrors';
import type { ImagePicker, PickOutcome } from './types';

/** Camera and album alike: one photo, the back camera, no cropping, nothing written to the library. */
const OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  cameraType: CameraType.back,
  allowsEditing: false,
  allowsMultipleSelection: false,
  exif: false,
  base64: false,
};

async function outcomeOf(launch: () => Promise<ImagePickerResult>): Promise<PickOutcome> {
  try {
    const result = await launch();
    const first = result.canceled ? undefined : result.assets[0];
    if (!first) return { status: 'cancelled' };
    keepChosenFile(first.uri, first.file);
    return { status: 'picked', picture: { uri: first.uri, fileName: first.fileName ?? undefined } };
  } catch (error) {
    return { status: 'failed', ...pickerFailure(error) };
  }
}

export const imagePicker: ImagePicker = {
  askCameraAccess,
  takePhoto: () =>
    outcomeOf(async () => {
      // The camera opens only with the system's permission (on iOS it asks now, the first time);
      // without it the launch is refused with a permission code.
      await requestCameraPermissionsAsync();
      return launchCameraAsync(OPTIONS);
    }),
  pickFromAlbum: () => outcomeOf(() => launchImageLibraryAsync(OPTIONS)),
};
