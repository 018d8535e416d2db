/*
 * Checks the password rule as a plain function, then both credential changes through requests
 * injected into an app that each test builds for itself. Sessions come from signing in a demo
 * account, and the identity headers made from a session and a store uuid decide which account and
 * store a request acts on. Refusals are read from the envelope's status and error text. What a
 * change did, or left alone, is read back by another way in: a dashboard call, a new sign-in or
 * the database tables.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { homeCalls, accountCalls, API_ROOT, type Envelope, type HomeData } from 'wire';
import { meetsPasswordRule } from '../src/account/credentialChanges';
import { CREDENTIAL_REFUSALS } from '../src/account/refusals';
import { build, DEMO, identity, okData, sessionOf, signIn, storeUuids } from './helper';
import { injectCall } from './wireCalls';

// The sign-in password and the refund PIN, both changed behind the sign-in password.

const PASSWORD_URL = API_ROOT + accountCalls.updatePassword.path;
const PIN_URL = API_ROOT + accountCalls.updatePin.path;

/**
 * Sends the body as given and hands back the whole envelope without looking at the HTTP status, so
 * a refusal reaches the caller as an ordinary value to compare.
 */
async function post(
  app: FastifyInstance,
  url: string,
  headers: Record<string, string>,
  payload: object,
): Promise<Envelope<unknown>> {
  return (await app.inject({ method: 'POST', url, headers, payload })).json();
}

/**
 * The envelope is returned unopened because one test expects "auth" from it; callers that count on
 * success pass it through okData.
 */
async function dashboard(
  app: FastifyInstance,
  headers: Record<string, string>,
): Promise<Envelope<HomeData>> {
  return (await injectCall(app, headers, homeCalls.getHome, {})).json();
}

describe('the password rule', () => {
  it('wants 8 characters or more with upper- and lower-case letters and a digit', () => {
    // Most refused rows miss a single condition, so a failure points at it: "Abcdef1" has all
    // three kinds of character but a length of 7, while "abcdefg1" has 8 and lacks only the
    // capital. The full-width row is also 8 long, so its length cannot be what refuses it.
    const cases: [string, boolean][] = [
      ['Abcdefg1', true],
      ['abcdEFG123456', true],
      ['密码Abcdef1', true],
      ['Abcdef1', false],
      ['abcdefg1', false],
      ['ABCDEFG1', false],
      ['Abcdefgh', false],
      ['12345678', false],
      ['', false],
      // Full-width letters and digits are not the letters and digits asked for.
      ['Ａbcdefg１', false],
    ];
    for (const [password, meets] of cases) {
      assert.equal(meetsPasswordRule(password), meets, password);
    }
  });
});

describe('changing the sign-in password', () => {
  it('refuses a new password that breaks the rule, or a wrong old one, and changes nothing', async (t) => {
    const app = await build(t);
    const [store] = await storeUuids(app);
    const headers = identity(await sessionOf(app, DEMO.admin), store);
    const cases: [string, { old_password: string; password: string }, string][] = [
      [
        'too short',
        { old_password: DEMO.admin.password, password: 'Ab1' },
        CREDENTIAL_REFUSALS.passwordRule,
      ],
      [
        'no digit',
        { old_password: DEMO.admin.password, password: 'Abcdefgh' },
        CREDENTIAL_REFUSALS.passwordRule,
      ],
      [
        'wrong old password',
        { old_password: 'not-the-password', password: 'NewPass123' },
        CREDENTIAL_REFUSALS.wrongOldPassword,
      ],
    ];
    // The rows share one app and one session, so each refusal must also leave the session usable
    // for the next row.
    for (const [what, body, text] of cases) {
      const answer = await post(app, PASSWORD_URL, headers, body);
      assert.deepEqual([answer.status, answer.error], ['error', text], what);
    }
    // Signing in with the original password shows that none of the three attempts replaced it.
    assert.equal((await signIn(app, DEMO.admin)).status, 'ok');
  });

  it('takes the new password and ends every other session of the account', async (t) => {
    const app = await build(t);
    const [store] = await storeUuids(app);
    // Two separate sign-ins of the same account on the same store: one asks for the change, the
    // other is expected to end.
    const mine = identity(await sessionOf(app, DEMO.admin), store);
    const other = identity(await sessionOf(app, DEMO.admin), store);
    // The headers are not needed; this sign-in is here to create the one staff session that is
    // counted after the change.
    await sessionOf(app, DEMO.staff);
    // Registered under the session that is about to end, so that its row has to disappear together
    // with that session.
    await injectCall(app, other, accountCalls.registerDevice, {
      body: { token_type: 'getui', token: 'other-phone', device_type: 'ios' },
    });

    const answer = await post(app, PASSWORD_URL, mine, {
      old_password: DEMO.admin.password,
      password: 'NewPass123',
    });
    assert.deepEqual(okData(answer), { done: true });

    assert.equal((await dashboard(app, other)).status, 'auth', 'the other session ended');
    assert.equal((await dashboard(app, mine)).status, 'ok', 'the asking session goes on');
    // Another account's session is not touched.
    const staffSessions = await app.db
      .selectFrom('sessions')
      .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
      .select('sessions.id')
      .where('accounts.login_name', '=', DEMO.staff.login_name)
      .execute();
    assert.equal(staffSessions.length, 1);
    // The ended session's push registration went with it.
    const tokens = await app.db.selectFrom('device_tokens').select('token').execute();
    // The whole table is compared, not one row: this test registers a single device, so anything
    // left would be that registration or a row the build brought along.
    assert.deepEqual(tokens, []);

    assert.equal((await signIn(app, DEMO.admin)).status, 'error', 'the old password is gone');
    const fresh = await signIn(app, { login_name: DEMO.admin.login_name, password: 'NewPass123' });
    assert.equal(fresh.status, 'ok');
  });
});

describe('changing the refund PIN', () => {
  it('needs the sign-in password and six digits; the dashboard then gives the new PIN', async (t) => {
    const app = await build(t);
    const [, second] = await storeUuids(app);
    // The second demo store already has a PIN.
    const headers = identity(await sessionOf(app, DEMO.admin), second);
    // Read before the refused attempts, as the value they must leave in place.
    const before = okData(await dashboard(app, headers)).store.pin;
    // Each row has one fault. The wrong password comes with a valid PIN, and every bad PIN comes
    // with the right password, so the expected text can have one cause only.
    const refused: [string, { password: string; pin: string }, string][] = [
      ['wrong password', { password: 'wrong', pin: '654321' }, CREDENTIAL_REFUSALS.wrongPassword],
      ['five digits', { password: DEMO.admin.password, pin: '12345' }, CREDENTIAL_REFUSALS.pinRule],
      [
        'seven digits',
        { password: DEMO.admin.password, pin: '1234567' },
        CREDENTIAL_REFUSALS.pinRule,
      ],
      ['letters', { password: DEMO.admin.password, pin: '12a456' }, CREDENTIAL_REFUSALS.pinRule],
      [
        'full-width digits',
        { password: DEMO.admin.password, pin: '１２３４５６' },
        CREDENTIAL_REFUSALS.pinRule,
      ],
      ['empty', { password: DEMO.admin.password, pin: '' }, CREDENTIAL_REFUSALS.pinRule],
    ];
    for (const [what, body, text] of refused) {
      const answer = await post(app, PIN_URL, headers, body);
      assert.deepEqual([answer.status, answer.error], ['error', text], what);
    }
    assert.equal(okData(await dashboard(app, headers)).store.pin, before);

    const answer = await post(app, PIN_URL, headers, {
      password: DEMO.admin.password,
      pin: '654321',
    });
    // A strict comparison: the answer says that a PIN is set and would fail here if it carried the
    // PIN or any other field.
    assert.deepEqual(okData(answer), { has_pin: true });
    assert.equal(okData(await dashboard(app, headers)).store.pin, '654321');
  });

  it("changes only the chosen store's PIN", async (t) => {
    const app = await build(t);
    const [first, second] = await storeUuids(app);
    const session = await sessionOf(app, DEMO.admin);
    // One session serves both stores, the store uuid in the headers being the only difference. The
    // second store's PIN is noted before the first one's is changed.
    const secondPin = okData(await dashboard(app, identity(session, second))).store.pin;
    await post(app, PIN_URL, identity(session, first), {
      password: DEMO.admin.password,
      pin: '112233',
    });
    assert.equal(okData(await dashboard(app, identity(session, first))).store.pin, '112233');
    assert.equal(okData(await dashboard(app, identity(session, second))).store.pin, secondPin);
  });
});
