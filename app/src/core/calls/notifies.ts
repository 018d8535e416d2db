import type { RecordId } from 'wire';
import * as notifyCalls from 'wire/calls/notifies';

import { send } from './call';

/** One page of the store's messages, newest first. */
export const getNotifies = (page: number) => send(notifyCalls.getNotifies, { query: { page } });

/** Marks one message read. */
export const readNotify = (id: RecordId) => send(notifyCalls.readNotify, { params: { id } });

/** Marks every message of the store read. */
export const readAllNotifies = () => send(notifyCalls.readAllNotifies);
