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
  /** Refreshed at most once a minute as the session is used. */
  last_seen_at: string;
  /** last_seen_at plus the idle period (SESSION_IDLE_DAYS): the session is live before it. */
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
  // The public profile and the delivery terms (stores/storeProfile.ts). Opening hours are
  // "YYYY-MM-DD HH:mm" texts of which only the time of day counts; the pictures are paths like
  // `banner` and `logo`; distances in metres, amounts in cents.
  notice: Generated<string>;
  start_at: Generated<string>;
  end_at: Generated<string>;
  ad: Generated<string>;
  desp_image: Generated<string>;
  desp: Generated<string>;
  lat: Generated<string>;
  lng: Generated<string>;
  auto_confirm_order: Generated<Flag>;
  auto_call_courier: Generated<Flag>;
  /** "超时自动拒单": minutes an order may wait to be accepted; 0 is never. */
  reject_after_minutes: Generated<number>;
  /** "提醒间隔": seconds between two chimes of an order waiting to be accepted. */
  remind_every_seconds: Generated<number>;
  deliver_min_cents: Generated<number>;
  deliver_radius_min_meters: Generated<number>;
  deliver_radius_min_fee_cents: Generated<number>;
  deliver_radius_max_meters: Generated<number>;
  deliver_radius_max_fee_cents: Generated<number>;
  /** The store's account with the simulated courier account service, and its balance. */
  dada_enabled: Generated<Flag>;
  dada_balance_cents: Generated<number>;
  /** The store's IANA time zone; its days and opening hours are counted in it. */
  time_zone: Generated<string>;
  /** "暂停接单" until then (UTC); null while not paused. */
  paused_until: string | null;
}

/** A dated exception to a store's opening hours ("节假日营业时间"). */
export interface StoreHolidaysTable {
  id: Generated<number>;
  store_id: number;
  /** The store's day, "YYYY-MM-DD". */
  date: string;
  closed: Flag;
  /** Minutes after the store's midnight; null when closed. */
  start_minute: number | null;
  end_minute: number | null;
  created_at: string;
}

export interface StoreManagersTable {
  account_id: number;
  store_id: number;
}

export interface StoreDesksTable {
  id: Generated<number>;
  store_id: number;
  /** The table's number or name, as eat-in orders name it in `desk_no`. */
  no: string;
  desp: Generated<string>;
  /** Where the table comes in the grid (then by id). */
  position: Generated<number>;
  created_at: string;
}

export interface NotifiesTable {
  id: Generated<number>;
  store_id: number;
  title: string;
  content: string;
  read: Flag;
  created_at: string;
  /** "Order" for a message about an order, "" for a general notice. */
  notifiable_type: Generated<string>;
  /** The order's id for "Order", else null. */
  notifiable_id: number | null;
}

export type DeviceTypeValue = 'ios' | 'android' | 'web';

/** A device registered for push notices: one row per registration id, owned by one session. */
export interface DeviceTokensTable {
  id: Generated<number>;
  token: string;
  token_type: string;
  device_type: DeviceTypeValue;
  account_id: number;
  store_id: number;
  session_id: number;
  created_at: string;
  updated_at: string;
}

/** A notice as a push service would be handed it for one native device. */
export interface PushOutboxTable {
  id: Generated<number>;
  store_id: number;
  notify_id: number;
  token: string;
  token_type: string;
  device_type: DeviceTypeValue;
  /** JSON: { title, body, notify_id, notifiable_type, notifiable_id }. */
  payload: string;
  created_at: string;
}

/** The store whose dashboard the session loaded last. */
export interface SessionStoresTable {
  session_id: number;
  store_id: number;
}

/** The store's after-sales contact. */
export interface StoreSupportsTable {
  store_id: number;
  name: Generated<string>;
  cellphone: Generated<string>;
}

/** The store's certification record; pictures are paths below this server's origin, or "". */
export interface StoreIdentitiesTable {
  store_id: number;
  is_verified: Generated<Flag>;
  company_name: Generated<string>;
  company_no: Generated<string>;
  business_no_type: Generated<string>;
  cellphone: Generated<string>;
  wechat_user_no: Generated<string>;
  business_photo: Generated<string>;
  business_sign_photo: Generated<string>;
  identify_front_photo: Generated<string>;
  identify_back_photo: Generated<string>;
  shop_photo: Generated<string>;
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

export type OrderStatusValue = 'pending' | 'done' | 'cancel';
export type DinnerStatusValue = 'pending' | 'confirmed';
export type DeliveryTypeValue = 'store' | 'pickup' | 'shipping';
/** Not dispatched, with a courier, coming back after a cancel, handed to the buyer. */
export type CourierStateValue = 'none' | 'dispatched' | 'returning' | 'delivered';

/** An order; amounts in cents (fen), times ISO-8601 in UTC. */
export interface OrdersTable {
  id: Generated<number>;
  store_id: number;
  order_no: string;
  status: OrderStatusValue;
  dinner_status: DinnerStatusValue;
  /** 1 when the store rejected the order (its status is then "cancel"). */
  rejected: Generated<Flag>;
  delivery_type: DeliveryTypeValue;
  created_at: string;
  updated_at: string;
  paid_at: string | null;
  accepted_at: string | null;
  cancelled_at: string | null;
  /** Booked collection time, or null. */
  pickup_at: string | null;
  pickup_cellphone: Generated<string>;
  desk_no: Generated<string>;
  /** The delivery address; all null when the order has none. */
  address_province: string | null;
  address_city: string | null;
  address_district: string | null;
  address_detail: string | null;
  address_username: string | null;
  address_cellphone: string | null;
  not_saved_cents: Generated<number>;
  total_saved_cents: Generated<number>;
  should_paid_cents: Generated<number>;
  paid_cents: Generated<number>;
  balance_paid_cents: Generated<number>;
  refund_cents: Generated<number>;
  shipping_fee_cents: Generated<number>;
  saved_shipping_cents: Generated<number>;
  saved_product_cents: Generated<number>;
  saved_coupon_cents: Generated<number>;
  saved_membership_cents: Generated<number>;
  point_cents: Generated<number>;
  user_points: Generated<number>;
  /** Title of the coupon used; null when none was. */
  coupon_title: string | null;
  desp: Generated<string>;
  is_offline_pay: Generated<Flag>;
  weight_grams: Generated<number>;
  distance_meters: Generated<number>;
  courier_type: Generated<string>;
  courier_name: Generated<string>;
  courier_cellphone: Generated<string>;
  courier_fee_cents: Generated<number>;
  courier_deliver_fee_cents: Generated<number>;
  courier_status_text: Generated<string>;
  courier_est_time: Generated<string>;
  courier_updated_at: string | null;
  courier_finish_code: Generated<string>;
  courier_cancel_reason: Generated<string>;
  /** Where the delivery stands; see orders/delivery.ts. */
  courier_state: Generated<CourierStateValue>;
  /** When the courier now on the way was sent; null while none is. */
  courier_dispatched_at: Generated<string | null>;
  /** How many guests sit at an eat-in order's table. */
  guests_num: Generated<number>;
}

export interface OrderProductsTable {
  id: Generated<number>;
  order_id: number;
  /** Place of the product in its order. */
  position: number;
  name: string;
  number: number;
  menu_no: string;
  image: Generated<string>;
  price_cents: Generated<number>;
  /** JSON: [{ name, price_cents, number }]. */
  specs: Generated<string>;
  /** JSON: [{ name, image, price_cents, number, specs }]. */
  extends: Generated<string>;
}

export interface PaymentRecordsTable {
  id: Generated<number>;
  order_id: number;
  status: 'pending' | 'success';
  payment_method: string;
  paid_cents: Generated<number>;
  balance_paid_cents: Generated<number>;
  should_paid_cents: Generated<number>;
  can_refund_cents: Generated<number>;
  trans_no: string;
  created_at: string;
}

export interface RefundRecordsTable {
  id: Generated<number>;
  order_id: number;
  payment_record_id: number | null;
  refund_no: string;
  refund_cents: Generated<number>;
  status: 'pending' | 'success' | 'failed';
  created_at: string;
  /** Why the merchant refunded, as given with the refund. */
  reason: Generated<string>;
}

export type PrinterRoleValue = 'front' | 'kitchen';
export type PrinterStateValue = 'online' | 'offline' | 'paperOut' | 'coverOpen' | 'unknown';

export interface PrintersTable {
  id: Generated<number>;
  store_id: number;
  name: string;
  created_at: string;
  /** Where the raw TCP receipt printer is reached; '' for a printer not set up yet. */
  host: Generated<string>;
  port: Generated<number>;
  /** 58 or 80 (mm). */
  paper_width: Generated<number>;
  role: Generated<PrinterRoleValue>;
  /** 1: accepted orders print on it by themselves. */
  auto_print: Generated<number>;
  /** What the printer last answered. */
  state: Generated<PrinterStateValue>;
  last_failure: string | null;
  last_failure_at: string | null;
}

export type PrintKindValue = 'order' | 'menu' | 'product' | 'test' | 'change' | 'closeout';
export type PrintJobStatusValue = 'waiting' | 'printing' | 'printed' | 'failed' | 'uncertain';

/** A job on a printer's queue; `content` is the ticket as text, `ticket` as the layouts built it. */
export interface PrintJobsTable {
  id: Generated<number>;
  printer_id: number;
  kind: PrintKindValue;
  order_id: number | null;
  menu_no: string | null;
  order_product_id: number | null;
  status: PrintJobStatusValue;
  content: string;
  created_at: string;
  ticket: string | null;
  attempts: Generated<number>;
  due_at: string | null;
  claimed_by: string | null;
  claimed_until: string | null;
  /** 1 once a byte of the ticket may have left; such a job is never sent again by itself. */
  sending: Generated<number>;
  failure: string | null;
  finished_at: string | null;
  reprint_of: number | null;
}

export type DeadlineKindValue = 'accept' | 'courier' | 'remind' | 'reject';

/** Work due at a time for one order; see orders/deadlines/. */
export interface DeadlinesTable {
  id: Generated<number>;
  store_id: number;
  order_id: number;
  kind: DeadlineKindValue;
  due_at: string;
  claimed_by: string | null;
  claimed_until: string | null;
  attempts: Generated<number>;
  done_at: string | null;
  /** "done", or "skipped" when the order no longer needed it. */
  outcome: string | null;
  created_at: string;
}

export type CourierFeeKindValue = 'deliver' | 'cancel_refund' | 'return';

/** A fee the outside courier service charged (or gave back, negative) for an order. */
export interface CourierFeesTable {
  id: Generated<number>;
  order_id: number;
  kind: CourierFeeKindValue;
  fee_cents: number;
  created_at: string;
}

/** A top-up of the store's courier account, pending until its payment page is completed. */
export interface DadaRechargesTable {
  id: Generated<number>;
  store_id: number;
  recharge_no: string;
  amount_cents: number;
  status: 'pending' | 'paid';
  created_at: string;
  paid_at: string | null;
}

export type ServiceTicketPurposeValue = 'shansong_authorize' | 'dada_recharge';

/** The single-use ticket in the address of a simulated courier service's page. */
export interface ServiceTicketsTable {
  id: Generated<number>;
  /** SHA-256 (hex) of the ticket; the ticket itself is only in the page's address. */
  token_hash: string;
  store_id: number;
  purpose: ServiceTicketPurposeValue;
  /** The top-up a payment page pays; null for an authorisation. */
  recharge_id: number | null;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

/** A category of a store's products; add-on categories (`is_extend`) hold the extras. */
export interface CategoriesTable {
  id: Generated<number>;
  store_id: number;
  name: string;
  is_extend: Flag;
  /** Display position, smallest first (then by id). */
  weight: number;
  created_at: string;
}

export type ProductKindValue = '默认' | '餐具' | '纸巾';

export interface ProductsTable {
  id: Generated<number>;
  /** Sold out ("今日售罄", "售罄至") until then (UTC); null while on sale. */
  sold_out_until: Generated<string | null>;
  store_id: number;
  category_id: number;
  name: string;
  price_cents: number;
  msrp_cents: number;
  weight_centigrams: number;
  unit: string;
  intro: string;
  desp: string;
  kind: ProductKindValue;
  has_putaway: Flag;
  /** Picture paths below this server's origin ("/uploads/…", "/img/…"), or "". */
  small_img: string;
  default_img: string;
  created_at: string;
}

/** An option template: a named group of options a customer picks from. */
export interface ProductSpecsTable {
  id: Generated<number>;
  store_id: number;
  name: string;
  desp: string;
  is_required: Flag;
  /** JSON: [{ name, price_cents, scale }], in display order. */
  options: string;
  created_at: string;
}

/** An option template a product carries, at its place in the product's list. */
export interface ProductSpecLinksTable {
  product_id: number;
  spec_id: number;
  position: number;
}

/** An add-on product a product carries, at its place in the product's list. */
export interface ProductExtendLinksTable {
  product_id: number;
  extend_id: number;
  position: number;
}

/** A spend-and-save coupon of a store; amounts in cents, days "YYYY-MM-DD" (both included). */
export interface CouponsTable {
  id: Generated<number>;
  store_id: number;
  title: string;
  minimal_cents: number;
  save_cents: number;
  start_at: string;
  end_at: string;
  created_at: string;
}

/** A promotion of a store: its type key, validity days and rules (marketing/promotionRules.ts). */
export interface PromotionsTable {
  id: Generated<number>;
  store_id: number;
  pro_type: number;
  name: string;
  start_at: string;
  end_at: string;
  /** JSON: the rules of the type, amounts in cents. */
  config: Generated<string>;
  /** Type 2: the discounted product; null for other types and once the product is removed. */
  product_id: number | null;
  /** `pro_type` when the type allows one promotion per store (a unique key), else null. */
  only_one_type: number | null;
  created_at: string;
}

/** A member of a store: its key (the QR code's text after "user,"), points and balance in cents. */
export interface MembersTable {
  id: Generated<number>;
  store_id: number;
  uuid: string;
  username: Generated<string>;
  head_img_url: Generated<string>;
  cellphone: string;
  points: Generated<number>;
  balance_cents: Generated<number>;
  created_at: string;
}

/** A change of a member's points. */
export interface MemberPointsChangesTable {
  id: Generated<number>;
  member_id: number;
  points: number;
  created_at: string;
}

/** A change of a member's balance, with the balance after it, in cents. */
export interface MemberBalanceChangesTable {
  id: Generated<number>;
  member_id: number;
  change_cents: number;
  kind_text: string;
  balance_after_cents: number;
  created_at: string;
}

/** A top-up of a member's balance: the amount paid in and the bonus, in cents. */
export interface MemberChargesTable {
  id: Generated<number>;
  member_id: number;
  total_cents: number;
  award_cents: number;
  created_at: string;
}

/** An exchange voucher a member holds; `used_at` is set once, when it is redeemed. */
export interface MemberVouchersTable {
  id: Generated<number>;
  member_id: number;
  charge_id: number | null;
  title: string;
  code: string;
  /** Last day of validity, "YYYY-MM-DD". */
  end_at: string;
  used_at: string | null;
  created_at: string;
}

/** Sign-in attempts in one limit's current window, shared by every process (account/signinLimits.ts). */
export interface SigninAttemptsTable {
  /** SHA-256 (hex) of the limit's name and its key; no address or login name is stored. */
  key: string;
  attempts: number;
  /** When the window ends, in milliseconds since 1970. */
  resets_at: number;
}

/** A place in line for password work, held by one waiting sign-in (account/passwordLeases.ts). */
export interface PasswordWorkLeasesTable {
  slot: number;
  /** Random per lease, so that only its holder releases it. */
  holder: string;
  /** When the place is free again if its holder never released it, in milliseconds since 1970. */
  expires_at: number;
  /** A digest of the address waiting; null for work that names none. At most one place each. */
  owner: string | null;
}

/** An account and address that signed in lately (account/signinLimits.ts), as one digest. */
export interface SigninKnownAddressesTable {
  key: string;
  /** When the address no longer counts as known, in milliseconds since 1970. */
  expires_at: number;
}

/** The first answer to one user intent, per session and Idempotency-Key (plugins/idempotency.ts). */
export interface IdempotencyKeysTable {
  /** SHA-256 (hex) of a label and the session id; the session id itself is never stored. */
  session_digest: string;
  /** The key as the client sent it. */
  key: string;
  /** SHA-256 (hex) of the method, the path and the body of the request that claimed the key. */
  fingerprint: string;
  /** 'running' while the first request is under way, 'done' once its answer is stored. */
  state: 'running' | 'done';
  /** The stored answer: HTTP status, content type and body text (null while running). */
  answer_status: number | null;
  answer_type: string | null;
  answer_body: string | null;
  created_at: string;
  /** A day after created_at; the key is free again (and purged) after it. */
  expires_at: string;
}

export interface Database {
  accounts: AccountsTable;
  sessions: SessionsTable;
  stores: StoresTable;
  store_managers: StoreManagersTable;
  store_desks: StoreDesksTable;
  notifies: NotifiesTable;
  device_tokens: DeviceTokensTable;
  push_outbox: PushOutboxTable;
  session_stores: SessionStoresTable;
  store_supports: StoreSupportsTable;
  store_identities: StoreIdentitiesTable;
  promotion_types: PromotionTypesTable;
  app_settings: AppSettingsTable;
  orders: OrdersTable;
  order_products: OrderProductsTable;
  payment_records: PaymentRecordsTable;
  refund_records: RefundRecordsTable;
  printers: PrintersTable;
  print_jobs: PrintJobsTable;
  deadlines: DeadlinesTable;
  store_holidays: StoreHolidaysTable;
  courier_fees: CourierFeesTable;
  dada_recharges: DadaRechargesTable;
  service_tickets: ServiceTicketsTable;
  categories: CategoriesTable;
  products: ProductsTable;
  product_specs: ProductSpecsTable;
  product_spec_links: ProductSpecLinksTable;
  product_extend_links: ProductExtendLinksTable;
  coupons: CouponsTable;
  promotions: PromotionsTable;
  members: MembersTable;
  member_points_changes: MemberPointsChangesTable;
  member_balance_changes: MemberBalanceChangesTable;
  member_charges: MemberChargesTable;
  member_vouchers: MemberVouchersTable;
  signin_attempts: SigninAttemptsTable;
  password_work_leases: PasswordWorkLeasesTable;
  signin_known_addresses: SigninKnownAddressesTable;
  idempotency_keys: IdempotencyKeysTable;
}

export type Account = Selectable<AccountsTable>;
/** Columns of the store read only where they are shown (stores/storeProfile.ts, stores/courierServices.ts). */
type StoreProfileColumn =
  | 'notice'
  | 'start_at'
  | 'end_at'
  | 'ad'
  | 'desp_image'
  | 'desp'
  | 'lat'
  | 'lng'
  | 'auto_confirm_order'
  | 'auto_call_courier'
  | 'reject_after_minutes'
  | 'remind_every_seconds'
  | 'deliver_min_cents'
  | 'deliver_radius_min_meters'
  | 'deliver_radius_min_fee_cents'
  | 'deliver_radius_max_meters'
  | 'deliver_radius_max_fee_cents'
  | 'dada_enabled'
  | 'dada_balance_cents';
/** The store as every store-scoped request has it from the store check. */
export type Store = Omit<Selectable<StoresTable>, StoreProfileColumn>;
/** The store's whole row. */
export type StoreRow = Selectable<StoresTable>;
export type NotifyRow = Selectable<NotifiesTable>;
export type DeviceToken = Selectable<DeviceTokensTable>;
export type Order = Selectable<OrdersTable>;
export type OrderProduct = Selectable<OrderProductsTable>;
export type PaymentRow = Selectable<PaymentRecordsTable>;
export type RefundRow = Selectable<RefundRecordsTable>;
export type Printer = Selectable<PrintersTable>;
export type StoreHoliday = Selectable<StoreHolidaysTable>;
export type PrintJob = Selectable<PrintJobsTable>;
export type Deadline = Selectable<DeadlinesTable>;
export type CategoryRow = Selectable<CategoriesTable>;
export type ProductRow = Selectable<ProductsTable>;
export type ProductSpecRow = Selectable<ProductSpecsTable>;
export type CouponRow = Selectable<CouponsTable>;
export type PromotionRow = Selectable<PromotionsTable>;
