/** Every answer body of the back end. */
export type EnvelopeStatus = 'ok' | 'error' | 'auth';

export interface Envelope<T = unknown> {
  /** "ok", "error" or "auth"; the client passes any other value through untouched. */
  status: EnvelopeStatus | (string & {});
  data: T;
  /** Message for the user; present with "error", and on other refusals the sign-in form shows. */
  error?: string;
}
