/*
 * Signs in against an app built afresh in each test and checks two things: the answer, and how
 * many password hashes it took. The second is read from the app's own counters, by taking the
 * difference of two snapshots around the sign-ins, because the same refusal text can come from
 * more than one limit. Stored hashes are written straight into the database to play accounts
 * hashed at other costs. Since the counters belong to the whole app, whatever else hashes inside a
 * measured stretch is counted with it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { AppConfig } from '../src/config';
import { hashParams, hashPassword, verifyPassword } from '../src/security/password';
import { HASHES_AT_ONCE, HASHES_WAITING } from '../src/security/password-work';
import { build, DEMO, signIn } from './helper';
import { sessionCalls } from 'wire';
import { injectCall } from './wireCalls';

// What a sign-in attempt may cost the server, and how often it may be tried: the limits per
// address and per login name, the few hashes that run at once, and what an unknown name costs.

const WRONG = '用户名或密码错误';
/**
 * The answer both to a used-up attempt limit and to a full line for hashing, so a test has to rule
 * out one of them to know which one it met.
 */
const TOO_MANY = '尝试次数过多，请稍后再试';

/** The test helper's SCRYPT_COST. */
const CURRENT = 2 ** 10;

/** The hashes run so far, by cost, as a plain object ({ 1024: 3 }). */
function hashesRun(app: FastifyInstance): Record<number, number> {
  // Copies the counts, so a snapshot stays as it was while the app goes on counting. The costs
  // become string keys here, which is why hashesDuring turns them back with Number().
  return Object.fromEntries(app.passwordWork.hashesByCost);
}

/** The hashes run while `action` ran, by cost. */
async function hashesDuring(
  app: FastifyInstance,
  action: () => Promise<unknown>,
): Promise<Record<number, number>> {
  const before = hashesRun(app);
  await action();
  const after = hashesRun(app);
  const added: Record<number, number> = {};
  // Goes through the later snapshot because a cost used for the first time is missing from the
  // earlier one and counts from 0. With { 1024: 3 } before and { 1024: 4, 2048: 1 } after, the
  // result is { 1024: 1, 2048: 1 }. Unchanged costs are left out, so {} means that no hash ran.
  for (const [cost, count] of Object.entries(after)) {
    const difference = count - (before[Number(cost)] ?? 0);
    if (difference > 0) added[Number(cost)] = difference;
  }
  return added;
}

/** Replaces an account's stored hash, as a database made under another SCRYPT_COST holds it. */
async function storeHash(app: FastifyInstance, loginName: string, hash: string): Promise<void> {
  await app.db
    .updateTable('accounts')
    .set({ password_hash: hash })
    .where('login_name', '=', loginName)
    .execute();
}

/**
 * Throws when the login name has no account, so a mistyped name fails the test here instead of
 * comparing undefined values.
 */
async function storedHash(app: FastifyInstance, loginName: string): Promise<string> {
  const row = await app.db
    .selectFrom('accounts')
    .select('password_hash')
    .where('login_name', '=', loginName)
    .executeTakeFirstOrThrow();
  return row.password_hash;
}

/**
 * A different index gives a different login name, so attempts made with these do not add up under
 * one name.
 */
const madeUp = (index: number) => ({ login_name: `made-up-${index}`, password: 'guess' });

/** Places in the shared line for password work that are taken now. */
async function placesTaken(app: FastifyInstance): Promise<number> {
  // Leases past their expiry still in the table do not count as taken. The type argument of
  // countAll converts nothing, and some drivers return a count as a string, hence the Number()
  // below.
  const { taken } = await app.db
    .selectFrom('password_work_leases')
    .select((eb) => eb.fn.countAll<number>().as('taken'))
    .where('expires_at', '>', Date.now())
    .executeTakeFirstOrThrow();
  return Number(taken);
}

/**
 * Lets pending promise callbacks, hooks and database round trips run until `done` holds (or
 * gives up after some thousand rounds).
 */
async function settle(done: () => boolean): Promise<void> {
  // The condition is tested before each pause, so one that already holds costs no wait. A timer,
  // unlike an awaited resolved promise, lets the event loop get to sockets and database answers.
  // 5000 rounds of at least 1 ms give up after five seconds or more.
  for (let round = 0; round < 5000 && !done(); round++) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  assert.ok(done(), 'the condition never came true');
}

describe('sign-in attempts per address', () => {
  it('run out whatever login names are tried, and only for that address', async (t) => {
    // The per-name limit of 10 lies above the address limit of 4, so the fifth attempt can only be
    // refused for its address.
    const app = await build(t, { signinAddressRateMax: 4, signinRateMax: 10 });
    for (let attempt = 0; attempt < 4; attempt++) {
      assert.equal((await signIn(app, madeUp(attempt))).error, WRONG);
    }
    const hashes = await hashesDuring(app, async () => {
      // The credentials are right, so the refusal shows that the limit is applied before the
      // password counts.
      assert.deepEqual(await signIn(app, DEMO.admin), {
        status: 'error',
        data: null,
        error: TOO_MANY,
      });
    });
    assert.deepEqual(hashes, {}, 'a refused attempt runs no hash');
    // The same account signs in from another address, which shows that the refusal above did not
    // lock the account itself.
    const elsewhere = await injectCall(
      app,
      undefined,
      sessionCalls.createSession,
      { body: DEMO.admin },
      { remoteAddress: '10.9.8.7' },
    );
    assert.equal(elsewhere.json().status, 'ok');
  });
});

describe('password hashing of sign-ins', () => {
  it('refuses a sign-in at once when every slot is busy and the line is full', async (t) => {
    const app = await build(t);
    const work = app.passwordWork;
    // The promise callback runs at once and replaces this placeholder, so release() is the real
    // resolver by the time it is called.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // All occupants wait on the one promise, so a single release() frees them together. They hold
    // slots without hashing, which keeps the hash counters still.
    const occupants = Array.from({ length: HASHES_AT_ONCE + HASHES_WAITING }, () =>
      work.inSlot(() => held),
    );
    // Those that wait have each taken a place in the shared line first.
    await settle(() => work.slots.load.waiting === HASHES_WAITING);
    assert.deepEqual(work.slots.load, { running: HASHES_AT_ONCE, waiting: HASHES_WAITING });
    assert.equal(await placesTaken(app), HASHES_WAITING);

    // Answered while every slot is still held: the attempt never waited for one.
    const hashes = await hashesDuring(app, async () => {
      // The occupants are released further down, so if this sign-in joined the line instead of
      // being refused, the await would not come back.
      assert.deepEqual(await signIn(app, DEMO.admin), {
        status: 'error',
        data: null,
        error: TOO_MANY,
      });
    });
    assert.deepEqual(hashes, {});

    // The order matters: the places can be counted as given back only once the occupants have
    // finished.
    release();
    await Promise.all(occupants);
    assert.equal(await placesTaken(app), 0, 'every place is given back');
    // The same credentials work now, so the earlier refusal came from the full line and left
    // nothing behind against the account.
    assert.equal((await signIn(app, DEMO.admin)).status, 'ok');
  });

  it('lets a sign-in wait in line for a slot and then answers it', async (t) => {
    const app = await build(t);
    const work = app.passwordWork;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Just enough occupants to fill the slots and leave the line empty, so the sign-in below is
    // the one waiting entry.
    const occupants = Array.from({ length: HASHES_AT_ONCE }, () => work.inSlot(() => held));

    const before = hashesRun(app);
    // Not awaited yet: the slots are released only later in this test, so awaiting here would
    // block it for good.
    const waiting = signIn(app, DEMO.admin);
    await settle(() => work.slots.load.waiting === 1);
    assert.deepEqual(hashesRun(app), before, 'no hash runs while the attempt waits');

    release();
    await Promise.all(occupants);
    assert.equal((await waiting).status, 'ok');
    assert.deepEqual(work.slots.load, { running: 0, waiting: 0 });
  });

  it('runs two hashes at a time however many sign-ins arrive together', async (t) => {
    // Both limits are raised so that the refusals below can be put down to the full line and not
    // to a count of attempts.
    const app = await build(t, { signinAddressRateMax: 1000, signinAccountFailuresMax: 1000 });
    // A stored hash at a cost that takes a while, so the attempts overlap.
    await storeHash(app, 'admin', await hashPassword('admin123', 2 ** 14));

    // Four times what the slots and the line hold together, so the attempts compete for places.
    const attempts = 4 * (HASHES_AT_ONCE + HASHES_WAITING);
    const before = hashesRun(app);
    const answers = await Promise.all(
      Array.from({ length: attempts }, (_, index) =>
        injectCall(
          app,
          undefined,
          sessionCalls.createSession,
          { body: { login_name: 'admin', password: `guess-${index}` } },
          // Each from its own address: one address holds one place in line at most.
          { remoteAddress: `10.1.${Math.floor(index / 200)}.${index % 200}` },
        ).then((response) => response.json<{ error: string }>()),
      ),
    );
    const texts = answers.map((answer) => answer.error);
    const checked = texts.filter((text) => text === WRONG).length;
    const refused = texts.filter((text) => text === TOO_MANY).length;

    // How many are refused depends on timing, since a slot that becomes free lets a later attempt
    // in. So the test fixes the sum and a lower bound for the checked ones instead of exact
    // numbers.
    assert.equal(checked + refused, attempts, JSON.stringify(texts));
    assert.ok(checked >= HASHES_AT_ONCE + HASHES_WAITING, `only ${checked} were checked`);
    // Reads the count at 2 ** 14 alone, the cost of the hash stored for admin above.
    const ran = (hashesRun(app)[2 ** 14] ?? 0) - (before[2 ** 14] ?? 0);
    assert.equal(ran, checked, 'each checked attempt ran exactly one hash');
    // Equality says two things: the bound was not passed, and it was reached, so the attempts
    // really did overlap.
    assert.equal(app.passwordWork.peakHashing, HASHES_AT_ONCE);
  });
});

describe('what a sign-in attempt costs', () => {
  it('is one hash at the stored cost for a known name, whatever SCRYPT_COST says', async (t) => {
    const app = await build(t);
    // The accounts were hashed before SCRYPT_COST was lowered to the current setting.
    await storeHash(app, 'admin', await hashPassword('admin123', 2 ** 11));
    const hashes = await hashesDuring(app, async () => {
      assert.equal((await signIn(app, { login_name: 'admin', password: 'wrong' })).error, WRONG);
    });
    // The key is 2048 and not 1024: the cost comes from the stored hash and not from the setting.
    assert.deepEqual(hashes, { [2 ** 11]: 1 });
  });

  it('is one hash, not two, for the first unknown name after start, and none after', async (t) => {
    const app = await build(t);
    // The first unknown name pays for one hash at the current cost. That run also tells the
    // process how long such a hash takes, so the second name needs none.
    assert.deepEqual(await hashesDuring(app, () => signIn(app, madeUp(1))), { [CURRENT]: 1 });
    assert.deepEqual(await hashesDuring(app, () => signIn(app, madeUp(2))), {});
  });

  it('is no hash for unknown names once the cost of a stored hash is known, and the same answer', async (t) => {
    // All 26 sign-ins of this test (2 known names, then 24 made-up ones) come from one address, so
    // its limit has to be out of the way.
    const app = await build(t, { signinAddressRateMax: 1000 });
    await storeHash(app, 'admin', await hashPassword('admin123', 2 ** 11));
    await storeHash(app, 'staff', await hashPassword('staff123', 2 ** 12));
    // The first check at each cost is how the process learns how long one takes.
    await signIn(app, { login_name: 'admin', password: 'wrong' });
    await signIn(app, { login_name: 'staff', password: 'wrong' });
    // Accounts at two costs, 2048 and 4096, are in the database now, and an unknown name still
    // adds to neither count.
    const hashes = await hashesDuring(app, async () => {
      for (let index = 0; index < 24; index++) {
        assert.deepEqual(await signIn(app, madeUp(index)), {
          status: 'error',
          data: null,
          error: WRONG,
        });
      }
    });
    assert.deepEqual(hashes, {});
    assert.equal(await placesTaken(app), 0);
  });

  it("is still one hash when an account's stored hash is damaged, and refuses the account", async (t) => {
    const app = await build(t);
    await storeHash(app, 'admin', 'scrypt$3$8$1$c2FsdA$a2V5');
    const hashes = await hashesDuring(app, async () => {
      // The password is the right one, so the refusal is due to the stored hash alone, and the
      // answer is the one a wrong password gets.
      assert.equal((await signIn(app, DEMO.admin)).error, WRONG);
    });
    assert.deepEqual(hashes, { [CURRENT]: 1 });
  });

  it('re-hashes a password stored at another cost once its owner signs in with it', async (t) => {
    const app = await build(t);
    const old = await hashPassword('admin123', 2 ** 11);
    await storeHash(app, 'admin', old);

    await signIn(app, { login_name: 'admin', password: 'wrong' });
    // Compares the whole stored string, so even a new hash at the same cost would be noticed.
    assert.equal(await storedHash(app, 'admin'), old, 'a wrong password changes nothing');

    const first = await hashesDuring(app, async () => {
      assert.equal((await signIn(app, DEMO.admin)).status, 'ok');
    });
    // One hash at 2048 checks the password against the old value, and one at 1024 makes the value
    // that replaces it.
    assert.deepEqual(first, { [2 ** 11]: 1, [CURRENT]: 1 }, 'checked at the old cost, stored anew');
    const fresh = await storedHash(app, 'admin');
    assert.equal(hashParams(fresh)?.N, CURRENT);
    // Runs between the two measured stretches, so this extra check cannot show up in either count.
    assert.equal(await verifyPassword('admin123', fresh), true);

    const second = await hashesDuring(app, async () => {
      assert.equal((await signIn(app, DEMO.admin)).status, 'ok');
    });
    assert.deepEqual(second, { [CURRENT]: 1 }, 'a current hash is only checked');
    // The string is the same as after the first sign-in, so the re-hash happens once and not at
    // each sign-in.
    assert.equal(await storedHash(app, 'admin'), fresh);
  });
});

describe('client addresses behind a reverse proxy', () => {
  const PROXY = '127.0.0.1';

  /** A sign-in relayed by the proxy for `client`, or sent straight from `from`. */
  function attempt(
    app: FastifyInstance,
    credentials: { login_name: string; password: string },
    client: string,
    from = PROXY,
  ) {
    // `from` is the address the connection appears to come from, while `client` is merely what the
    // header claims. A successful sign-in has a null error, which becomes the empty string.
    return injectCall(
      app,
      { 'x-forwarded-for': client },
      sessionCalls.createSession,
      { body: credentials },
      { remoteAddress: from },
    ).then((response) => response.json().error ?? '');
  }

  const wrong = { login_name: 'admin', password: 'guess' };
  // Each case holds the label, the trustProxy setting, and whether two clients behind the proxy
  // are then counted apart.
  const cases: [string, AppConfig['trustProxy'], boolean][] = [
    ['a proxy not trusted (the default)', false, false],
    ['one trusted hop', 1, true],
    ["the proxy's address trusted", [PROXY], true],
  ];
  for (const [label, trustProxy, perClient] of cases) {
    it(`${perClient ? 'keys' : 'does not key'} the limits on X-Forwarded-For with ${label}`, async (t) => {
      const app = await build(t, { trustProxy, signinRateMax: 2 });
      // Two wrong passwords use up the limit of 2, so the right password that follows is refused
      // as the third attempt.
      for (let round = 0; round < 2; round++) {
        assert.equal(await attempt(app, wrong, '203.0.113.5'), WRONG);
      }
      assert.equal(await attempt(app, DEMO.admin, '203.0.113.5'), TOO_MANY);
      // Another client behind the same proxy is locked out only when the proxy's word is ignored.
      assert.equal(await attempt(app, DEMO.admin, '203.0.113.9'), perClient ? '' : TOO_MANY);
    });
  }

  it('ignores X-Forwarded-For from an address that is not a trusted proxy', async (t) => {
    const app = await build(t, { trustProxy: [PROXY], signinRateMax: 2 });
    const direct = '10.0.0.5';
    // The header changes each time but the sending address does not. If the header were believed,
    // each value would start a count of its own and the third attempt would be let in.
    for (const forged of ['198.51.100.1', '198.51.100.2']) {
      assert.equal(await attempt(app, wrong, forged, direct), WRONG);
    }
    assert.equal(await attempt(app, DEMO.admin, '198.51.100.3', direct), TOO_MANY);
  });
});
