import type { ComponentType } from 'react';
import type { Rationale, StyleProp, ViewStyle } from 'react-native';

/** Why the picker gave no picture, in the three kinds the picture screens tell apart. */
export type PickerErrorKind = 'camera_unavailable' | 'permission' | 'others';

/** A picture the user took or picked: where it is on the device, and its own file name when it has one. */
export interface PickedPicture {
  uri: string;
  fileName?: string;
}

export type PickOutcome =
  | { status: 'picked'; picture: PickedPicture }
  | { status: 'cancelled' }
  /** `message` is the picker's own text, shown for the kind "others". */
  | { status: 'failed'; error: PickerErrorKind; message: string };

/** Whether the camera may be opened; `message` of a failed request is what the system reported. */
export type CameraAccess =
  { status: 'granted' } | { status: 'denied' } | { status: 'failed'; message: string };

export interface ImagePicker {
  /**
   * Asks for the camera before it opens. On Android the system's question comes after the explanation
   * `rationale`, when the system wants one shown; elsewhere the camera itself asks as it opens, so this
   * grants at once.
   */
  askCameraAccess(rationale: Rationale): Promise<CameraAccess>;
  /** One photo from the back camera; it is not kept in the device's photo library. No cropping. */
  takePhoto(): Promise<PickOutcome>;
  /** One photo from the device's photo album. No cropping. */
  pickFromAlbum(): Promise<PickOutcome>;
}

/**
 * A picture as a multipart upload carries it: its address (a local file, a remote sample, or a
 * page-local object address in the browser), the part's content type and its file name.
 */
export interface FormFile {
  uri: string;
  type: string;
  name: string;
}

/** Adds `file` to `form` as the file part `name`; rejects when the file cannot be read. */
export type AppendFile = (form: FormData, name: string, file: FormFile) => Promise<void>;

export interface ZoomableImageProps {
  /** The picture's address. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A picture filling its box, zoomed by pinching where the device has touch, with a spinner while it loads. */
export type ZoomableImage = ComponentType<ZoomableImageProps>;
