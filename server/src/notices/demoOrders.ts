import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { NoticeHub } from './hub';
import { repeatRounds } from '../rounds';
import { placeNewOrder } from './newOrders';
import { Refusal } from '../envelope';

// The demo switch (DEMO_NEW_ORDER_SECONDS): now and then a new order for the first demo store, so
// that someone trying the client sees orders and their notices arrive without a buyer.

/** The demo store: the first store there is. */
async function demoStoreId(db: Kysely<Database>): Promise<number | undefined> {
  const row = await db.selectFrom('stores').select('id').orderBy('id').limit(1).executeTakeFirst();
  return row?.id;
}

/** Places an order every `everyMs`; answers the function that stops it. */
export function startDemoOrders(
  db: Kysely<Database>,
  hub: NoticeHub,
  log: FastifyBaseLogger,
  everyMs: number,
): () => Promise<void> {
  const round = async () => {
    const storeId = await demoStoreId(db);
    if (storeId === undefined) return;
    try {
      const { orderNo } = await placeNewOrder(db, hub, storeId);
      log.info(`demo order ${orderNo} placed`);
    } catch (error) {
      // The store takes no orders now (closed, paused, a product sold out): none is made up.
      if (error instanceof Refusal) log.info(`demo order refused: ${error.text}`);
      else throw error;
    }
  };
  return repeatRounds(round, everyMs, log, 'the demo order could not be placed');
}
