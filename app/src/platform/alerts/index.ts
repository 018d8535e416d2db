export type { AlertButton, ShowAlert } from './types';
export { showAlert } from './showAlert';
export { AlertHost } from './AlertHost';
