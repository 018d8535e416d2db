import { createHash, randomBytes } from 'node:crypto';

// A session id is a bearer credential handed to the client once; the database keeps only its
// SHA-256, so a copy of the database does not let anyone act as a signed-in user.

export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashSessionToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
