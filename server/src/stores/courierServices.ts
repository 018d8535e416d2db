import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import type { DadaBalance } from 'wire';
import { refused } from '../envelope';
import { storeTime } from '../localTime';
import { yuan } from '../money';
import { LARGEST_BALANCE_CENTS } from '../members';
import type { Database, ServiceTicketPurposeValue } from '../db/schema';
import { courierKeys } from './stores';
import { MAX_RECHARGE_CENTS, RECHARGE_REFUSALS } from './refusals';

// The store's accounts with the two outside courier services, which this back end simulates.
//
// Connecting the on-demand courier service: while the store has not connected it, the store is
// given the address of an authorisation page; completing that page adds "shansong" to the
// store's enabled couriers, so from then on the store may dispatch with it. Topping up the
// courier account: a top-up is recorded as pending together with the address of its payment
// page; completing that page adds the amount to the balance.
//
// Each page's address carries a ticket: 192 random bits, kept only as its SHA-256, tied to one
// store and one purpose (and for a payment, one top-up), usable once and only until it expires.
// A ticket is consumed by a conditional update inside the transaction that applies its effect,
// so two completions of one page, even racing, apply it once.

/** The moment of the request and how long a new ticket stays usable. */
export interface TicketClock {
  now: Date;
  lifetimeMs: number;
}

export function hashTicket(ticket: string): string {
  return createHash('sha256').update(ticket, 'utf8').digest('hex');
}

/** A ticket as it appears in an address: 32 characters of base64url. */
export const TICKET_PATTERN = /^[A-Za-z0-9_-]{32}$/;

/** Issues a ticket of the store for `purpose`; the store's expired tickets are removed first. */
async function issueTicket(
  db: Kysely<Database>,
  storeId: number,
  purpose: ServiceTicketPurposeValue,
  rechargeId: number | null,
  clock: TicketClock,
): Promise<string> {
  const now = clock.now.toISOString();
  await db
    .deleteFrom('service_tickets')
    .where('store_id', '=', storeId)
    .where('expires_at', '<=', now)
    .execute();
  const ticket = randomBytes(24).toString('base64url');
  await db
    .insertInto('service_tickets')
    .values({
      token_hash: hashTicket(ticket),
      store_id: storeId,
      purpose,
      recharge_id: rechargeId,
      created_at: now,
      expires_at: new Date(clock.now.getTime() + clock.lifetimeMs).toISOString(),
      used_at: null,
    })
    .execute();
  return ticket;
}

/** Whether the store has connected the on-demand courier service. */
export function shansongConnected(enabledCouriers: string): boolean {
  return courierKeys(enabledCouriers).includes('shansong');
}

/** A ticket for a new authorisation page of the store. */
export function issueShansongTicket(
  db: Kysely<Database>,
  storeId: number,
  clock: TicketClock,
): Promise<string> {
  return issueTicket(db, storeId, 'shansong_authorize', null, clock);
}

/**
 * What a page's ticket stands for: open (with the store and, for a payment, the top-up), already
 * used, or nothing (unknown, expired, or a ticket of the other kind of page).
 */
export type TicketState =
  | { state: 'open'; storeName: string; amountCents: number | null; rechargeNo: string | null }
  | { state: 'used' }
  | { state: 'invalid' };

/** The ticket's state as of `now`, for showing its page. */
export async function ticketState(
  db: Kysely<Database>,
  ticket: string,
  purpose: ServiceTicketPurposeValue,
  now: Date,
): Promise<TicketState> {
  if (!TICKET_PATTERN.test(ticket)) return { state: 'invalid' };
  const row = await db
    .selectFrom('service_tickets')
    .innerJoin('stores', 'stores.id', 'service_tickets.store_id')
    .leftJoin('dada_recharges', 'dada_recharges.id', 'service_tickets.recharge_id')
    .select([
      'service_tickets.used_at',
      'service_tickets.expires_at',
      'stores.name as store_name',
      'dada_recharges.amount_cents',
      'dada_recharges.recharge_no',
    ])
    .where('service_tickets.token_hash', '=', hashTicket(ticket))
    .where('service_tickets.purpose', '=', purpose)
    .executeTakeFirst();
  if (!row) return { state: 'invalid' };
  if (row.used_at !== null) return { state: 'used' };
  if (row.expires_at <= now.toISOString()) return { state: 'invalid' };
  return {
    state: 'open',
    storeName: row.store_name,
    amountCents: row.amount_cents,
    rechargeNo: row.recharge_no,
  };
}

/**
 * Marks the ticket used when it is open; answers its row, 'used' when it had been used already,
 * or 'invalid'. The update repeats the conditions, so of two racing completions one wins.
 */
async function consumeTicket(
  trx: Transaction<Database>,
  ticket: string,
  purpose: ServiceTicketPurposeValue,
  now: Date,
): Promise<{ store_id: number; recharge_id: number | null } | 'used' | 'invalid'> {
  if (!TICKET_PATTERN.test(ticket)) return 'invalid';
  const nowIso = now.toISOString();
  const consumed = await trx
    .updateTable('service_tickets')
    .set({ used_at: nowIso })
    .where('token_hash', '=', hashTicket(ticket))
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowIso)
    .returning(['store_id', 'recharge_id'])
    .executeTakeFirst();
  if (consumed) return consumed;
  const known = await trx
    .selectFrom('service_tickets')
    .select('used_at')
    .where('token_hash', '=', hashTicket(ticket))
    .where('purpose', '=', purpose)
    .executeTakeFirst();
  return known?.used_at ? 'used' : 'invalid';
}

/** What completing a page did: its effect applied, or nothing for a used or unusable ticket. */
export type Completion<T> =
  ({ state: 'done'; storeName: string } & T) | { state: 'used' } | { state: 'invalid' };

/** Completes an authorisation page: the ticket's store has the service connected from now on. */
export function completeShansongAuthorisation(
  db: Kysely<Database>,
  ticket: string,
  now: Date,
): Promise<Completion<object>> {
  return db.transaction().execute(async (trx) => {
    const consumed = await consumeTicket(trx, ticket, 'shansong_authorize', now);
    if (typeof consumed === 'string') return { state: consumed };
    // The list is changed only where it still reads as it was read, so a change made meanwhile
    // is never overwritten; the next round reads it again.
    for (;;) {
      const store = await trx
        .selectFrom('stores')
        .select(['name', 'enabled_couriers'])
        .where('id', '=', consumed.store_id)
        .executeTakeFirstOrThrow();
      if (shansongConnected(store.enabled_couriers))
        return { state: 'done', storeName: store.name };
      const changed = await trx
        .updateTable('stores')
        .set({
          enabled_couriers: JSON.stringify([...courierKeys(store.enabled_couriers), 'shansong']),
        })
        .where('id', '=', consumed.store_id)
        .where('enabled_couriers', '=', store.enabled_couriers)
        .executeTakeFirst();
      if (Number(changed.numUpdatedRows) === 1) return { state: 'done', storeName: store.name };
    }
  });
}

/** The store's courier account: whether it has one, and its balance. */
export async function dadaBalance(db: Kysely<Database>, storeId: number): Promise<DadaBalance> {
  const row = await db
    .selectFrom('stores')
    .select(['dada_enabled', 'dada_balance_cents'])
    .where('id', '=', storeId)
    .executeTakeFirstOrThrow();
  return { enabled_dada: row.dada_enabled === 1, balance: yuan(row.dada_balance_cents) };
}

/**
 * The largest courier account balance, in cents: as for member balances, the column is a 32-bit
 * integer on PostgreSQL, so a top-up that would pass it is refused on either database.
 */
export const LARGEST_DADA_BALANCE_CENTS = LARGEST_BALANCE_CENTS;

/**
 * The amount as typed, in cents: digits with at most two decimals ("100", "0.5", "12.50"), more
 * than zero and at most the largest top-up. Read digit by digit, never through a float, so
 * "0.29" is 29 cents exactly. Throws a `Refusal` otherwise.
 */
export function rechargeCents(amount: string): number {
  const match = /^([0-9]{1,12})(?:\.([0-9]{1,2}))?$/.exec(amount);
  if (!match) throw refused(RECHARGE_REFUSALS, 'malformed');
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (cents === 0) throw refused(RECHARGE_REFUSALS, 'notPositive');
  if (cents > MAX_RECHARGE_CENTS) throw refused(RECHARGE_REFUSALS, 'tooLarge');
  return cents;
}

/** A top-up number: "DR", the store's local time to the second and six random digits. */
function rechargeNo(now: Date): string {
  const stamp = storeTime(now.toISOString()).replace(/[^0-9]/g, '');
  return `DR${stamp}${String(randomInt(1_000_000)).padStart(6, '0')}`;
}

/**
 * Records a pending top-up of `amount` (as typed) on the store's courier account and answers its
 * number and the ticket of its payment page. Throws a `Refusal`, recording nothing, when the
 * store has no courier account or the amount is not a valid one.
 */
export async function startDadaRecharge(
  db: Kysely<Database>,
  storeId: number,
  amount: string,
  clock: TicketClock,
): Promise<{ recharge_no: string; ticket: string }> {
  const amountCents = rechargeCents(amount);
  return db.transaction().execute(async (trx) => {
    const store = await trx
      .selectFrom('stores')
      .select(['dada_enabled', 'dada_balance_cents'])
      .where('id', '=', storeId)
      .executeTakeFirstOrThrow();
    if (store.dada_enabled !== 1) throw refused(RECHARGE_REFUSALS, 'notEnabled');
    // Refused at once when it could never be paid; a payment checks the balance again.
    if (store.dada_balance_cents > LARGEST_DADA_BALANCE_CENTS - amountCents) {
      throw refused(RECHARGE_REFUSALS, 'balanceTooLarge');
    }
    const recharge = await trx
      .insertInto('dada_recharges')
      .values({
        store_id: storeId,
        recharge_no: rechargeNo(clock.now),
        amount_cents: amountCents,
        status: 'pending',
        created_at: clock.now.toISOString(),
        paid_at: null,
      })
      .returning(['id', 'recharge_no'])
      .executeTakeFirstOrThrow();
    const ticket = await issueTicket(trx, storeId, 'dada_recharge', recharge.id, clock);
    return { recharge_no: recharge.recharge_no, ticket };
  });
}

/** Thrown inside a payment's transaction to undo it when the balance would pass its cap. */
class BalanceFull extends Error {}

/**
 * Completes a payment page: its top-up is paid and the amount added to the store's balance, in
 * one transaction. A ticket used before, expired or unknown changes nothing. A payment that would
 * take the balance past LARGEST_DADA_BALANCE_CENTS changes nothing either ("full"): its top-up
 * stays pending and its page usable, so it can be paid once the balance has room.
 */
export async function completeDadaPayment(
  db: Kysely<Database>,
  ticket: string,
  now: Date,
): Promise<Completion<{ amountCents: number; balanceCents: number }> | { state: 'full' }> {
  try {
    return await db.transaction().execute(async (trx) => {
      const consumed = await consumeTicket(trx, ticket, 'dada_recharge', now);
      if (typeof consumed === 'string') return { state: consumed };
      if (consumed.recharge_id === null) return { state: 'invalid' as const };
      const paid = await trx
        .updateTable('dada_recharges')
        .set({ status: 'paid', paid_at: now.toISOString() })
        .where('id', '=', consumed.recharge_id)
        .where('store_id', '=', consumed.store_id)
        .where('status', '=', 'pending')
        .returning('amount_cents')
        .executeTakeFirst();
      if (!paid) return { state: 'used' as const };
      // One conditional update, as for member balances: payments that meet each add their own
      // amount, and none takes the balance past the cap.
      const store = await trx
        .updateTable('stores')
        .set((eb) => ({ dada_balance_cents: eb('dada_balance_cents', '+', paid.amount_cents) }))
        .where('id', '=', consumed.store_id)
        .where('dada_balance_cents', '<=', LARGEST_DADA_BALANCE_CENTS - paid.amount_cents)
        .returning(['name', 'dada_balance_cents'])
        .executeTakeFirst();
      if (!store) throw new BalanceFull();
      return {
        state: 'done' as const,
        storeName: store.name,
        amountCents: paid.amount_cents,
        balanceCents: store.dada_balance_cents,
      };
    });
  } catch (error) {
    if (error instanceof BalanceFull) return { state: 'full' };
    throw error;
  }
}
