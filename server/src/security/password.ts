import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// Password hashes are self-describing: "scrypt$N$r$p$salt$hash" with salt and hash in base64url,
// so a hash keeps verifying after the cost for new hashes changes.

export interface ScryptParams {
  /** The cost: a power of two; memory and time grow in proportion to it. */
  N: number;
  r: number;
  p: number;
}

const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

/**
 * The highest cost this server hashes or verifies with: 2^20 needs 1 GiB per hash at r = 8. It
 * bounds the SCRYPT_COST setting and keeps a damaged stored hash from asking for any amount of
 * memory.
 */
export const MAX_SCRYPT_COST = 2 ** 20;
const MAX_BLOCK_SIZE = 32;
const MAX_PARALLELISM = 16;

/** The parameters of a new hash at this cost. */
export function currentParams(cost: number): ScryptParams {
  return { N: cost, r: BLOCK_SIZE, p: PARALLELISM };
}

/**
 * The memory scrypt asks for with these parameters: its working array (128·r·(N + 2) bytes) and
 * the p blocks (128·r·p), plus some room; derive() passes it as the limit, so a cost of any size
 * up to the maximum runs instead of failing on a fixed cap.
 */
export function scryptMemory({ N, r, p }: ScryptParams): number {
  return 128 * r * (N + p + 2) + 64 * 1024;
}

function usable({ N, r, p }: ScryptParams): boolean {
  return (
    Number.isInteger(N) &&
    N >= 2 &&
    N <= MAX_SCRYPT_COST &&
    Number.isInteger(Math.log2(N)) &&
    Number.isInteger(r) &&
    r >= 1 &&
    r <= MAX_BLOCK_SIZE &&
    Number.isInteger(p) &&
    p >= 1 &&
    p <= MAX_PARALLELISM
  );
}

function derive(password: string, salt: Buffer, params: ScryptParams): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { ...params, maxmem: scryptMemory(params) },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

function format(params: ScryptParams, salt: Buffer, key: Buffer): string {
  return [
    'scrypt',
    params.N,
    params.r,
    params.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

interface ParsedHash {
  params: ScryptParams;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): ParsedHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6) return undefined;
  const [scheme, n = '', r = '', p = '', salt = '', key = ''] = parts;
  if (scheme !== 'scrypt') return undefined;
  if (![n, r, p].every((part) => /^[1-9][0-9]{0,9}$/.test(part))) return undefined;
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  if (!usable(params)) return undefined;
  const keyBytes = Buffer.from(key, 'base64url');
  if (keyBytes.length === 0) return undefined;
  return { params, salt: Buffer.from(salt, 'base64url'), key: keyBytes };
}

/** The parameters a stored hash was made with; undefined for a malformed or unusable one. */
export function hashParams(stored: string): ScryptParams | undefined {
  return parse(stored)?.params;
}

/** True when the stored hash was made with other parameters than a new one at `cost` would be. */
export function needsRehash(stored: string, cost: number): boolean {
  const params = hashParams(stored);
  const wanted = currentParams(cost);
  return !params || params.N !== wanted.N || params.r !== wanted.r || params.p !== wanted.p;
}

export async function hashPassword(password: string, cost: number): Promise<string> {
  const params = currentParams(cost);
  const salt = randomBytes(SALT_LENGTH);
  return format(params, salt, await derive(password, salt, params));
}

/**
 * A well-formed hash with these parameters that no password matches (its key is random bytes):
 * verifying against it costs the same as verifying against a real hash made with them.
 */
export function standInHash(params: ScryptParams): string {
  return format(params, randomBytes(SALT_LENGTH), randomBytes(KEY_LENGTH));
}

/** True when `password` matches `stored`; a malformed stored hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const key = await derive(password, parsed.salt, parsed.params);
  return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
}
