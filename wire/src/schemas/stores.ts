import { Type } from 'typebox';

import { Amount } from './ids';

/** GET "/stores/get_stores" names the session in the query: no store is chosen yet. */
export const GetStoresQuery = Type.Object(
  {
    uuid: Type.String({ maxLength: 200 }),
  },
  { additionalProperties: false },
);

/** One store the account manages, as the store choice lists it. */
export const StoreSummary = Type.Object({
  uuid: Type.String(),
  name: Type.String(),
});

export const StoreSummaryList = Type.Array(StoreSummary);

/** POST "/stores/create_pin": the store's first refund PIN, six digits. */
export const CreatePinBody = Type.Object({
  pin: Type.String({ pattern: '^[0-9]{6}$' }),
});

/** `data` of POST "/stores/create_pin". */
export const PinState = Type.Object({
  has_pin: Type.Boolean(),
});

/** The store's after-sales contact. */
export const SupportRecord = Type.Object({
  name: Type.String(),
  cellphone: Type.String(),
});

/** `data` of GET "/stores/support_info". */
export const SupportInfo = Type.Object({
  support: SupportRecord,
});

/** The store's certification record and its review state; picture fields are addresses or "". */
export const StoreIdentity = Type.Object({
  is_verified: Type.Boolean(),
  service_no: Type.String(),
  company_name: Type.String(),
  company_no: Type.String(),
  business_no_type: Type.String(),
  cellphone: Type.String(),
  wechat_user_no: Type.String(),
  business_photo_url: Type.String(),
  business_sign_photo_url: Type.String(),
  identify_front_photo_url: Type.String(),
  identify_back_photo_url: Type.String(),
  shop_photo_url: Type.String(),
});

/** `data` of GET "/store_identities": the record, or null while the store has sent none. */
export const StoreIdentityData = Type.Union([StoreIdentity, Type.Null()]);

/** The store record of GET "/stores": its public profile and its delivery terms. */
export const StoreProfile = Type.Object({
  id: Type.Integer(),
  uuid: Type.String(),
  name: Type.String(),
  /** Notice shown to customers. */
  notice: Type.String(),
  /** The store is taking a rest. */
  is_rest: Type.Boolean(),
  /** Opening and closing time, "YYYY-MM-DD HH:mm"; only the time of day counts. */
  start_at: Type.String(),
  end_at: Type.String(),
  /** Picture addresses, or "". */
  logo: Type.String(),
  banner: Type.String(),
  ad: Type.String(),
  desp_image: Type.String(),
  desp: Type.String(),
  lat: Type.String(),
  lng: Type.String(),
  /** Orders are accepted without the merchant. */
  auto_confirm_order: Type.Boolean(),
  /** A courier is ordered without the merchant. */
  auto_call_courier: Type.Boolean(),
  /** Minimum order value for delivery, yuan. */
  deliver_min_amount: Amount,
  /** Delivery range in km, and the fee within it. */
  deliver_radius_min: Type.Number(),
  deliver_radius_min_fee: Amount,
  /** Largest delivery range in km, and the fee up to it. */
  deliver_radius_max: Type.Number(),
  deliver_radius_max_fee: Amount,
});

/** `data` of GET "/stores/shansong": whether the courier service is connected, else where to connect it. */
export const ShansongState = Type.Object({
  enabled_shansong: Type.Boolean(),
  /** Address of the authorisation page; "" once connected. */
  path: Type.String(),
});

/** `data` of GET "/stores/dada_balance". */
export const DadaBalance = Type.Object({
  enabled_dada: Type.Boolean(),
  balance: Amount,
});

/** POST "/stores/dada_recharge": the amount as typed, a positive number with at most two decimals. */
export const DadaRechargeBody = Type.Object({
  amount: Type.String({ minLength: 1, maxLength: 20 }),
});

/** `data` of POST "/stores/dada_recharge"; the payment page's address comes beside `status`. */
export const DadaRecharge = Type.Object({
  recharge_no: Type.String(),
});

/** Beside `status` in the envelope of POST "/stores/dada_recharge": the payment page's address. */
export const DadaRechargeBeside = Type.Object({
  recharge_url: Type.String(),
});

/** "YYYY-MM-DD HH:mm": how opening and closing times travel. */
const MINUTE = '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}$';

/** The fields of the store that its profile changes, each on its own or several at once. */
export const StoreChanges = Type.Object(
  {
    notice: Type.Optional(Type.String({ maxLength: 500 })),
    is_rest: Type.Optional(Type.Boolean()),
    start_at: Type.Optional(Type.String({ pattern: MINUTE })),
    end_at: Type.Optional(Type.String({ pattern: MINUTE })),
    desp: Type.Optional(Type.String({ maxLength: 2000 })),
    /** Decimal degrees as text; the back end checks the range. */
    lat: Type.Optional(Type.String({ maxLength: 32 })),
    lng: Type.Optional(Type.String({ maxLength: 32 })),
  },
  { additionalProperties: false },
);

/**
 * POST "/stores" as JSON: the changed fields nested under `store`. The same address also takes a
 * multipart form whose one file part is named after the picture field ("logo", "banner", "ad" or
 * "desp_image"), the new picture; both answer the store record after the change.
 */
export const UpdateStoreBody = Type.Object({
  id: Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.String({ maxLength: 20 })])),
  store: StoreChanges,
});

/** The picture fields of the store a multipart POST "/stores" may replace. */
export const STORE_PICTURE_FIELDS = ['logo', 'banner', 'ad', 'desp_image'] as const;

/** `data` of GET "/stores/get_sample_images": addresses of the sample opening banners. */
export const SampleImages = Type.Array(Type.String());
