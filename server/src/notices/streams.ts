import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { NotifyRecord } from 'wire';
import { isRegistrationLive } from '../account';
import { findNotify, toNotifyRecord } from './notifies';
import type { Database } from '../db/schema';
import type { NoticeHub, NoticeSignal } from './hub';
import { StreamQuota } from './streamQuota';
import { KEEP_ALIVE_MS, StreamList, type StoreEvent, type StreamOwnerBase } from './streamList';

// The notice streams this process holds open: server-sent events, one stream per browser that
// asked, each for one store and owned by one session. A new message of the store goes out on its
// streams as `event: notify` with the message record; a comment now and then keeps the connection
// (and any proxy on the way) from timing out. A stream ends when its browser goes away, when its
// session ends or its registration is taken over, and when the server closes.

export interface StreamOwner extends StreamOwnerBase {
  /** The registration id the stream was opened with. */
  token: string;
}

/** One server-sent event of a new message. */
export function notifyEvent(record: NotifyRecord): string {
  // JSON text has no line breaks of its own, so the record is one data line.
  return `event: notify\ndata: ${JSON.stringify(record)}\n\n`;
}

export class NoticeStreams extends StreamList<StreamOwner> {
  constructor(
    db: Kysely<Database>,
    hub: NoticeHub,
    log: FastifyBaseLogger,
    keepAliveMs = KEEP_ALIVE_MS,
    quota = new StreamQuota(),
  ) {
    super(
      db,
      hub,
      log,
      keepAliveMs,
      {
        signal: 'a notice could not be sent to the streams',
        check: 'the notice streams could not be checked',
      },
      quota,
    );
  }

  protected eventOf(signal: NoticeSignal): StoreEvent | undefined {
    if (signal.kind !== 'notify') return undefined;
    return {
      storeId: signal.storeId,
      read: async () => {
        const row = await findNotify(this.db, signal.storeId, signal.notifyId);
        return row ? notifyEvent(toNotifyRecord(row)) : undefined;
      },
    };
  }

  /** Live while its session is and the registration is still the session's, for the same store. */
  protected liveCheck(): (owner: StreamOwner) => Promise<boolean> {
    return (owner) => isRegistrationLive(this.db, owner.token, owner.sessionRow, owner.storeId);
  }
}
