import { showAlert } from '../platform/alerts';
import type { ShowAlert } from '../platform/alerts/types';
import { NETWORK_ERROR_TEXT } from './backendClient';

/**
 * The alert for a request that got no answer (and for a screen whose code could not be fetched),
 * shown once while it is on screen: requests that fail together, such as a screen's list and its
 * printers when the back end is gone, leave the user one alert to dismiss, not a stack of the same
 * text. Once dismissed, the next failure alerts again.
 */
export function createNetworkAlert(show: ShowAlert): () => void {
  let shown = false;
  return () => {
    if (shown) return;
    shown = true;
    show(NETWORK_ERROR_TEXT, undefined, [
      {
        text: '确定',
        onPress: () => {
          shown = false;
        },
      },
    ]);
  };
}

/** The app's one network alert, shared by the back-end client and the screen loader. */
export const showNetworkAlert = createNetworkAlert(showAlert);
