import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A photo the preview took: its address on the device (a data address in the browser). */
export interface CapturedPhoto {
  uri: string;
}

export interface CameraPreviewHandle {
  /** Takes a photo at quality 0.5 with its Base64 data; null when the camera could not take one. */
  takePhoto(): Promise<CapturedPhoto | null>;
}

export interface CameraPreviewProps {
  ref?: Ref<CameraPreviewHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The live picture of the back camera, flash off, without sound. */
export type CameraPreview = ComponentType<CameraPreviewProps>;

/** Asks for the camera (the system asks the user the first time); whether it may be used. */
export type AskCameraPermission = () => Promise<boolean>;
