import { Type } from 'typebox';

/** POST "/session" */
export const SessionBody = Type.Object({
  login_name: Type.String({ minLength: 1, maxLength: 100 }),
  password: Type.String({ minLength: 1, maxLength: 1024 }),
});

export const SessionData = Type.Object({
  /** The session id, which the client sends back in `X_UUID`. */
  uuid: Type.String(),
  is_admin: Type.Boolean(),
});

/** DELETE "/session" carries the device's push id, if any, so its registration can be dropped. */
export const SignOutBody = Type.Object({
  token: Type.Optional(Type.Union([Type.String({ maxLength: 500 }), Type.Null()])),
});

/** DELETE "/session" answers no data. */
export const SignOutData = Type.Null();
