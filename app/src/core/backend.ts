import { showAlert } from '../platform/alerts';
import { backendAnswers } from '../platform/network/backendAnswers';
import { createBackendClient, type BackendSettings } from './backendClient';
import { API_TIMEOUT_MS, host } from './config';
import { HelperMemo } from './HelperMemo';
import { showNetworkAlert } from './networkAlert';
import { LoadingHide } from './overlays';

export { createBackendClient, joinURL, NETWORK_ERROR_TEXT } from './backendClient';
export { isAnswered, NO_CONTENT, REPORTED } from './backendClient';
export type {
  Answered,
  BackendClient,
  BackendRequest,
  BackendSettings,
  Outcome,
} from './backendClient';

/** How the app's one client is set up: base address `host` + "/app", the ids of `HelperMemo`. */
export const backendSettings: BackendSettings = {
  baseURL: () => host + '/app',
  timeoutMs: API_TIMEOUT_MS,
  alert: (title, message) => showAlert(title, message),
  networkAlert: showNetworkAlert,
  hideLoading: () => LoadingHide(),
  onAnswer: () => backendAnswers.tell(),
  session: HelperMemo,
};

/** The one back-end client of the app. */
export const backend = createBackendClient(backendSettings);

/** Sends a request through the app's client; see `BackendClient.request`. */
export const request = backend.request;
