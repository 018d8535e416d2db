import type { Generated, Selectable } from 'kysely';

// The tables as the queries see them. Flags are 0/1 integers and times ISO-8601 texts on both
// SQLite and PostgreSQL, so the same queries run on either.

export type Flag = 0 | 1;

export interface AccountsTable {
  id: Generated<number>;
  login_name: string;
  password_hash: string;
  name: string;
  is_admin: Flag;
  created_at: string;
}

export interface SessionsTable {
  id: Generated<number>;
  account_id: number;
  /** SHA-256 (hex) of the session id the client holds; the id itself is never stored. */
  token_hash: string;
  created_at: string;
  last_seen_at: string;
  expires_at: string;
}

export interface StoresTable {
  id: Generated<number>;
  uuid: string;
  name: string;
  /** Picture paths below this server's origin, such as "/img/banner-1.png". */
  banner: string;
  logo: string;
  is_opening: Flag;
  service_no: string;
  /** The refund PIN: six digits, or empty while none is set. */
  pin: string;
  /** JSON list of courier keys, such as ["self","shansong"]. */
  enabled_couriers: string;
  created_at: string;
}

export interface StoreManagersTable {
  account_id: number;
  store_id: number;
}

export interface StoreDesksTable {
  id: Generated<number>;
  store_id: number;
  name: string;
  created_at: string;
}

export interface NotifiesTable {
  id: Generated<number>;
  store_id: number;
  title: string;
  content: string;
  read: Flag;
  created_at: string;
}

/** The promotion types the dashboard offers as marketing entries, with how to show them. */
export interface PromotionTypesTable {
  key: number;
  name: string;
  /** An icon name of the client's icon set. */
  icon: string;
}

/** Service-wide settings as name/value texts (the client's update addresses, for example). */
export interface AppSettingsTable {
  name: string;
  value: string;
}

export interface Database {
  accounts: AccountsTable;
  sessions: SessionsTable;
  stores: StoresTable;
  store_managers: StoreManagersTable;
  store_desks: StoreDesksTable;
  notifies: NotifiesTable;
  promotion_types: PromotionTypesTable;
  app_settings: AppSettingsTable;
}

export type Account = Selectable<AccountsTable>;
export type Store = Selectable<StoresTable>;
