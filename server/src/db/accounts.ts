import type { Kysely } from 'kysely';
import { hashPassword, verifyPassword } from '../security/password';
import type { Account, Database } from './schema';

/** An account as the rest of the server sees it: never with its password hash. */
export type SignedInAccount = Omit<Account, 'password_hash'>;

export const ACCOUNT_COLUMNS = [
  'accounts.id',
  'accounts.login_name',
  'accounts.name',
  'accounts.is_admin',
  'accounts.created_at',
] as const;

let decoyHash: Promise<string> | undefined;

/**
 * The account whose login name and password match, or undefined. An unknown name costs the same
 * scrypt work as a wrong password, so timing does not tell which login names exist.
 */
export async function checkCredentials(
  db: Kysely<Database>,
  loginName: string,
  password: string,
  scryptCost: number,
): Promise<SignedInAccount | undefined> {
  const row = await db
    .selectFrom('accounts')
    .select([...ACCOUNT_COLUMNS, 'accounts.password_hash'])
    .where('accounts.login_name', '=', loginName)
    .executeTakeFirst();
  if (!row) {
    decoyHash ??= hashPassword('decoy password', scryptCost);
    await verifyPassword(password, await decoyHash);
    return undefined;
  }
  const { password_hash, ...account } = row;
  return (await verifyPassword(password, password_hash)) ? account : undefined;
}
