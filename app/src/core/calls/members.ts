import type { ChargeBody, HistoryType, MembersQuery } from 'wire';
import * as memberCalls from 'wire/calls/members';

import { send } from './call';

/** A page of the store's members, or those whose phone number matches `cellphone`. */
export const getMembers = (query: MembersQuery) => send(memberCalls.getMembers, { query });

/** The members whose member key is `uuid`: the one a member code names, or none. */
export const findMembersByKey = (uuid: string) => send(memberCalls.getMembers, { query: { uuid } });

/** One member by member key. */
export const getMember = (uuid: string) => send(memberCalls.getMember, { params: { uuid } });

/** A member's history of points or of the balance; `id` is the member's `id`. */
export const getMemberHistory = (id: number, type: HistoryType) =>
  send(memberCalls.getMemberHistory, { query: { id, type } });

/** A member's top-ups, page 1. */
export const getChargeRecords = (id: number) =>
  send(memberCalls.getChargeRecords, { query: { id, page: 1 } });

/** The bonus and vouchers the store's top-up promotions give for the amount as typed. */
export const getChargeInfo = (totalMoney: string) =>
  send(memberCalls.getChargeInfo, { query: { total_money: totalMoney } });

/** Books a top-up. */
export const chargeMember = (body: ChargeBody) => send(memberCalls.chargeMember, { body });

/** The member's vouchers that may be handed in now. */
export const getMemberVouchers = (uuid: string) =>
  send(memberCalls.getMemberVouchers, { query: { uuid } });

/** Redeems the vouchers of these codes, in the order given. */
export const redeemVouchers = (codes: readonly string[]) =>
  send(memberCalls.useVouchers, { body: { codes: [...codes] } });
