import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { attemptKey, PasswordChecks } from '../account';
import { MESSAGES, refused } from '../envelope';
import { SlotsFull } from './work-slots';

// One way for every call that checks a sign-in password (signing in, changing the password,
// setting the refund PIN) through the same limits: the attempts of the address, of the address
// and the login name, and the failed checks of the login name, and one place in the line for
// password work per address. Beyond any of them the answer is "尝试次数过多，请稍后再试".

/**
 * The address the limits key on: the client's address, an IPv6 address as its /64 network, which
 * one machine usually holds whole.
 */
export function clientAddress(request: FastifyRequest): string {
  return normalizeIP(request.ip);
}

/** The one limits object of each database, shared by every route on it. */
const checksOf = new WeakMap<Kysely<Database>, PasswordChecks>();

export function passwordChecks(app: FastifyInstance): PasswordChecks {
  let checks = checksOf.get(app.db);
  if (!checks) {
    checks = new PasswordChecks(app.db, app.config);
    checksOf.set(app.db, checks);
  }
  return checks;
}

/** What one guarded check does: the check itself, and which of its outcomes is a failed one. */
export interface GuardedCheck<T> {
  /** Counts the attempt against the per-address limit here (sign-in counts it earlier). */
  countAddress: boolean;
  /** The check, given the owner of its place in line. */
  run: (owner: string) => Promise<T>;
  /** True for an answer or an error that means a wrong password. */
  failed: (outcome: { value: T } | { error: unknown }) => boolean;
}

/**
 * Runs a check of `loginName`'s password for `request` within the limits: refused before any
 * password work when they are reached or the line is full, and counted as a failed check of the
 * name when it fails.
 */
export async function guardedCheck<T>(
  app: FastifyInstance,
  request: FastifyRequest,
  loginName: string,
  { countAddress, run, failed }: GuardedCheck<T>,
): Promise<T> {
  const checks = passwordChecks(app);
  const address = clientAddress(request);
  const tooMany = () => refused(MESSAGES, 'tooManyAttempts');
  if (countAddress && (await checks.addressExceeded(address))) throw tooMany();
  if (!(await checks.admitted(request.ip, address, loginName))) throw tooMany();
  let value: T;
  try {
    value = await run(attemptKey('line', address));
  } catch (error) {
    if (error instanceof SlotsFull) throw tooMany();
    if (failed({ error })) await checks.failed(loginName);
    throw error;
  }
  if (failed({ value })) await checks.failed(loginName);
  return value;
}
