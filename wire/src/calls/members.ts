import { defineCall } from '../define';
import type { NoQuery } from '../schemas/nothing';
import type * as members from '../schemas/members';

/** Members of the store: a page of them, or those matching a phone number or a member key. */
export const getMembers = defineCall<{
  query: typeof members.MembersQuery;
  answer: typeof members.MembersPage;
}>('GET', '/users');

/** One member of the store, by member key. */
export const getMember = defineCall<{
  params: typeof members.MemberParams;
  query: typeof NoQuery;
  answer: typeof members.MemberRecord;
}>('GET', '/users/:uuid');

/** A member's history of points or of the prepaid balance. */
export const getMemberHistory = defineCall<{
  query: typeof members.MemberHistoryQuery;
  answer: typeof members.MemberHistory;
}>('GET', '/users/user_points');

/** A member's top-ups, a page at a time. */
export const getChargeRecords = defineCall<{
  query: typeof members.ChargeRecordsQuery;
  answer: typeof members.ChargeRecords;
}>('GET', '/users/charge_records');

/** The bonus and vouchers the store's top-up promotions give for an amount. */
export const getChargeInfo = defineCall<{
  query: typeof members.ChargeInfoQuery;
  answer: typeof members.ChargeInfo;
}>('GET', '/users/charge_info');

/** Tops up a member's balance with its bonus, and issues its vouchers when asked. */
export const chargeMember = defineCall<{
  body: typeof members.ChargeBody;
  answer: typeof members.ChargeResult;
}>('POST', '/users/charge');

/** A member's vouchers that may be handed in now. */
export const getMemberVouchers = defineCall<{
  query: typeof members.MemberVouchersQuery;
  answer: typeof members.MemberVouchers;
}>('GET', '/coupons/charges');

/** Redeems vouchers by their codes, all or none. */
export const useVouchers = defineCall<{
  body: typeof members.UseVouchersBody;
  answer: typeof members.UsedVouchers;
}>('POST', '/coupons/use');
