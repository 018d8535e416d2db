// Every answer body of the back end is an envelope. The union makes a reader look at `status`
// before it can touch `data`: only an "ok" envelope carries the call's data.

export interface OkEnvelope<T> {
  status: 'ok';
  data: T;
  error?: string;
}

/** The request was refused; `error` says why, in a text for the user. */
export interface ErrorEnvelope {
  status: 'error';
  data: null;
  error: string;
}

/** Nobody valid is signed in (or the store is not theirs): the client must sign in again. */
export interface AuthEnvelope {
  status: 'auth';
  data: null;
  error?: string;
}

export type Envelope<T> = OkEnvelope<T> | ErrorEnvelope | AuthEnvelope;

export type EnvelopeStatus = Envelope<unknown>['status'];
