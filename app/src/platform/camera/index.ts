// The bare camera view. Only the camera screen imports this, so the camera library is fetched with
// its code, not at launch.
export type {
  AskCameraPermission,
  CameraPreviewHandle,
  CameraPreviewProps,
  CapturedPhoto,
} from './types';
export { CameraPreview } from './CameraPreview';
export { askCameraPermission } from './permission';
