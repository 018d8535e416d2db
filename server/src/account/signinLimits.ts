import { createHash } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { withUnsyncedCommits } from '../db/unsyncedCommits';

// The sign-in limits count in the database, so that every back-end process on it counts into the
// same windows: N processes together allow what one would. A window begins with the first attempt
// of its key and lasts a fixed time; the attempt after it has ended begins the next one. Counting
// is one statement (an insert that, on a row already there, adds one or starts the window again),
// so attempts that meet, in one process or in several, are each counted once. The times are each
// process's own clock, which the machines of one database keep together (to well within a second,
// as a time service does), so a window lasts its length whichever process counts in it.

/** What one limit's count says after an attempt. */
export interface WindowCount {
  /** Attempts in the current window, this one included. */
  attempts: number;
  /** When the window ends, in milliseconds since 1970. */
  resetsAt: number;
}

/** The row key: a digest, so that addresses and login names of any length are never stored. */
export function attemptKey(limit: string, key: string): string {
  return createHash('sha256').update(`${limit}\n${key}`, 'utf8').digest('hex');
}

/** Counts one attempt of `key` under `limit` at `now` in windows of `windowMs`. */
export async function countAttempt(
  db: Kysely<Database>,
  limit: string,
  key: string,
  windowMs: number,
  now: number,
): Promise<WindowCount> {
  const resetsAt = now + windowMs;
  // In an update's SET both expressions read the row as it was, so the window is tested once.
  const ended = sql<boolean>`signin_attempts.resets_at <= ${now}`;
  // Counted on every attempt, by anyone: not synced commit by commit (see withUnsyncedCommits).
  const row = await withUnsyncedCommits(db, (counting) =>
    counting
      .insertInto('signin_attempts')
      .values({ key: attemptKey(limit, key), attempts: 1, resets_at: resetsAt })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet({
          attempts: sql<number>`CASE WHEN ${ended} THEN 1 ELSE signin_attempts.attempts + 1 END`,
          resets_at: sql<number>`CASE WHEN ${ended} THEN ${resetsAt} ELSE signin_attempts.resets_at END`,
        }),
      )
      .returning(['attempts', 'resets_at'])
      .executeTakeFirstOrThrow(),
  );
  return { attempts: Number(row.attempts), resetsAt: Number(row.resets_at) };
}

/** Removes the windows that ended by `now`; answers how many. */
export async function purgeEndedWindows(db: Kysely<Database>, now: number): Promise<number> {
  const result = await db
    .deleteFrom('signin_attempts')
    .where('resets_at', '<=', now)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** How often each process purges ended windows. */
const PURGE_EVERY_MS = 60 * 1000;

/**
 * One limit on sign-in attempts: at most `max` per key in each window of `windowMs`. Ended windows
 * are purged now and then on the way, at most once per PURGE_EVERY_MS in each process; a window
 * that has ended counts as empty whether or not its row is still there.
 */
export class AttemptLimit {
  private nextPurge = 0;

  constructor(
    private readonly db: Kysely<Database>,
    /** Names the limit in its keys, so that two limits never share a row. */
    readonly name: string,
    readonly max: number,
    readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Counts an attempt of `key`; true when it is beyond the limit. */
  async exceeded(key: string): Promise<boolean> {
    const now = this.clock();
    if (now >= this.nextPurge) {
      this.nextPurge = now + PURGE_EVERY_MS;
      await purgeEndedWindows(this.db, now);
    }
    const { attempts } = await countAttempt(this.db, this.name, key, this.windowMs, now);
    return attempts > this.max;
  }
}

// The per-account limit counts the failed password checks of one login name, from wherever they
// come, whether or not an account of that name exists (its key is a digest either way, so no
// account is made and nothing tells which names exist). Beyond it, the name's password is not
// checked for addresses that have not signed in to it lately; an address that has (a "known
// address") still gets in. So guessing from many addresses runs out, and the owner's own devices
// are not locked out by it.

/** Whether `address` signed in to `loginName` and that is less than its lifetime ago. */
export async function isKnownAddress(
  db: Kysely<Database>,
  loginName: string,
  address: string,
  now: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('signin_known_addresses')
    .select('expires_at')
    .where('key', '=', attemptKey('known', `${loginName}\n${address}`))
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row !== undefined;
}

/** Notes that `address` signed in to `loginName` at `now`, known until `now` + `lifetimeMs`. */
export async function noteKnownAddress(
  db: Kysely<Database>,
  loginName: string,
  address: string,
  lifetimeMs: number,
  now: number,
): Promise<void> {
  const expiresAt = now + lifetimeMs;
  await db
    .insertInto('signin_known_addresses')
    .values({ key: attemptKey('known', `${loginName}\n${address}`), expires_at: expiresAt })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({ expires_at: expiresAt }))
    .execute();
  // Addresses that have not signed in for their lifetime go as others sign in.
  await db.deleteFrom('signin_known_addresses').where('expires_at', '<=', now).execute();
}

/** The attempts in the current window of `key` under `limit`, without counting one. */
export async function attemptsSoFar(
  db: Kysely<Database>,
  limit: string,
  key: string,
  now: number,
): Promise<number> {
  const row = await db
    .selectFrom('signin_attempts')
    .select('attempts')
    .where('key', '=', attemptKey(limit, key))
    .where('resets_at', '>', now)
    .executeTakeFirst();
  return row ? Number(row.attempts) : 0;
}

/** The settings of the limits on password checks (config.ts). */
export interface PasswordCheckSettings {
  signinRateMax: number;
  signinAddressRateMax: number;
  signinAccountFailuresMax: number;
  signinAccountWindowMs: number;
  signinKnownAddressMs: number;
}

/** The per-address and per-name limits' window. */
export const SIGN_IN_WINDOW_MS = 60 * 1000;

/**
 * Every limit on checks of a sign-in password, for sign-ins and for the changes proven by the
 * password alike: attempts per address, attempts per address and login name, and failed checks
 * per login name (for addresses not known to it). Each refusal is "尝试次数过多" and comes before
 * any password work.
 */
export class PasswordChecks {
  private readonly perAddress: AttemptLimit;
  private readonly perName: AttemptLimit;
  private readonly perAccount: AttemptLimit;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly settings: PasswordCheckSettings,
    private readonly clock: () => number = Date.now,
  ) {
    this.perAddress = new AttemptLimit(
      db,
      'address',
      settings.signinAddressRateMax,
      SIGN_IN_WINDOW_MS,
      clock,
    );
    this.perName = new AttemptLimit(db, 'name', settings.signinRateMax, SIGN_IN_WINDOW_MS, clock);
    this.perAccount = new AttemptLimit(
      db,
      'account',
      settings.signinAccountFailuresMax,
      settings.signinAccountWindowMs,
      clock,
    );
  }

  /** Counts an attempt from `address`; true when it is beyond the per-address limit. */
  addressExceeded(address: string): Promise<boolean> {
    return this.perAddress.exceeded(address);
  }

  /**
   * Counts an attempt on `loginName` from `client` (the address as sent) and answers whether its
   * password may be checked: not beyond the per-name limit, and not beyond the per-account limit
   * unless `address` is known to the name. Made-up names go the same way as real ones.
   */
  async admitted(client: string, address: string, loginName: string): Promise<boolean> {
    if (await this.perName.exceeded(`${client}\n${loginName}`)) return false;
    const now = this.clock();
    const failures = await attemptsSoFar(this.db, this.perAccount.name, loginName, now);
    if (failures < this.perAccount.max) return true;
    return isKnownAddress(this.db, loginName, address, now);
  }

  /** Counts a failed check of `loginName`'s password. */
  async failed(loginName: string): Promise<void> {
    await this.perAccount.exceeded(loginName);
  }

  /** Notes a sign-in to `loginName` from `address`: known to it from now on. */
  succeeded(loginName: string, address: string): Promise<void> {
    return noteKnownAddress(
      this.db,
      loginName,
      address,
      this.settings.signinKnownAddressMs,
      this.clock(),
    );
  }
}
