import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sessionCalls, accountCalls, API_ROOT } from 'wire';
import { CREDENTIAL_REFUSALS } from '../src/account/refusals';
import { hashPassword } from '../src/security/password';
import { build, DEMO, identity, sessionOf, storeUuids } from './helper';
import { injectCall } from './wireCalls';

// What many addresses together can do to sign-ins: made-up names take no place in the line for
// password work, each login name has a limit on failed checks from addresses it does not know,
// and the calls that check the password behind a session count into the same limits.

const WRONG = '用户名或密码错误';
const TOO_MANY = '尝试次数过多，请稍后再试';

/** The answer's text ('' for "ok") to a sign-in from `address`. */
async function signInFrom(
  app: FastifyInstance,
  credentials: { login_name: string; password: string },
  address: string,
): Promise<string> {
  const response = await injectCall(
    app,
    undefined,
    sessionCalls.createSession,
    { body: credentials },
    { remoteAddress: address },
  );
  const answer = response.json<{ status: string; error: string }>();
  return answer.status === 'ok' ? '' : answer.error;
}

async function storeHash(app: FastifyInstance, loginName: string, hash: string): Promise<void> {
  await app.db
    .updateTable('accounts')
    .set({ password_hash: hash })
    .where('login_name', '=', loginName)
    .execute();
}

describe('the line of waiting sign-ins', () => {
  it('stays open to the right password while 60 addresses spray made-up names', async (t) => {
    const app = await build(t);
    // Hashes that take a while, so that sprayed checks would hold the slots and the line.
    const slow = await hashPassword('admin123', 2 ** 14);
    await storeHash(app, 'admin', slow);
    await storeHash(app, 'staff', slow);
    const rounds = 20;
    let signedIn = 0;
    for (let round = 0; round < rounds; round++) {
      const spray = Array.from({ length: 60 }, (_, index) =>
        signInFrom(
          app,
          { login_name: `made-up-${round}-${index}`, password: 'guess' },
          `203.0.113.${index + 1}`,
        ),
      );
      const honest = signInFrom(app, DEMO.admin, `198.51.100.${round + 1}`);
      const [answer, ...sprayed] = await Promise.all([honest, ...spray]);
      if (answer === '') signedIn++;
      for (const text of sprayed) assert.ok(text === WRONG || text === TOO_MANY, text);
    }
    assert.ok(signedIn >= rounds - 1, `the right password got in ${signedIn} times of ${rounds}`);
  });
});

describe('failed password checks per login name', () => {
  const limit = { signinAccountFailuresMax: 3 };

  it('hold back new addresses beyond the limit, and still let in one that signed in before', async (t) => {
    const app = await build(t, limit);
    const home = '192.0.2.10';
    assert.equal(await signInFrom(app, DEMO.admin, home), '');
    for (let guess = 0; guess < 3; guess++) {
      const wrong = { login_name: 'admin', password: `guess-${guess}` };
      assert.equal(await signInFrom(app, wrong, `203.0.113.${guess + 1}`), WRONG);
    }
    // Even the right password, from an address the account does not know.
    assert.equal(await signInFrom(app, DEMO.admin, '203.0.113.99'), TOO_MANY);
    // The owner's own address is checked as before, a wrong password included.
    assert.equal(await signInFrom(app, { login_name: 'admin', password: 'typo' }, home), WRONG);
    assert.equal(await signInFrom(app, DEMO.admin, home), '');
    // Another account is not held back.
    assert.equal(await signInFrom(app, DEMO.staff, '203.0.113.99'), '');
  });

  it('answer a made-up name as they answer a real account', async (t) => {
    const app = await build(t, limit);
    const answers = async (loginName: string) => {
      const texts: string[] = [];
      for (let guess = 0; guess < 5; guess++) {
        const attempt = { login_name: loginName, password: `guess-${guess}` };
        texts.push(await signInFrom(app, attempt, `203.0.113.${guess + 1}`));
      }
      return texts;
    };
    const expected = [WRONG, WRONG, WRONG, TOO_MANY, TOO_MANY];
    assert.deepEqual(await answers('staff'), expected);
    assert.deepEqual(await answers('no-such-account'), expected);
    assert.equal(
      await app.db
        .selectFrom('accounts')
        .select('id')
        .execute()
        .then((r) => r.length),
      2,
    );
  });

  it('forget an address once it has not signed in for its days', async (t) => {
    const app = await build(t, { ...limit, signinKnownAddressMs: 1 });
    const home = '192.0.2.10';
    assert.equal(await signInFrom(app, DEMO.admin, home), '');
    for (let guess = 0; guess < 3; guess++) {
      await signInFrom(app, { login_name: 'admin', password: 'x' }, `203.0.113.${guess + 1}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
    assert.equal(await signInFrom(app, DEMO.admin, home), TOO_MANY);
  });
});

describe('password checks behind a session', () => {
  const cases = [
    [
      'the password change',
      API_ROOT + accountCalls.updatePassword.path,
      (guess: number) => ({ old_password: `guess-${guess}`, password: 'Abcdefg1' }),
      CREDENTIAL_REFUSALS.wrongOldPassword,
    ],
    [
      'the refund PIN change',
      API_ROOT + accountCalls.updatePin.path,
      (guess: number) => ({ password: `guess-${guess}`, pin: '123456' }),
      CREDENTIAL_REFUSALS.wrongPassword,
    ],
  ] as const;

  for (const [label, url, body, wrongText] of cases) {
    it(`count ${label}'s wrong passwords into the sign-in limits`, async (t) => {
      const app = await build(t, { signinRateMax: 4, signinAccountFailuresMax: 3 });
      const [store] = await storeUuids(app);
      const headers = identity(await sessionOf(app, DEMO.admin), store);
      const texts: string[] = [];
      for (let guess = 0; guess < 6; guess++) {
        const answer = await app.inject({
          method: 'POST',
          url,
          headers,
          // From the address the session signed in from, which the account knows.
          payload: body(guess),
        });
        texts.push(answer.json<{ error: string }>().error);
      }
      // Four attempts a minute from one address on one name, the sign-in the first of them; then
      // no more checks.
      assert.deepEqual(texts, [wrongText, wrongText, wrongText, TOO_MANY, TOO_MANY, TOO_MANY]);
      // The failed checks count for the account: a new address is held back at sign-in.
      assert.equal(await signInFrom(app, DEMO.admin, '198.51.100.200'), TOO_MANY);
    });
  }
});
