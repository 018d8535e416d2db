import { defineCall } from '../define';
import type { NoBody } from '../schemas/nothing';
import type * as notifies from '../schemas/notifies';

/** A page of the store's messages, newest first. */
export const getNotifies = defineCall<{
  query: typeof notifies.NotifiesQuery;
  answer: typeof notifies.NotifiesPage;
}>('GET', '/notifies');

/** Marks one message read. */
export const readNotify = defineCall<{
  params: typeof notifies.NotifyParams;
  body: typeof NoBody;
  answer: typeof notifies.NotifiesRead;
}>('POST', '/notifies/:id/toggle');

/** Marks every message of the store read. */
export const readAllNotifies = defineCall<{
  body: typeof NoBody;
  answer: typeof notifies.NotifiesRead;
}>('POST', '/notifies/all/toggle');
