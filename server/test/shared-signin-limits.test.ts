import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import type { AppConfig } from '../src/config';
import { takePlace } from '../src/account/passwordLeases';
import { attemptKey, countAttempt, purgeEndedWindows } from '../src/account/signinLimits';
import { HASHES_AT_ONCE, HASHES_WAITING } from '../src/security/password-work';
import { build, DEMO, type CleanupScope } from './helper';
import { sessionCalls } from 'wire';
import { injectCall } from './wireCalls';

// What the back-end processes on one database share about sign-ins: the attempts counted in the
// limits' windows and the line of sign-ins waiting for password work. Two apps built on one
// database stand for two processes: each has its own connections and its own hashing slots.

const WRONG = '用户名或密码错误';
const TOO_MANY = '尝试次数过多，请稍后再试';

/** Two apps on one fresh database; the second is closed before the first removes it. */
async function twoProcesses(
  t: CleanupScope,
  overrides: Partial<AppConfig> = {},
): Promise<[FastifyInstance, FastifyInstance]> {
  const cleanups: (() => Promise<void>)[] = [];
  t.after(async () => {
    for (const cleanup of cleanups.reverse()) await cleanup();
  });
  const first = await build({ after: (fn) => cleanups.push(fn) }, overrides);
  const second = await buildApp(first.config);
  cleanups.push(() => second.close());
  return [first, second];
}

async function attempt(
  app: FastifyInstance,
  credentials: { login_name: string; password: string },
  remoteAddress = '127.0.0.1',
): Promise<string> {
  const response = await injectCall(
    app,
    undefined,
    sessionCalls.createSession,
    { body: credentials },
    { remoteAddress },
  );
  const answer = response.json();
  return answer.status === 'ok' ? 'ok' : answer.error;
}

const wrong = (index: number) => ({ login_name: `made-up-${index}`, password: 'guess' });

/** Lets database round trips and hooks run until `done` holds (or gives up). */
async function settle(done: () => boolean): Promise<void> {
  for (let round = 0; round < 5000 && !done(); round++) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  assert.ok(done(), 'the condition never came true');
}

describe('sign-in limits across processes', () => {
  it('count the attempts per address sent to either process as one', async (t) => {
    const [one, other] = await twoProcesses(t, { signinAddressRateMax: 4, signinRateMax: 100 });
    const answers: string[] = [];
    for (let index = 0; index < 4; index++) {
      answers.push(await attempt(index % 2 === 0 ? one : other, wrong(index)));
    }
    assert.deepEqual(answers, [WRONG, WRONG, WRONG, WRONG]);
    // Each process alone has seen two attempts, both together four: the fifth is refused by both.
    assert.equal(await attempt(one, DEMO.admin), TOO_MANY);
    assert.equal(await attempt(other, DEMO.admin), TOO_MANY);
    // Another address still signs in, through either.
    assert.equal(await attempt(other, DEMO.admin, '10.9.8.7'), 'ok');
  });

  it('count the attempts per address and login name sent to either process as one', async (t) => {
    const [one, other] = await twoProcesses(t, { signinAddressRateMax: 100, signinRateMax: 3 });
    const guess = { login_name: 'admin', password: 'guess' };
    for (const app of [one, other, one]) assert.equal(await attempt(app, guess), WRONG);
    assert.equal(await attempt(other, DEMO.admin), TOO_MANY);
    // Another login name from the same address is not held back by that name's window.
    assert.equal(await attempt(one, DEMO.staff), 'ok');
  });

  it('count attempts arriving at both processes together each once', async (t) => {
    const limit = 6;
    const [one, other] = await twoProcesses(t, { signinAddressRateMax: limit, signinRateMax: 100 });
    const attempts = 3 * limit;
    const answers = await Promise.all(
      Array.from({ length: attempts }, (_, index) =>
        attempt(index % 2 === 0 ? one : other, wrong(index)),
      ),
    );
    // Exactly the limit's number is let through to the password check, which has room for all of
    // them (two running and the rest waiting in line): a count lost to a race would let more in.
    const tally: Record<string, number> = { [WRONG]: 0, [TOO_MANY]: 0 };
    for (const answer of answers) tally[answer] = (tally[answer] ?? 0) + 1;
    assert.deepEqual(tally, { [WRONG]: limit, [TOO_MANY]: attempts - limit });
  });
});

describe('the windows of the sign-in limits', () => {
  it('count up within a window and start again once it has ended', async (t) => {
    const app = await build(t);
    const window = 1000;
    // [time of the attempt, attempts in its window then, when that window ends]
    const steps: [number, number, number][] = [
      [10_000, 1, 11_000],
      [10_500, 2, 11_000],
      [10_999, 3, 11_000],
      // The window ends at 11 000: an attempt then is the first of the next.
      [11_000, 1, 12_000],
      [11_200, 2, 12_000],
      // Long after: a new window, not the old one's count.
      [50_000, 1, 51_000],
    ];
    for (const [now, attempts, resetsAt] of steps) {
      assert.deepEqual(
        await countAttempt(app.db, 'address', '203.0.113.5', window, now),
        { attempts, resetsAt },
        `at ${now}`,
      );
    }
    // Another key, and the same key under another limit, count on their own.
    assert.equal(
      (await countAttempt(app.db, 'address', '203.0.113.6', window, 50_100)).attempts,
      1,
    );
    assert.equal((await countAttempt(app.db, 'name', '203.0.113.5', window, 50_100)).attempts, 1);
  });

  it('keep neither address nor login name in the table', async (t) => {
    const app = await build(t);
    await attempt(app, { login_name: 'someone-secret', password: 'guess' }, '198.51.100.77');
    const rows = await app.db.selectFrom('signin_attempts').selectAll().execute();
    assert.equal(rows.length, 3, 'one row per limit');
    const keys = rows.map((row) => row.key).sort();
    assert.deepEqual(
      keys,
      [
        attemptKey('address', '198.51.100.77'),
        attemptKey('name', '198.51.100.77\nsomeone-secret'),
        // The failed check of the name, from wherever it came.
        attemptKey('account', 'someone-secret'),
      ].sort(),
    );
    for (const key of keys) assert.match(key, /^[0-9a-f]{64}$/);
  });

  it('are purged once they have ended, and only those', async (t) => {
    const app = await build(t);
    await countAttempt(app.db, 'address', 'ended', 1000, 0);
    await countAttempt(app.db, 'address', 'ends-now', 1000, 500);
    await countAttempt(app.db, 'address', 'open', 1000, 900);
    assert.equal(await purgeEndedWindows(app.db, 1500), 2);
    const left = await app.db.selectFrom('signin_attempts').select('key').execute();
    assert.deepEqual(
      left.map((row) => row.key),
      [attemptKey('address', 'open')],
    );
    // The open window kept its count.
    assert.equal((await countAttempt(app.db, 'address', 'open', 1000, 1600)).attempts, 2);
  });

  it('hand out each count once when attempts of two processes meet', async (t) => {
    const [one, other] = await twoProcesses(t);
    const attempts = 40;
    const counts = await Promise.all(
      Array.from({ length: attempts }, (_, index) =>
        countAttempt(index % 2 === 0 ? one.db : other.db, 'address', 'busy', 60_000, 1000),
      ),
    );
    const seen = counts.map((count) => count.attempts).sort((a, b) => a - b);
    assert.deepEqual(
      seen,
      Array.from({ length: attempts }, (_, index) => index + 1),
    );
  });
});

describe('the line for password work across processes', () => {
  /** Holds `count` of the app's password-work jobs until `release` is called. */
  function occupy(app: FastifyInstance, count: number): { release: () => Promise<void> } {
    let open = () => {};
    const held = new Promise<void>((resolve) => (open = resolve));
    const jobs = Array.from({ length: count }, () => app.passwordWork.inSlot(() => held));
    return {
      release: async () => {
        open();
        await Promise.allSettled(jobs);
      },
    };
  }

  const hashesRun = (app: FastifyInstance) =>
    [...app.passwordWork.hashesByCost.values()].reduce((sum, count) => sum + count, 0);

  it('refuses a sign-in that would wait once the sign-ins waiting in all processes fill it', async (t) => {
    const [one, other] = await twoProcesses(t);
    // The first process runs its hashes and has the whole line waiting behind them.
    const first = occupy(one, HASHES_AT_ONCE + HASHES_WAITING);
    let second = { release: async () => {} };
    try {
      await settle(() => one.passwordWork.slots.load.waiting === HASHES_WAITING);

      // The other process has free slots: its sign-ins need no place in line.
      assert.equal(await attempt(other, DEMO.admin), 'ok');

      // With its slots busy too, a sign-in there would wait, and the line is full: refused at
      // once, without a hash, although that process's own line is empty.
      second = occupy(other, HASHES_AT_ONCE);
      assert.deepEqual(other.passwordWork.slots.load, { running: HASHES_AT_ONCE, waiting: 0 });
      const before = hashesRun(other);
      assert.equal(await attempt(other, DEMO.admin), TOO_MANY);
      assert.equal(hashesRun(other), before);

      // Once the first process's line has gone, a sign-in there waits for a slot and is answered.
      await first.release();
      const waiting = attempt(other, DEMO.admin);
      await settle(() => other.passwordWork.slots.load.waiting === 1);
      await second.release();
      assert.equal(await waiting, 'ok');
    } finally {
      await first.release();
      await second.release();
    }
  });
});

describe('places in the line for password work', () => {
  it('are taken up to their number, taken over once expired, and given back by their holder only', async (t) => {
    const app = await build(t);
    const lease = 1000;
    const a = await takePlace(app.db, 2, lease, 0);
    const b = await takePlace(app.db, 2, lease, 10);
    assert.ok(a && b);
    assert.notEqual(a.slot, b.slot);
    assert.equal(await takePlace(app.db, 2, lease, 20), undefined, 'both places taken');

    // a's lease has run out (its process died, say): the place is someone else's now.
    const c = await takePlace(app.db, 2, lease, 1000);
    assert.equal(c?.slot, a.slot);
    // a giving back late does not free c's place.
    await a.release();
    assert.equal(await takePlace(app.db, 2, lease, 1001), undefined);

    await b.release();
    assert.equal((await takePlace(app.db, 2, lease, 1002))?.slot, b.slot);
  });

  it('go to as many takers as there are places when takers of two processes meet', async (t) => {
    const [one, other] = await twoProcesses(t);
    const places = 5;
    const taken = await Promise.all(
      Array.from({ length: 4 * places }, (_, index) =>
        takePlace(index % 2 === 0 ? one.db : other.db, places, 60_000, 1000),
      ),
    );
    const slots = taken.flatMap((place) => (place ? [place.slot] : []));
    assert.deepEqual(
      slots.sort((a, b) => a - b),
      Array.from({ length: places }, (_, slot) => slot),
    );
  });
});
