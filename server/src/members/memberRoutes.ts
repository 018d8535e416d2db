/*
 * Serves the member endpoints by turning each request into store-scoped calls and the resulting
 * rows into wire records. Every handler first takes the store from the request's scope and passes
 * its id to the member lookup or top-up, so a key or id alone never selects a member. Amounts
 * arrive in yuan, are worked on as whole cents, and the proposal's bonus leaves as yuan again. The
 * proposal endpoint only reads, while the top-up endpoint writes through one transaction in
 * chargeMember.
 */
import type { FastifyPluginAsync } from 'fastify';
import { memberCalls } from 'wire';
import { members, NoQuery } from 'wire/schemas';
import { bonusCents, centsOf, topUpCents } from './memberAmounts';
import { chargeMember, topUpProposal } from './memberCharges';
import {
  balanceHistory,
  chargeRecords,
  findMemberById,
  findMemberByUuid,
  listMembers,
  pointsHistory,
  toChargeRecord,
  toMemberRecord,
} from './members';
import { MEMBER_REFUSALS } from './refusals';
import { toRedeemableVoucher } from './memberVouchers';
import { ok, refusal, settled } from '../envelope';
import { yuan } from '../money';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';
import { exactBodyValidator } from '../routes/exactBodies';

/**
 * The store's members: the list by page, phone number or member key, one member, the histories of
 * points and balance, the top-ups, and a top-up with what the store's top-up promotions give for it.
 * A member of another store is answered as if there were none.
 */
const memberRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    memberCalls.getMembers,
    { query: members.MembersQuery, answer: members.MembersPage },
    async (request) => {
      const { store } = storeScope(request);
      const { page = 1, cellphone, uuid } = request.query;
      const { rows, nextPage } = await listMembers(app.db, store.id, page, { cellphone, uuid });
      return ok({ users: rows.map(toMemberRecord), next_page: nextPage });
    },
  );

  route(
    app,
    memberCalls.getMemberHistory,
    { query: members.MemberHistoryQuery, answer: members.MemberHistory },
    async (request) => {
      const { store } = storeScope(request);
      // The history queries below take only a member id, so this lookup is what ties them to the
      // store and must come first.
      const member = await findMemberById(app.db, store.id, request.query.id);
      if (!member) return refusal(MEMBER_REFUSALS.notFound);
      return ok(
        request.query.type === 'points'
          ? await pointsHistory(app.db, member.id)
          : await balanceHistory(app.db, member.id),
      );
    },
  );

  route(
    app,
    memberCalls.getChargeRecords,
    { query: members.ChargeRecordsQuery, answer: members.ChargeRecords },
    async (request) => {
      const { store } = storeScope(request);
      const member = await findMemberById(app.db, store.id, request.query.id);
      if (!member) return refusal(MEMBER_REFUSALS.notFound);
      return ok(await chargeRecords(app.db, member.id, request.query.page ?? 1));
    },
  );

  route(
    app,
    memberCalls.getChargeInfo,
    { query: members.ChargeInfoQuery, answer: members.ChargeInfo },
    async (request) => {
      const { store } = storeScope(request);
      // Asked at every keystroke: a text that is not (yet) an amount gets nothing, not a refusal.
      const cents = centsOf(request.query.total_money);
      // Both failed readings, undefined for "abc" and null for "1.234", become 0, for which
      // topUpProposal answers no bonus and no vouchers without a query. "100" is passed on as
      // 10000 cents.
      const proposal = await topUpProposal(app.db, store.id, typeof cents === 'number' ? cents : 0);
      return ok({ amount: yuan(proposal.awardCents), coupons: proposal.vouchers });
    },
  );

  route(
    app,
    memberCalls.chargeMember,
    { body: members.ChargeBody, answer: members.ChargeResult },
    async (request) => {
      const { store } = storeScope(request);
      const body = request.body;
      const totalCents = settled(topUpCents(body.total_money));
      // The bonus is the one sent in the body, not the promotion's: a missing or empty amount adds
      // 0 even when a tier would give more. Only the vouchers are worked out from the promotions
      // during the top-up.
      const awardCents = settled(bonusCents(body.amount));
      // Number 1 and text "1" both ask for vouchers; anything else, a missing field or true
      // included, issues none.
      const withVouchers = String(body.need_coupons) === '1';
      // An unknown member is refused by a throw inside chargeMember, so there is no lookup or
      // notFound branch here.
      const result = await chargeMember(app.db, store.id, body.uuid, {
        totalCents,
        awardCents,
        withVouchers,
      });
      return ok({
        user: toMemberRecord(result.member),
        charge: toChargeRecord(result.charge),
        coupons: result.vouchers.map(toRedeemableVoucher),
      });
    },
    { validatorCompiler: exactBodyValidator },
  );

  // Registered after the fixed paths above; the router prefers those to the key anyway.
  route(
    app,
    memberCalls.getMember,
    { query: NoQuery, params: members.MemberParams, answer: members.MemberRecord },
    async (request) => {
      const { store } = storeScope(request);
      const member = await findMemberByUuid(app.db, store.id, request.params.uuid);
      return member ? ok(toMemberRecord(member)) : refusal(MEMBER_REFUSALS.notFound);
    },
  );
};

export default memberRoutes;
