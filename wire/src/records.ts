import type { Static } from 'typebox';

import type * as home from './schemas/home';
import type * as members from './schemas/members';
import type * as session from './schemas/session';
import type * as stores from './schemas/stores';

// The records of the interface as TypeScript types, each derived from its schema.

export type StoreRecord = Static<typeof home.StoreRecord>;
export type AdminUser = Static<typeof home.AdminUser>;
export type AppVersion = Static<typeof home.AppVersion>;
export type ProTypeEntry = Static<typeof home.ProTypeEntry>;
export type HomeData = Static<typeof home.HomeData>;

export type SessionBody = Static<typeof session.SessionBody>;
export type SessionData = Static<typeof session.SessionData>;
export type SignOutBody = Static<typeof session.SignOutBody>;

export type GetStoresQuery = Static<typeof stores.GetStoresQuery>;
export type StoreSummary = Static<typeof stores.StoreSummary>;

export type MemberRecord = Static<typeof members.MemberRecord>;
export type MembersQuery = Static<typeof members.MembersQuery>;
export type MembersPage = Static<typeof members.MembersPage>;
