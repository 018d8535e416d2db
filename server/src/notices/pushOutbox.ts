import type { Kysely } from 'kysely';
import { nativeRegistrations } from '../account';
import type { Database, NotifyRow } from '../db/schema';

// Native devices get their notices from a push service. The development back end reaches no push
// service: it records here, for each of the store's registered phones and tablets, the notice it
// would hand over (the registration id and the payload), which is what a delivery worker would
// send on.

/** What a push notice carries: the message to show, and what opening it is about. */
export interface PushPayload {
  title: string;
  body: string;
  notify_id: number;
  notifiable_type: string;
  notifiable_id: number | null;
}

export function pushPayload(notify: NotifyRow): PushPayload {
  return {
    title: notify.title,
    body: notify.content,
    notify_id: notify.id,
    notifiable_type: notify.notifiable_type,
    notifiable_id: notify.notifiable_id,
  };
}

/** Records the message's notice for every native device of its store; answers how many. */
export async function queuePushes(
  db: Kysely<Database>,
  notify: NotifyRow,
  now = new Date(),
): Promise<number> {
  const devices = await nativeRegistrations(db, notify.store_id, now);
  if (devices.length === 0) return 0;
  const payload = JSON.stringify(pushPayload(notify));
  await db
    .insertInto('push_outbox')
    .values(
      devices.map((device) => ({
        store_id: notify.store_id,
        notify_id: notify.id,
        token: device.token,
        token_type: device.token_type,
        device_type: device.device_type,
        payload,
        created_at: now.toISOString(),
      })),
    )
    .execute();
  return devices.length;
}
