/*
 * Lists a member's usable vouchers and redeems vouchers by code, each within the store of the
 * request. Listing finds the member first and then reads by member id; redemption leaves all its
 * checks and its transaction to redeemVouchers.
 */
import type { FastifyPluginAsync } from 'fastify';
import { memberCalls } from 'wire';
import { members } from 'wire/schemas';
import { findMemberByUuid } from './members';
import { MEMBER_REFUSALS } from './refusals';
import { redeemVouchers, toRedeemableVoucher, usableVouchers } from './memberVouchers';
import { ok, refusal } from '../envelope';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';
import { exactBodyValidator } from '../routes/exactBodies';

/** A member's exchange vouchers: those that may be handed in, and their redemption by codes. */
const memberVoucherRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    memberCalls.getMemberVouchers,
    { query: members.MemberVouchersQuery, answer: members.MemberVouchers },
    async (request) => {
      const { store } = storeScope(request);
      const member = await findMemberByUuid(app.db, store.id, request.query.uuid);
      if (!member) return refusal(MEMBER_REFUSALS.notFound);
      // This query filters by member id alone, so the store check rests on the lookup above.
      const rows = await usableVouchers(app.db, member.id);
      return ok({ coupons: rows.map(toRedeemableVoucher) });
    },
  );

  route(
    app,
    memberCalls.useVouchers,
    { body: members.UseVouchersBody, answer: members.UsedVouchers },
    async (request) => {
      const { store } = storeScope(request);
      // The uuid may be absent; the codes must then still all belong to one member. Refusals are
      // thrown, so the answer below is reached only once every code is marked used.
      const codes = await redeemVouchers(app.db, store.id, request.body.codes, request.body.uuid);
      return ok({ codes });
    },
    { validatorCompiler: exactBodyValidator },
  );
};

export default memberVoucherRoutes;
