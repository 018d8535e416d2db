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

/** Thrown anywhere in a request to answer status "error" with this text (HTTP 200). */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}
