/** The store being run, as GET "/home" gives it. */
export interface StoreRecord {
  id: number;
  uuid: string;
  name: string;
  banner: string;
  logo: string;
  is_opening: boolean;
  /** Courier keys such as "self" and "shansong". */
  enabled_couriers: string[];
  service_no: string;
  /** Six digits, or empty while the store has set none. */
  pin: string;
}

/** The signed-in administrator. */
export interface AdminUser {
  id: number;
  login_name: string;
  name: string;
  is_admin: boolean;
}

export interface AppVersion {
  current_version: string;
  ios_url: string;
  android_url: string;
}

/** A marketing entry of the dashboard: a promotion type and how to show it. */
export interface ProTypeEntry {
  /** The promotion type key, 1 to 7. */
  key: number;
  value: { name: string; icon: string };
}

/** `data` of GET "/home". */
export interface HomeData {
  store: StoreRecord;
  user: AdminUser;
  desks: number;
  notify_count: number;
  app_version: AppVersion;
  pro_type: ProTypeEntry[];
}
