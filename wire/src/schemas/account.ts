import { Type } from 'typebox';

/** POST "/users/update_password": the new sign-in password, and the current one as proof. */
export const UpdatePasswordBody = Type.Object({
  password: Type.String({ minLength: 1, maxLength: 1024 }),
  old_password: Type.String({ minLength: 1, maxLength: 1024 }),
});

/** POST "/stores/update_pin": a new refund PIN, with the sign-in password as proof. */
export const UpdatePinBody = Type.Object({
  password: Type.String({ minLength: 1, maxLength: 1024 }),
  pin: Type.String({ maxLength: 64 }),
});

/** The push service's name on the wire, whatever service delivers the notices. */
export const TokenType = Type.Literal('getui');

/** POST "/device_tokens": this device's push registration, for the session's user and store. */
export const DeviceTokenBody = Type.Object({
  token_type: TokenType,
  /** The registration id the push service gave the device (on the web: one kept per browser). */
  token: Type.String({ minLength: 1, maxLength: 500 }),
  /** "ios", "android", or "web". */
  device_type: Type.Union([Type.Literal('ios'), Type.Literal('android'), Type.Literal('web')]),
});

/** Answer of the account calls that change something and have nothing else to say. */
export const Done = Type.Object({
  done: Type.Literal(true),
});
