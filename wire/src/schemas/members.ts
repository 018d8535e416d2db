import { Type } from 'typebox';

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
export const MembersQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1 })),
  cellphone: Type.Optional(Type.String({ maxLength: 40 })),
  uuid: Type.Optional(Type.String({ maxLength: 100 })),
});

export const MembersPage = Type.Object({
  users: Type.Array(MemberRecord),
  /** The page to ask for next, -1 after the last one. */
  next_page: Type.Optional(Type.Integer()),
});
