import { createHmac, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { currentParams, hashParams, needsRehash, standInHash } from '../security/password';
import type { PasswordWork } from '../security/password-work';
import type { Account, Database } from '../db/schema';

/** An account as the rest of the server sees it: never with its password hash. */
export type SignedInAccount = Omit<Account, 'password_hash'>;

export const ACCOUNT_COLUMNS = [
  'accounts.id',
  'accounts.login_name',
  'accounts.name',
  'accounts.is_admin',
  'accounts.created_at',
] as const;

/** Picks, per login name, which stored hash an unknown name borrows its parameters from. */
const STAND_IN_KEY = randomBytes(32);

/**
 * A hash no password matches, with the parameters of one account's stored hash: the account is
 * chosen by a keyed digest of the login name, so an unknown name costs what some real account's
 * check costs, the same on every attempt, whatever SCRYPT_COST says and however the stored costs
 * are mixed. With no accounts at all it takes the current cost.
 */
async function standInFor(db: Kysely<Database>, loginName: string, cost: number): Promise<string> {
  const { count } = await db
    .selectFrom('accounts')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  const total = Number(count);
  let params = currentParams(cost);
  if (total > 0) {
    const digest = createHmac('sha256', STAND_IN_KEY).update(loginName, 'utf8').digest();
    const row = await db
      .selectFrom('accounts')
      .select('password_hash')
      .orderBy('id')
      .limit(1)
      .offset(digest.readUInt32BE(0) % total)
      .executeTakeFirst();
    params = (row && hashParams(row.password_hash)) ?? params;
  }
  return standInHash(params);
}

/**
 * The account whose login name and password match, or undefined. A known name's check runs
 * exactly one hash with its stored hash's parameters, in one of the password work's slots, and
 * `owner` (a digest of the address asking) holds at most one place in the line for them. An
 * unknown name runs no hash and takes no slot or place: it is answered after about as long as a
 * check at the cost of some stored hash takes (PasswordWork.standIn), so timing does not tell
 * which login names exist. A password stored at another cost than SCRYPT_COST is hashed again
 * at that cost once its owner has signed in with it. Throws SlotsFull when no slot is free and
 * the line is full.
 */
export async function checkCredentials(
  db: Kysely<Database>,
  loginName: string,
  password: string,
  work: PasswordWork,
  owner?: string,
): Promise<SignedInAccount | undefined> {
  const row = await db
    .selectFrom('accounts')
    .select([...ACCOUNT_COLUMNS, 'accounts.password_hash'])
    .where('accounts.login_name', '=', loginName)
    .executeTakeFirst();
  if (!row) {
    await work.standIn(password, await standInFor(db, loginName, work.cost));
    return undefined;
  }
  const { password_hash, ...account } = row;
  return work.inSlot(async () => {
    // A damaged stored hash matches nothing, and still costs one hash.
    const stored = hashParams(password_hash)
      ? password_hash
      : standInHash(currentParams(work.cost));
    if (!(await work.verify(password, stored))) return undefined;
    if (needsRehash(password_hash, work.cost)) {
      const fresh = await work.hash(password);
      // Only over the hash just checked: a password changed meanwhile stays as it was set.
      await db
        .updateTable('accounts')
        .set({ password_hash: fresh })
        .where('id', '=', account.id)
        .where('password_hash', '=', password_hash)
        .execute();
    }
    return account;
  }, owner);
}
