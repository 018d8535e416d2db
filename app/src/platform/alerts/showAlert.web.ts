/*
 * Puts the alert on the page's shared queue, which `AlertHost` draws.
 */
import { webAlerts } from './webAlerts';
import type { ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttons) => {
  webAlerts.show(title, message, buttons);
};
