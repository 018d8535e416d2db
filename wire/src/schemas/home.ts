import { Type } from 'typebox';

import { OpenState } from './automation';

/** The store being run, as GET "/home" gives it. */
export const StoreRecord = Type.Object({
  id: Type.Integer(),
  uuid: Type.String(),
  name: Type.String(),
  /** Picture addresses; absolute, or a path below the back end's origin. */
  banner: Type.String(),
  logo: Type.String(),
  is_opening: Type.Boolean(),
  /** Courier keys such as "self" and "shansong". */
  enabled_couriers: Type.Array(Type.String()),
  service_no: Type.String(),
  /** Six digits, or empty while the store has set none. */
  pin: Type.String(),
  /**
   * Whether the store takes orders now, from the rest switch, a pause, the opening hours and the
   * dated exceptions; a back end without them sends only `is_opening`.
   */
  open_state: Type.Optional(OpenState),
});

/** The signed-in account. */
export const AdminUser = Type.Object({
  id: Type.Integer(),
  login_name: Type.String(),
  name: Type.String(),
  /** How the account is named on the account forms. */
  display_username: Type.String(),
  is_admin: Type.Boolean(),
});

export const AppVersion = Type.Object({
  current_version: Type.String(),
  ios_url: Type.String(),
  android_url: Type.String(),
});

/** A marketing entry of the dashboard: a promotion type and how to show it. */
export const ProTypeEntry = Type.Object({
  /** The promotion type key, 1 to 7. */
  key: Type.Integer(),
  value: Type.Object({ name: Type.String(), icon: Type.String() }),
});

/** `data` of GET "/home". */
export const HomeData = Type.Object({
  store: StoreRecord,
  user: AdminUser,
  /** How many dining tables the store has; the tables entry shows only when there are some. */
  desks: Type.Integer({ minimum: 0 }),
  notify_count: Type.Integer({ minimum: 0 }),
  app_version: AppVersion,
  pro_type: Type.Array(ProTypeEntry),
});
