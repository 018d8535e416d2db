import type { Kysely, Selectable } from 'kysely';
import type { BalanceEntry, ChargeRecord, MemberRecord, PointsEntry } from 'wire';
import { storeTime } from '../localTime';
import { yuan } from '../money';
import { rowKey } from '../db/ids';
import type { Database, MemberChargesTable, MembersTable } from '../db/schema';

// The store's members and their histories. Every query names the store, so a member of another
// store is never found: its key, id or phone number answers as if no member had it.

export type MemberRow = Selectable<MembersTable>;

/** Members per page of the member list, and top-ups per page of a member's top-ups. */
export const MEMBERS_PAGE_SIZE = 20;
export const CHARGES_PAGE_SIZE = 20;
/** The newest entries of a member's history that are sent; older ones are left out. */
export const HISTORY_LIMIT = 200;

export function toMemberRecord(row: MemberRow): MemberRecord {
  return {
    id: row.id,
    uuid: row.uuid,
    username: row.username,
    head_img_url: row.head_img_url,
    points: row.points,
    balance: yuan(row.balance_cents),
    cellphone: row.cellphone,
    created_at: storeTime(row.created_at),
  };
}

export function toChargeRecord(row: Selectable<MemberChargesTable>): ChargeRecord {
  return {
    id: row.id,
    total_money: yuan(row.total_cents),
    charge_award_money: yuan(row.award_cents),
    created_at: storeTime(row.created_at),
  };
}

export interface MemberFilter {
  /** Part of a phone number: digits only; any other text matches no member. */
  cellphone?: string;
  /** A member key, exactly. */
  uuid?: string;
}

/** The digits a phone search looks for, undefined for no filter, or null when nothing can match. */
function phoneDigits(text: string | undefined): string | undefined | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return undefined;
  return /^[0-9]{1,20}$/.test(trimmed) ? trimmed : null;
}

/** One page of the store's members, oldest first, with the page to ask for next (-1 after the last). */
export async function listMembers(
  db: Kysely<Database>,
  storeId: number,
  page: number,
  filter: MemberFilter,
): Promise<{ rows: MemberRow[]; nextPage: number }> {
  const digits = phoneDigits(filter.cellphone);
  if (digits === null) return { rows: [], nextPage: -1 };
  let query = db.selectFrom('members').selectAll().where('store_id', '=', storeId);
  // Digits only, so the pattern holds no wildcard but the two it is given.
  if (digits !== undefined) query = query.where('cellphone', 'like', `%${digits}%`);
  if (filter.uuid !== undefined && filter.uuid !== '')
    query = query.where('uuid', '=', filter.uuid);
  const rows = await query
    .orderBy('id')
    .limit(MEMBERS_PAGE_SIZE + 1)
    .offset((page - 1) * MEMBERS_PAGE_SIZE)
    .execute();
  const more = rows.length > MEMBERS_PAGE_SIZE;
  return { rows: rows.slice(0, MEMBERS_PAGE_SIZE), nextPage: more ? page + 1 : -1 };
}

/** The store's member with this key, or undefined (also for another store's member). */
export function findMemberByUuid(
  db: Kysely<Database>,
  storeId: number,
  uuid: string,
): Promise<MemberRow | undefined> {
  return db
    .selectFrom('members')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('uuid', '=', uuid)
    .executeTakeFirst();
}

/** The store's member with this id, or undefined (also for another store's member). */
export async function findMemberById(
  db: Kysely<Database>,
  storeId: number,
  id: number | string,
): Promise<MemberRow | undefined> {
  const key = rowKey(id);
  if (key === undefined) return undefined;
  return db
    .selectFrom('members')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('id', '=', key)
    .executeTakeFirst();
}

/** The member's points changes, newest first. */
export async function pointsHistory(
  db: Kysely<Database>,
  memberId: number,
): Promise<PointsEntry[]> {
  const rows = await db
    .selectFrom('member_points_changes')
    .selectAll()
    .where('member_id', '=', memberId)
    .orderBy('id', 'desc')
    .limit(HISTORY_LIMIT)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    points: row.points,
    created_at: storeTime(row.created_at),
  }));
}

/** The member's balance changes, newest first, each with the balance after it. */
export async function balanceHistory(
  db: Kysely<Database>,
  memberId: number,
): Promise<BalanceEntry[]> {
  const rows = await db
    .selectFrom('member_balance_changes')
    .selectAll()
    .where('member_id', '=', memberId)
    .orderBy('id', 'desc')
    .limit(HISTORY_LIMIT)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    balance: yuan(row.change_cents),
    balance_kind_text: row.kind_text,
    user_balance: yuan(row.balance_after_cents),
    created_at: storeTime(row.created_at),
  }));
}

/** One page of the member's top-ups, newest first. */
export async function chargeRecords(
  db: Kysely<Database>,
  memberId: number,
  page: number,
): Promise<ChargeRecord[]> {
  const rows = await db
    .selectFrom('member_charges')
    .selectAll()
    .where('member_id', '=', memberId)
    .orderBy('id', 'desc')
    .limit(CHARGES_PAGE_SIZE)
    .offset((page - 1) * CHARGES_PAGE_SIZE)
    .execute();
  return rows.map(toChargeRecord);
}
