import type { Envelope } from '../../app/src/wire/index';

// Every answer of the "/app" interface is an envelope. Refusals travel as status "error" with a
// Chinese text the client shows as it is; a missing or stale identity is "auth", which makes the
// client sign in again.

export const MESSAGES = {
  badParameters: '参数错误',
  wrongCredentials: '用户名或密码错误',
  tooManyAttempts: '尝试次数过多，请稍后再试',
  notFound: '接口不存在',
  signInAgain: '请重新登录',
  serverFault: '服务器错误，请稍后重试',
} as const;

export function ok<T>(data: T): Envelope<T> {
  return { status: 'ok', data, error: '' };
}

export function refusal(error: string): Envelope<null> {
  return { status: 'error', data: null, error };
}

export function authRequired(): Envelope<null> {
  return { status: 'auth', data: null, error: MESSAGES.signInAgain };
}

/** Thrown anywhere in a request to answer status "error" with this text (HTTP 200). */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}
