import { Type } from 'typebox';

/** GET "/stores/get_stores" names the session in the query: no store is chosen yet. */
export const GetStoresQuery = Type.Object({
  uuid: Type.String({ maxLength: 200 }),
});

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
