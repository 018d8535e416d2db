import type { Kysely } from 'kysely';
import type { Database, NotifyRow } from '../db/schema';
import { recordNotify, type NewNotify } from './notifies';
import { queuePushes } from './pushOutbox';

// A message the back end leaves for the store by itself (an order accepted or rejected by itself,
// a reminder): the message in the store's message centre and its push notices for the store's
// native devices, written together, so that the transaction that decided it has both or neither.
// The signal for the browsers' notice streams goes after the commit (`publish` of the hub).

/** Records the message and its pushes; answers the message as stored. */
export async function recordStoreMessage(
  db: Kysely<Database>,
  storeId: number,
  message: NewNotify,
  now: Date,
): Promise<NotifyRow> {
  const notify = await recordNotify(db, storeId, message, now);
  await queuePushes(db, notify, now);
  return notify;
}
