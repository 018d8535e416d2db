// Camera and album. Only the picture screens import this, so the picker library is fetched with
// their code, not at launch.
export type {
  AppendFile,
  CameraAccess,
  FormFile,
  ImagePicker,
  PickedPicture,
  PickerErrorKind,
  PickOutcome,
  ZoomableImageProps,
} from './types';
export { appendFile } from './appendFile';
export { imagePicker } from './imagePicker';
export { ZoomableImage } from './ZoomableImage';
