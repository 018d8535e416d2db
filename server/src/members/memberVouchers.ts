import type { Kysely, Selectable } from 'kysely';
import type { RedeemableVoucher } from 'wire';
import { refused } from '../envelope';
import { storeToday } from '../marketing';
import type { Database, MemberVouchersTable } from '../db/schema';
import { VOUCHER_REFUSALS } from './refusals';

// A member's exchange vouchers and their redemption. A voucher may be handed in while it is unused
// and its last day has not passed in the stores' calendar. A redemption takes all of its codes or
// none: one code unknown (another store's too), used, expired or of another member refuses the
// whole request, and the transaction is undone. Each voucher is marked used by an update that only
// matches it while it is still unused, so of two redemptions that meet on a code one gets it and
// the other is refused.

export function toRedeemableVoucher(row: Selectable<MemberVouchersTable>): RedeemableVoucher {
  return { id: row.id, title: row.title, end_at: row.end_at, code: row.code };
}

/** The member's vouchers that may be handed in today, the soonest to end first. */
export function usableVouchers(
  db: Kysely<Database>,
  memberId: number,
  today: string = storeToday(),
): Promise<Selectable<MemberVouchersTable>[]> {
  return db
    .selectFrom('member_vouchers')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('used_at', 'is', null)
    .where('end_at', '>=', today)
    .orderBy('end_at')
    .orderBy('id')
    .execute();
}

/**
 * Redeems the vouchers of `codes`, all of one member of the store (the member of `memberUuid` when
 * it is given); answers the codes in the order sent, or refuses and changes nothing.
 */
export async function redeemVouchers(
  db: Kysely<Database>,
  storeId: number,
  codes: string[],
  memberUuid?: string,
  now: Date = new Date(),
): Promise<string[]> {
  if (new Set(codes).size !== codes.length) throw refused(VOUCHER_REFUSALS, 'repeated');
  const today = storeToday(now);
  return db.transaction().execute(async (trx) => {
    const found = await trx
      .selectFrom('member_vouchers')
      .innerJoin('members', 'members.id', 'member_vouchers.member_id')
      .select([
        'member_vouchers.id',
        'member_vouchers.used_at',
        'member_vouchers.end_at',
        'member_vouchers.member_id',
        'members.uuid',
      ])
      .where('members.store_id', '=', storeId)
      .where('member_vouchers.code', 'in', codes)
      .execute();
    if (found.length !== codes.length) throw refused(VOUCHER_REFUSALS, 'unknown');
    const members = new Set(found.map((voucher) => voucher.member_id));
    if (members.size > 1 || (memberUuid !== undefined && found[0]?.uuid !== memberUuid)) {
      throw refused(VOUCHER_REFUSALS, 'otherMember');
    }
    if (found.some((voucher) => voucher.used_at !== null)) {
      throw refused(VOUCHER_REFUSALS, 'used');
    }
    if (found.some((voucher) => voucher.end_at < today)) {
      throw refused(VOUCHER_REFUSALS, 'expired');
    }
    // One row at a time in id order, so two redemptions sharing codes take their row locks in the
    // same order and wait for each other instead of deadlocking.
    const usedAt = now.toISOString();
    for (const id of found.map((voucher) => voucher.id).sort((a, b) => a - b)) {
      const marked = await trx
        .updateTable('member_vouchers')
        .set({ used_at: usedAt })
        .where('id', '=', id)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (Number(marked.numUpdatedRows) !== 1) throw refused(VOUCHER_REFUSALS, 'used');
    }
    return codes;
  });
}
