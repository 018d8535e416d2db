export { askCameraPermission } from '../camera/permission';
