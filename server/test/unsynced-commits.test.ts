import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { countAttempt } from '../src/account/signinLimits';
import { isPostgres } from '../src/db/dialect';
import { withUnsyncedCommits } from '../src/db/unsyncedCommits';
import { build } from './helper';

describe('sign-in counts written without a sync per commit', () => {
  it('count as always, and leave every later commit synced, also when the work fails', async (t) => {
    const app = await build(t);
    const db = app.db;
    const first = await countAttempt(db, 'test', 'key', 60_000, 1000);
    const second = await countAttempt(db, 'test', 'key', 60_000, 2000);
    assert.deepEqual([first.attempts, second.attempts], [1, 2]);
    await assert.rejects(
      withUnsyncedCommits(db, async () => {
        throw new Error('failed on the way');
      }),
      /failed on the way/,
    );
    if (isPostgres(db as never)) return;
    // 2 is FULL: the commits of every other change are synced again.
    const { rows } = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(db);
    assert.equal(rows[0]?.synchronous, 2);
  });
});
