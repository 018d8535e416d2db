import type { Kysely } from 'kysely';
import { refused } from '../envelope';
import { hashSessionToken } from '../security/session-token';
import type { PasswordWork } from '../security/password-work';
import type { Database } from '../db/schema';
import { CREDENTIAL_REFUSALS } from './refusals';

// Changes proven by the sign-in password: a new sign-in password, and a new refund PIN for the
// store. The password is checked in one of the password work's slots, as sign-ins are, so these
// calls cannot be used to run many hashes at once, and `owner` (a digest of the address asking)
// holds at most one place in the line for them. Cheap checks of the new value come first, so a
// value that would be refused anyway costs no hashing. The limits on attempts are the route's.

/** At least 8 characters, with an upper-case letter, a lower-case letter and a digit. */
export function meetsPasswordRule(password: string): boolean {
  return (
    [...password].length >= 8 &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[0-9]/.test(password)
  );
}

/** Six digits 0-9. */
export function isRefundPin(pin: string): boolean {
  return /^[0-9]{6}$/.test(pin);
}

async function storedHash(db: Kysely<Database>, accountId: number): Promise<string> {
  const row = await db
    .selectFrom('accounts')
    .select('password_hash')
    .where('id', '=', accountId)
    .executeTakeFirstOrThrow();
  return row.password_hash;
}

/**
 * Sets the account's new sign-in password when `oldPassword` is its current one, and ends every
 * other session of the account; the session that asked (`sessionToken`) stays. Answers the row
 * ids of the sessions that ended. Throws Refusal for a new password that breaks the rule or a
 * wrong old one, and SlotsFull when the password work is full.
 */
export function changePassword(
  db: Kysely<Database>,
  work: PasswordWork,
  accountId: number,
  sessionToken: string,
  { oldPassword, newPassword }: { oldPassword: string; newPassword: string },
  owner?: string,
): Promise<number[]> {
  if (!meetsPasswordRule(newPassword)) throw refused(CREDENTIAL_REFUSALS, 'passwordRule');
  return work.inSlot(async () => {
    const current = await storedHash(db, accountId);
    if (!(await work.verify(oldPassword, current))) {
      throw refused(CREDENTIAL_REFUSALS, 'wrongOldPassword');
    }
    const fresh = await work.hash(newPassword);
    return db.transaction().execute(async (trx) => {
      // Only over the hash just checked: of two changes racing, the second is refused.
      const changed = await trx
        .updateTable('accounts')
        .set({ password_hash: fresh })
        .where('id', '=', accountId)
        .where('password_hash', '=', current)
        .executeTakeFirst();
      if (Number(changed.numUpdatedRows) !== 1) {
        throw refused(CREDENTIAL_REFUSALS, 'changedMeanwhile');
      }
      const others = await trx
        .deleteFrom('sessions')
        .where('account_id', '=', accountId)
        .where('token_hash', '<>', hashSessionToken(sessionToken))
        .returning('id')
        .execute();
      return others.map((row) => row.id);
    });
  }, owner);
}

/**
 * Sets the store's refund PIN when `password` is the account's sign-in password. Throws Refusal
 * for a PIN that is not six digits or a wrong password, and SlotsFull when the password work is
 * full.
 */
export function changeRefundPin(
  db: Kysely<Database>,
  work: PasswordWork,
  accountId: number,
  storeId: number,
  { password, pin }: { password: string; pin: string },
  owner?: string,
): Promise<void> {
  if (!isRefundPin(pin)) throw refused(CREDENTIAL_REFUSALS, 'pinRule');
  return work.inSlot(async () => {
    if (!(await work.verify(password, await storedHash(db, accountId)))) {
      throw refused(CREDENTIAL_REFUSALS, 'wrongPassword');
    }
    await db.updateTable('stores').set({ pin }).where('id', '=', storeId).execute();
  }, owner);
}
