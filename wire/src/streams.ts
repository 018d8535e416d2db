// Addresses below API_ROOT that are not JSON calls.

/**
 * The store's new messages as a server-sent event stream, for web devices (native devices get push
 * notices instead). Asked with the identity headers like every call, and `token` in the query: the
 * registration id this browser sent with POST "/device_tokens". Each event is `event: notify` with a
 * message record (`NotifyRecord`) as JSON in `data`; a comment line keeps the connection alive.
 */
export const NOTICE_STREAM_PATH = '/notifies/stream';

/**
 * The takings page shown in the statistics web view: "/statistics/stores?uuid=" and the session id
 * (a web view cannot send the identity headers). An HTML page for the session's chosen store.
 */
export const STATISTICS_PAGE_PATH = '/statistics/stores';

/** Every address of this file: the routes below API_ROOT that are not calls of the interface. */
export const NON_CALL_PATHS = [NOTICE_STREAM_PATH, STATISTICS_PAGE_PATH] as const;
