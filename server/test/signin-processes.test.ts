import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { freshDatabase, type FreshDatabase } from './helper';
import { callOver, killAll, startServer, type ServerProcess } from './serverProcess';
import { sessionCalls } from 'wire';
import { urlOf } from './wireCalls';

// The sign-in limits against two real server processes on one database, started one after the
// other as `npm start` starts them: attempts spread over both are limited as one process limits
// them, one after another and all at once.

const WRONG = '用户名或密码错误';
const TOO_MANY = '尝试次数过多，请稍后再试';
const LIMIT = 6;

const wrong = (index: number) => ({ login_name: `made-up-${index}`, password: 'guess' });

async function attempt(
  server: ServerProcess,
  credentials: { login_name: string; password: string },
): Promise<string> {
  const answer = await callOver(
    server.origin,
    urlOf(sessionCalls.createSession, {}),
    {},
    credentials,
  );
  return answer.status === 'ok' ? 'ok' : (answer.error ?? '');
}

describe('sign-in limits of two server processes on one database', () => {
  const databases: FreshDatabase[] = [];
  after(async () => {
    await killAll();
    for (const database of databases) await database.remove();
  });

  /** Two processes with the per-address limit LIMIT on a fresh database. */
  async function twoServers(): Promise<[ServerProcess, ServerProcess]> {
    const database = await freshDatabase();
    databases.push(database);
    const env = { SIGNIN_ADDRESS_RATE_MAX: String(LIMIT) };
    // One after the other: the first migrates and seeds the fresh database.
    const first = await startServer(database.target, env);
    const second = await startServer(database.target, env);
    return [first, second];
  }

  it(
    'refuse the attempt after the limit on either, counting the attempts of both',
    { timeout: 60_000 },
    async () => {
      const [one, other] = await twoServers();
      const answers: string[] = [];
      for (let index = 0; index < LIMIT; index++) {
        answers.push(await attempt(index % 2 === 0 ? one : other, wrong(index)));
      }
      assert.deepEqual(answers, Array<string>(LIMIT).fill(WRONG));
      assert.equal(await attempt(one, { login_name: 'admin', password: 'admin123' }), TOO_MANY);
      assert.equal(await attempt(other, { login_name: 'admin', password: 'admin123' }), TOO_MANY);
    },
  );

  it(
    'let through no more than the limit of attempts sent to both at once',
    { timeout: 60_000 },
    async () => {
      const [one, other] = await twoServers();
      const attempts = 4 * LIMIT;
      const answers = await Promise.all(
        Array.from({ length: attempts }, (_, index) =>
          attempt(index % 2 === 0 ? one : other, wrong(index)),
        ),
      );
      // The limit's number reach the password check, which has room for all of them.
      const tally: Record<string, number> = {};
      for (const answer of answers) tally[answer] = (tally[answer] ?? 0) + 1;
      assert.deepEqual(tally, { [WRONG]: LIMIT, [TOO_MANY]: attempts - LIMIT });
    },
  );
});
