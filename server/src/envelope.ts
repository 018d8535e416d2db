import type { AuthEnvelope, ErrorEnvelope, OkEnvelope } from 'wire';

// Every answer of the "/app" interface is an envelope. Refusals travel as status "error" with a
// Chinese text the client shows as it is; a missing or stale identity is "auth", which makes the
// client sign in again.

export const MESSAGES = {
  badParameters: '参数错误',
  tooLarge: '请求内容过大',
  wrongCredentials: '用户名或密码错误',
  tooManyAttempts: '尝试次数过多，请稍后再试',
  notFound: '接口不存在',
  signInAgain: '请重新登录',
  serverFault: '服务器错误，请稍后重试',
} as const;

// Each builder answers its own branch of the envelope union, so a refusal or an "auth" fits the
// answer type of any call, and "ok" only with the call's data.

export function ok<T>(data: T): OkEnvelope<T> {
  return { status: 'ok', data, error: '' };
}

export function refusal(error: string): ErrorEnvelope {
  return { status: 'error', data: null, error };
}

export function authRequired(): AuthEnvelope {
  return { status: 'auth', data: null, error: MESSAGES.signInAgain };
}

/**
 * A domain's refusal texts, by code: a text, or a function that builds it from the values the
 * refusal names (a limit, an amount left).
 */
export type RefusalTexts = Readonly<Record<string, string | ((...values: never) => string)>>;

type ValuesOf<Entry> = Entry extends (...values: infer Values) => string ? Values : [];

/**
 * A refusal as rules and queries make it: a code of one domain's table and the values its text
 * names. The text is looked up only when the refusal is answered, so the code that refuses never
 * holds one, and a caller tells refusals apart by their codes (`is`). Thrown anywhere in a
 * request, it answers status "error" with its text (HTTP 200).
 */
export class Refusal<
  Texts extends RefusalTexts = RefusalTexts,
  Code extends keyof Texts & string = keyof Texts & string,
> extends Error {
  constructor(
    readonly texts: Texts,
    readonly code: Code,
    readonly values: ValuesOf<Texts[Code]>,
  ) {
    super(code);
    this.name = 'Refusal';
  }

  /** The Chinese text the client shows. */
  get text(): string {
    const entry: unknown = this.texts[this.code];
    return typeof entry === 'function'
      ? (entry as (...values: readonly unknown[]) => string)(...this.values)
      : String(entry);
  }

  /** Whether this is the refusal `code` of the table `texts`. */
  is<T extends RefusalTexts>(texts: T, code: keyof T & string): boolean {
    return (this.texts as RefusalTexts) === texts && this.code === code;
  }
}

/** The refusal `code` of the table `texts`, with the values its text names. */
export function refused<T extends RefusalTexts, C extends keyof T & string>(
  texts: T,
  code: C,
  ...values: ValuesOf<T[C]>
): Refusal<T, C> {
  return new Refusal(texts, code, values);
}

/** What a rule answers: its value, or the refusal that stopped it. */
export type Checked<T> = { ok: true; value: T } | { ok: false; refusal: Refusal };

/**
 * Runs a rule written with early refusals (`throw refused(...)`) and answers its value or its
 * refusal; anything else that goes wrong is not a refusal and is thrown on.
 */
export function checked<T>(rule: () => T): Checked<T> {
  try {
    return { ok: true, value: rule() };
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, refusal: error };
    throw error;
  }
}

/** The rule's value, or its refusal thrown, for a request to answer it. */
export function settled<T>(result: Checked<T>): T {
  if (!result.ok) throw result.refusal;
  return result.value;
}
