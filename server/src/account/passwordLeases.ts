import { randomBytes } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';

// The places in line for password work, shared by every back-end process on the database. A
// sign-in that has to wait for one of its process's hashing slots first takes one of `places`
// numbered rows, and gives it back once it has its slot (or is refused): so however many processes
// there are, no more than `places` sign-ins wait at once. A place is taken by one statement that
// inserts a free number or takes over one whose lease has expired; the lease expires by itself
// when its process died before giving it back. A place may name its owner (a digest of the
// address that waits): one owner holds at most one place, so a few addresses cannot fill the line.

/** A place taken; `release` gives it back (only this holder's, so never a place taken over since). */
export interface PlaceInLine {
  slot: number;
  release: () => Promise<void>;
}

/**
 * How long a place stays taken when its holder never gives it back: longer than a sign-in waits
 * behind the others in its process's line, short enough that places of a process that died are
 * soon free again.
 */
export const PLACE_LEASE_MS = 30 * 1000;

/** The shared line of `places` places for PasswordWork. */
export function sharedLine(
  db: Kysely<Database>,
  places: number,
  clock: () => number = Date.now,
): { take: (owner?: string) => Promise<PlaceInLine | undefined>; full: () => Promise<boolean> } {
  return {
    take: (owner) => takePlace(db, places, PLACE_LEASE_MS, clock(), owner),
    full: async () => (await placesTaken(db, places, clock())) >= places,
  };
}

async function placesTaken(db: Kysely<Database>, places: number, now: number): Promise<number> {
  const taken = await db
    .selectFrom('password_work_leases')
    .select((eb) => eb.fn.countAll<number>().as('taken'))
    .where('slot', '<', places)
    .where('expires_at', '>', now)
    .executeTakeFirstOrThrow();
  return Number(taken.taken);
}

/** A place refused because its owner holds one already: the unique index on the owner. */
function ownerHoldsOne(error: unknown): boolean {
  const { code } = (error ?? {}) as { code?: unknown };
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Takes one of the free places numbered 0 to `places` - 1 at `now` for `leaseMs`, or answers
 * undefined when all are taken. Two takers that pick the same free place meet on its key: the
 * one that loses looks again unless every place is taken by then. Each loss means another taker
 * got a place, so there are at most `places` tries. With an `owner`, undefined also when that
 * owner holds a place already.
 */
export async function takePlace(
  db: Kysely<Database>,
  places: number,
  leaseMs: number,
  now: number,
  owner?: string,
): Promise<PlaceInLine | undefined> {
  if (places < 1) return undefined;
  if (owner !== undefined) {
    // The owner's place whose lease expired is free: its row must not stand in the way.
    await db
      .deleteFrom('password_work_leases')
      .where('owner', '=', owner)
      .where('expires_at', '<=', now)
      .execute();
  }
  const holder = randomBytes(16).toString('hex');
  const expiresAt = now + leaseMs;
  // The numbers as a derived table both databases read; literals, so they are integers on both.
  const numbers = sql.join(
    Array.from({ length: places }, (_, slot) => sql`SELECT ${sql.lit(slot)} AS slot`),
    sql` UNION ALL `,
  );
  for (let tries = 0; tries < places; tries++) {
    const taking = sql<{ slot: number }>`
      INSERT INTO password_work_leases (slot, holder, expires_at, owner)
      SELECT candidate.slot, ${holder}, CAST(${expiresAt} AS bigint), ${owner ?? null}
      FROM (${numbers}) AS candidate
      WHERE NOT EXISTS (
        SELECT 1 FROM password_work_leases AS taken
        WHERE taken.slot = candidate.slot AND taken.expires_at > ${now}
      )
      ORDER BY random()
      LIMIT 1
      ON CONFLICT (slot) DO UPDATE
        SET holder = excluded.holder, expires_at = excluded.expires_at, owner = excluded.owner
      WHERE password_work_leases.expires_at <= ${now}
      RETURNING slot
    `;
    let rows: { slot: number }[];
    try {
      ({ rows } = await taking.execute(db));
    } catch (error) {
      if (ownerHoldsOne(error)) return undefined;
      throw error;
    }
    const [taken] = rows;
    if (taken) {
      const slot = Number(taken.slot);
      return { slot, release: () => releasePlace(db, slot, holder) };
    }
    // No row: either every place is taken, or another taker got the one picked.
    if ((await placesTaken(db, places, now)) >= places) return undefined;
  }
  return undefined;
}

async function releasePlace(db: Kysely<Database>, slot: number, holder: string): Promise<void> {
  await db
    .deleteFrom('password_work_leases')
    .where('slot', '=', slot)
    .where('holder', '=', holder)
    .execute();
}
