import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

// The store's refund PIN guards refunds on the merchant's devices, which compare the PIN they
// are given with GET "/home" against the one typed. It is set here once; the update only applies
// while the store has none, so of two devices setting it at the same time only one succeeds.

/** Sets the store's first refund PIN; answers false when the store already has one. */
export async function createRefundPin(
  db: Kysely<Database>,
  storeId: number,
  pin: string,
): Promise<boolean> {
  const result = await db
    .updateTable('stores')
    .set({ pin })
    .where('id', '=', storeId)
    .where('pin', '=', '')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
