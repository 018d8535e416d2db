import { randomInt } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import type { ChargeVoucher } from 'wire';
import { refused } from '../envelope';
import { LARGEST_BALANCE_CENTS } from './memberAmounts';
import { type MemberRow } from './members';
import { CHARGE_REFUSALS, MEMBER_REFUSALS, MOST_VOUCHERS_PER_TOP_UP } from './refusals';
import { type StoredRule, storedRules, storeToday } from '../marketing';
import type { Database, MemberChargesTable, MemberVouchersTable } from '../db/schema';

// Top-ups of a member's balance. The store's top-up promotions (type 6, within their days) give a
// bonus and exchange vouchers by tier: the tier with the highest threshold the amount reaches. A
// top-up adds the amount and the bonus to the balance, records the top-up and the balance change,
// and issues the vouchers, all in one transaction: if any step fails, none has happened.

/** The promotion type of top-up rules. */
export const TOP_UP_TYPE = 6;
/** Days a voucher issued today stays valid after today. */
export const VOUCHER_VALID_DAYS = 90;

export interface TopUpProposal {
  awardCents: number;
  vouchers: ChargeVoucher[];
}

const NOTHING: TopUpProposal = { awardCents: 0, vouchers: [] };

interface TopUpTier {
  minimal_cents: number;
  value_cents: number;
  coupons: ChargeVoucher[];
}

function isTopUpTier(rule: StoredRule): rule is TopUpTier {
  return 'value_cents' in rule && 'minimal_cents' in rule;
}

/** The bonus and vouchers the store's current top-up promotions give for this amount. */
export async function topUpProposal(
  db: Kysely<Database>,
  storeId: number,
  totalCents: number,
  today: string = storeToday(),
): Promise<TopUpProposal> {
  if (totalCents <= 0) return NOTHING;
  const promotions = await db
    .selectFrom('promotions')
    .select('config')
    .where('store_id', '=', storeId)
    .where('pro_type', '=', TOP_UP_TYPE)
    .where('start_at', '<=', today)
    .where('end_at', '>=', today)
    .orderBy('id')
    .execute();
  let best: TopUpTier | undefined;
  for (const { config } of promotions) {
    for (const rule of storedRules(config).filter(isTopUpTier)) {
      if (rule.minimal_cents > totalCents) continue;
      if (!best || rule.minimal_cents > best.minimal_cents) best = rule;
    }
  }
  if (!best) return NOTHING;
  return {
    awardCents: best.value_cents,
    vouchers: best.coupons.map(({ name, number }) => ({ name, number })),
  };
}

/** The day `days` after `day` ("YYYY-MM-DD"). */
export function dayAfter(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** A new voucher code: 12 digits, not starting with 0. */
export function newVoucherCode(): string {
  return `${randomInt(1, 10)}${String(randomInt(0, 100_000_000_000)).padStart(11, '0')}`;
}

export interface TopUp {
  totalCents: number;
  awardCents: number;
  /** Issue the vouchers the promotions give for `totalCents`. */
  withVouchers: boolean;
}

export interface TopUpOptions {
  now?: Date;
  /** Makes the code of each voucher issued (tests give their own). */
  newCode?: () => string;
}

export interface TopUpResult {
  member: MemberRow;
  charge: Selectable<MemberChargesTable>;
  vouchers: Selectable<MemberVouchersTable>[];
}

/** Tops up the balance of the store's member `uuid`; refused for a member of no such key. */
export async function chargeMember(
  db: Kysely<Database>,
  storeId: number,
  uuid: string,
  topUp: TopUp,
  options: TopUpOptions = {},
): Promise<TopUpResult> {
  const now = options.now ?? new Date();
  const createdAt = now.toISOString();
  const today = storeToday(now);
  const added = topUp.totalCents + topUp.awardCents;
  return db.transaction().execute(async (trx) => {
    // One conditional update: concurrent top-ups of one member each add their own amount, and
    // each reads the balance its own addition left.
    const member = await trx
      .updateTable('members')
      .set((eb) => ({ balance_cents: eb('balance_cents', '+', added) }))
      .where('store_id', '=', storeId)
      .where('uuid', '=', uuid)
      .where('balance_cents', '<=', LARGEST_BALANCE_CENTS - added)
      .returningAll()
      .executeTakeFirst();
    if (!member) {
      const known = await trx
        .selectFrom('members')
        .select('id')
        .where('store_id', '=', storeId)
        .where('uuid', '=', uuid)
        .executeTakeFirst();
      throw known
        ? refused(CHARGE_REFUSALS, 'balanceTooLarge')
        : refused(MEMBER_REFUSALS, 'notFound');
    }
    const charge = await trx
      .insertInto('member_charges')
      .values({
        member_id: member.id,
        total_cents: topUp.totalCents,
        award_cents: topUp.awardCents,
        created_at: createdAt,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('member_balance_changes')
      .values({
        member_id: member.id,
        change_cents: added,
        kind_text: '充值',
        balance_after_cents: member.balance_cents,
        created_at: createdAt,
      })
      .execute();

    const proposal = topUp.withVouchers
      ? await topUpProposal(trx, storeId, topUp.totalCents, today)
      : NOTHING;
    const titles = proposal.vouchers.flatMap(({ name, number }) =>
      Array.from({ length: Math.min(number, MOST_VOUCHERS_PER_TOP_UP + 1) }, () => name),
    );
    if (titles.length > MOST_VOUCHERS_PER_TOP_UP) {
      throw refused(CHARGE_REFUSALS, 'tooManyVouchers');
    }
    const newCode = options.newCode ?? newVoucherCode;
    const end_at = dayAfter(today, VOUCHER_VALID_DAYS);
    const vouchers =
      titles.length === 0
        ? []
        : await trx
            .insertInto('member_vouchers')
            .values(
              titles.map((title) => ({
                member_id: member.id,
                charge_id: charge.id,
                title,
                code: newCode(),
                end_at,
                used_at: null,
                created_at: createdAt,
              })),
            )
            .returningAll()
            .execute();
    vouchers.sort((a, b) => a.id - b.id);
    return { member, charge, vouchers };
  });
}
