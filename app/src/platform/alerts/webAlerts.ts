import { createAlertQueue } from './alertQueue';

/** The page's one queue of alerts, drawn by `AlertHost`. */
export const webAlerts = createAlertQueue();
