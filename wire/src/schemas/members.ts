import { Type } from 'typebox';

import { Amount, IdInput, PageNumber } from './ids';

// Members of the store: their points and prepaid balances, top-ups and exchange vouchers. Amounts
// are yuan; the back end writes numbers with at most two decimals, clients send the texts their
// inputs hold. Date-times are "YYYY-MM-DD HH:mm:ss" in the store's time.

/** A member of the store. */
export const MemberRecord = Type.Object({
  id: Type.Integer(),
  /** The member key, also carried by the member's QR code ("user," + uuid). */
  uuid: Type.String(),
  username: Type.String(),
  head_img_url: Type.String(),
  points: Type.Number(),
  /** Prepaid balance in yuan. */
  balance: Type.Union([Type.Number(), Type.String()]),
  cellphone: Type.String(),
  created_at: Type.String(),
});

/** GET "/users": a page of members, or the members matching a phone number or a member key. */
export const MembersQuery = Type.Object(
  {
    page: Type.Optional(PageNumber),
    cellphone: Type.Optional(Type.String({ maxLength: 40 })),
    uuid: Type.Optional(Type.String({ maxLength: 100 })),
  },
  { additionalProperties: false },
);

export const MembersPage = Type.Object({
  users: Type.Array(MemberRecord),
  /** The page to ask for next, -1 after the last one. */
  next_page: Type.Optional(Type.Integer()),
});

// ---- One member ----

/** Path of GET "/users/:uuid". */
export const MemberParams = Type.Object({
  uuid: Type.String({ minLength: 1, maxLength: 100 }),
});

/** A history is asked for in one of two kinds: the points, or the prepaid balance. */
export const HistoryType = Type.Union([Type.Literal('points'), Type.Literal('balance')]);

/** GET "/users/user_points": the member's history of one kind, newest first. */
export const MemberHistoryQuery = Type.Object(
  {
    /** The member's `id`. */
    id: IdInput,
    type: HistoryType,
  },
  { additionalProperties: false },
);

/** A change of the member's points (type "points"). */
export const PointsEntry = Type.Object({
  id: Type.Integer(),
  /** The change: above 0 when earned, below 0 when spent. */
  points: Type.Number(),
  created_at: Type.String(),
});

/** A change of the member's prepaid balance (type "balance"). */
export const BalanceEntry = Type.Object({
  id: Type.Integer(),
  /** The change in yuan: above 0 for a top-up, below 0 for a payment. */
  balance: Type.Number(),
  /** The kind of change, as shown ("充值", "消费"...). */
  balance_kind_text: Type.String(),
  /** The balance after the change, yuan. */
  user_balance: Type.Number(),
  created_at: Type.String(),
});

/** `data` of GET "/users/user_points": entries of the kind asked for. */
export const MemberHistory = Type.Array(Type.Union([PointsEntry, BalanceEntry]));

/** GET "/users/charge_records": the member's top-ups, newest first, a page at a time. */
export const ChargeRecordsQuery = Type.Object(
  {
    /** The member's `id`. */
    id: IdInput,
    page: Type.Optional(PageNumber),
  },
  { additionalProperties: false },
);

/** One top-up of the member's balance. */
export const ChargeRecord = Type.Object({
  id: Type.Integer(),
  /** The amount paid in, yuan. */
  total_money: Type.Number(),
  /** The bonus added on top, yuan. */
  charge_award_money: Type.Number(),
  created_at: Type.String(),
});

/** `data` of GET "/users/charge_records": one page of top-ups (the page size is the back end's). */
export const ChargeRecords = Type.Array(ChargeRecord);

// ---- Top-up ----

/** GET "/users/charge_info": what the store's top-up promotions give for this amount. */
export const ChargeInfoQuery = Type.Object(
  {
    /** The amount as typed; a text that is no amount above 0 gets no bonus and no vouchers. */
    total_money: Type.String({ maxLength: 40 }),
  },
  { additionalProperties: false },
);

/** An exchange voucher a top-up comes with: its name and how many. */
export const ChargeVoucher = Type.Object({
  name: Type.String(),
  number: Type.Integer(),
});

/** `data` of GET "/users/charge_info": the proposed bonus and vouchers. */
export const ChargeInfo = Type.Object({
  /** Bonus in yuan. */
  amount: Type.Number(),
  coupons: Type.Array(ChargeVoucher),
});

/** 1 (or "1"): the top-up issues its vouchers; 0 (or "0"): it does not. */
export const NeedCoupons = Type.Union([
  Type.Literal(0),
  Type.Literal(1),
  Type.Literal('0'),
  Type.Literal('1'),
]);

/**
 * POST "/users/charge": tops up the member's balance by `total_money` (above 0, at most two
 * decimals) plus the bonus `amount` (empty or missing counts as 0), and with `need_coupons` 1
 * issues the vouchers the store's top-up promotions give for `total_money`.
 */
export const ChargeBody = Type.Object(
  {
    /** The member's `uuid`. */
    uuid: Type.String({ minLength: 1, maxLength: 100 }),
    total_money: Amount,
    need_coupons: Type.Optional(NeedCoupons),
    amount: Type.Optional(Type.Union([Type.Number(), Type.String(), Type.Null()])),
  },
  { additionalProperties: false },
);

// ---- Vouchers ----

/** An exchange voucher the member holds and may hand in. */
export const RedeemableVoucher = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** Last day of validity, "YYYY-MM-DD". */
  end_at: Type.String(),
  /** The voucher's code; redemption sends it. */
  code: Type.String(),
});

/** `data` of POST "/users/charge": the member after the top-up, its record and vouchers issued. */
export const ChargeResult = Type.Object({
  user: MemberRecord,
  charge: ChargeRecord,
  coupons: Type.Array(RedeemableVoucher),
});

/** GET "/coupons/charges": the member's vouchers that may be handed in now. */
export const MemberVouchersQuery = Type.Object(
  {
    /** The member's `uuid`. */
    uuid: Type.String({ minLength: 1, maxLength: 100 }),
  },
  { additionalProperties: false },
);

/** `data` of GET "/coupons/charges": unused vouchers within their validity, soonest end first. */
export const MemberVouchers = Type.Object({
  coupons: Type.Array(RedeemableVoucher),
});

/**
 * POST "/coupons/use": redeems the vouchers of these codes, each once, all of one member of the
 * store (the member of `uuid` when it is sent). One code already used, unknown or of another
 * member refuses the whole request, and nothing is redeemed.
 */
export const UseVouchersBody = Type.Object(
  {
    codes: Type.Array(Type.String({ minLength: 1, maxLength: 64 }), {
      minItems: 1,
      maxItems: 100,
    }),
    uuid: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
  },
  { additionalProperties: false },
);

/** `data` of POST "/coupons/use": the codes redeemed, in the order sent. */
export const UsedVouchers = Type.Object({
  codes: Type.Array(Type.String()),
});
