/** POST "/session" */
export interface SessionBody {
  login_name: string;
  password: string;
}

export interface SessionData {
  /** The signed-in administrator's id as the client sends it back in `X_UUID`. */
  uuid: string;
  is_admin: boolean;
}

/** GET "/stores/get_stores" */
export interface GetStoresQuery {
  uuid: string;
}

/** One store the account manages, as the store choice lists it. */
export interface StoreSummary {
  uuid: string;
  name: string;
}
