// Everything that handles notices while the client runs: the dashboard's push element, the push
// facility and the new-order chime. Reached only through `loadNotices`, so the web export puts it in
// a chunk of its own, fetched once a dashboard has loaded.
export { PushRegistration } from './HomeScreen/PushRegistration';
export { push } from '../../platform/push';
export { newOrderChime } from '../../core/newOrderChime';
