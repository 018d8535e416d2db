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
