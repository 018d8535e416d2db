import {
  API_ROOT,
  memberCalls,
  type ChargeResult,
  type Envelope,
  type MemberRecord,
  type MembersPage,
  type RedeemableVoucher,
} from 'wire';
import { DEMO_MEMBERS, DEMO_OTHER_STORE_MEMBER } from '../src/seeds/seedMembers';
import type { CatalogueCaller } from './catalogueFixtures';
import { okData } from './helper';
import { urlOf } from './wireCalls';

// The demo members the tests lean on, and the member calls as a store's administrator makes them.

const [first, nameless, plain] = DEMO_MEMBERS;
if (!first || !nameless || !plain) throw new Error('the demo seed has three named members');

/** The first store's first member, with the full history; and two more of that store. */
export const ZHANG = first;
export const NAMELESS = nameless;
export const LI = plain;
/** The second store's member, with the same phone number as ZHANG. */
export const WANG = DEMO_OTHER_STORE_MEMBER;

export async function memberOf(caller: CatalogueCaller, uuid: string): Promise<MemberRecord> {
  return okData(await caller.call(memberCalls.getMember, { params: { uuid } }));
}

export async function membersOf(caller: CatalogueCaller, query: string): Promise<MembersPage> {
  return okData(
    await caller.get<MembersPage>(`${API_ROOT}${memberCalls.getMembers.path}?${query}`),
  );
}

export async function vouchersOf(
  caller: CatalogueCaller,
  uuid: string,
): Promise<RedeemableVoucher[]> {
  const answer = await caller.call(memberCalls.getMemberVouchers, { query: { uuid } });
  return okData(answer).coupons;
}

export function charge(
  caller: CatalogueCaller,
  body: Record<string, unknown>,
): Promise<Envelope<ChargeResult>> {
  return caller.post(urlOf(memberCalls.chargeMember, {}), body);
}

export function redeem(
  caller: CatalogueCaller,
  codes: string[],
  uuid?: string,
): Promise<Envelope<{ codes: string[] }>> {
  return caller.call(memberCalls.useVouchers, {
    body: { codes, ...(uuid !== undefined && { uuid }) },
  });
}

/** Everything a failed change must have left as it was: the member tables, row by row. */
export async function memberTables(caller: CatalogueCaller) {
  const db = caller.app.db;
  const [members, charges, balances, vouchers] = await Promise.all([
    db.selectFrom('members').selectAll().orderBy('id').execute(),
    db.selectFrom('member_charges').selectAll().orderBy('id').execute(),
    db.selectFrom('member_balance_changes').selectAll().orderBy('id').execute(),
    db.selectFrom('member_vouchers').selectAll().orderBy('id').execute(),
  ]);
  return { members, charges, balances, vouchers };
}
