// The picture view and the sample gallery come in one chunk: the gallery is opened from the view
// only, and the upload step they share would otherwise be fetched with the launch scripts.
export { ImageUploadScreen } from '../ImageUploadScreen/ImageUploadScreen';
export { ShowImageScreen } from './ShowImageScreen';
