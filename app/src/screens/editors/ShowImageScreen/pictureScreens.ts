// The picture view and the sample gallery come in one chunk, fetched the first time either opens: the
// gallery is opened from the view only, and both hand a chosen picture to the same upload step.
export { ImageUploadScreen } from '../ImageUploadScreen/ImageUploadScreen';
export { ShowImageScreen } from './ShowImageScreen';
