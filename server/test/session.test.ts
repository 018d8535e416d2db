/*
 * Exercises sign-in and sign-out through the HTTP routes of an app built anew for each test, so
 * sessions and counted attempts from one test don't reach the next. Sign-in yields a session id,
 * which later calls present together with a store id. Refusals come back as HTTP 200 with the
 * outcome in the status, data and error fields, so the tests compare the body as well as the code.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { hashSessionToken } from '../src/security/session-token';
import { build, DEMO, identity, sessionOf, signIn, storeUuids } from './helper';
import { homeCalls, sessionCalls } from 'wire';
import { injectCall, urlOf } from './wireCalls';
import { only } from './lists';

describe('POST /app/session', () => {
  it('signs the administrator in with a fresh, unguessable session id', async (t) => {
    const app = await build(t);
    const first = await signIn(app, DEMO.admin);
    const second = await signIn(app, DEMO.admin);
    assert.equal(first.status, 'ok');
    assert.equal(first.data?.is_admin, true);
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes encode to without padding
    // (256 bits / 6, rounded up). A missing id becomes '' and fails the match.
    assert.match(first.data?.uuid ?? '', /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(first.data?.uuid, second.data?.uuid);
  });

  it('signs a non-administrator in with is_admin false', async (t) => {
    const app = await build(t);
    const answer = await signIn(app, DEMO.staff);
    assert.equal(answer.status, 'ok');
    assert.equal(answer.data?.is_admin, false);
  });

  // Each row registers its own test. The rows vary one thing at a time from a working sign-in: the
  // password, the name, the name's case, or a password that is valid for a different account only.
  for (const [label, credentials] of [
    ['wrong password', { login_name: 'admin', password: 'admin1234' }],
    ['unknown login name', { login_name: 'nobody', password: 'admin123' }],
    ['login name in another case', { login_name: 'ADMIN', password: 'admin123' }],
    ["another account's password", { login_name: 'admin', password: 'staff123' }],
  ] as const) {
    it(`refuses a ${label} with one message for both cases`, async (t) => {
      const app = await build(t);
      const response = await injectCall(app, undefined, sessionCalls.createSession, {
        body: credentials,
      });
      assert.equal(response.statusCode, 200);
      // Comparing the whole body means an extra field or a different text for an unknown name
      // would fail here, since that would reveal which login names exist.
      assert.deepEqual(response.json(), { status: 'error', data: null, error: '用户名或密码错误' });
    });
  }

  it('stores only the hash of the session id', async (t) => {
    const app = await build(t);
    const sessionId = await sessionOf(app, DEMO.admin);
    const rows = await app.db.selectFrom('sessions').selectAll().execute();
    assert.equal(only(rows, 'session').token_hash, hashSessionToken(sessionId));
    // Searches the serialized rows, so the plain id turning up in any column fails, not just in
    // token_hash.
    assert.ok(!JSON.stringify(rows).includes(sessionId));
  });

  for (const [label, payload] of [
    ['without login_name', { password: 'admin123' }],
    ['without password', { login_name: 'admin' }],
    ['with an empty login_name', { login_name: '', password: 'admin123' }],
    ['with an empty body', ''],
    ['with malformed JSON', '{"login_name":'],
  ] as const) {
    it(`answers "参数错误" in the envelope for a body ${label}`, async (t) => {
      const app = await build(t);
      // Injects directly because the body must arrive exactly as written: strings are sent raw,
      // which keeps the truncated JSON truncated, while objects are serialized first.
      const response = await app.inject({
        method: 'POST',
        url: urlOf(sessionCalls.createSession, {}),
        headers: { 'content-type': 'application/json' },
        payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
      });
      assert.equal(response.statusCode, 200);
      assert.deepEqual(response.json(), { status: 'error', data: null, error: '参数错误' });
    });
  }

  it('stops sign-in after the allowed attempts per login name and address', async (t) => {
    const app = await build(t, { signinRateMax: 3 });
    const wrong = { login_name: 'admin', password: 'guess' };
    // With a limit of 3, attempts 0 to 2 must still get the wrong-password text, showing that they
    // were not yet held back; the fourth is the first one refused.
    for (let attempt = 0; attempt < 3; attempt++) {
      assert.equal((await signIn(app, wrong)).error, '用户名或密码错误');
    }
    // Even the right password is refused now; the text tells the user why.
    const blocked = await injectCall(app, undefined, sessionCalls.createSession, {
      body: DEMO.admin,
    });
    assert.equal(blocked.statusCode, 200);
    assert.deepEqual(blocked.json(), {
      status: 'error',
      data: null,
      error: '尝试次数过多，请稍后再试',
    });
    // Another account from the same address, and the same account from another address, go on.
    assert.equal((await signIn(app, DEMO.staff)).status, 'ok');
    const elsewhere = await injectCall(
      app,
      undefined,
      sessionCalls.createSession,
      { body: DEMO.admin },
      { remoteAddress: '10.1.2.3' },
    );
    assert.equal(elsewhere.json().status, 'ok');
  });
});

describe('DELETE /app/session', () => {
  it('ends the session named by X_UUID, and answers ok for one already gone', async (t) => {
    const app = await build(t);
    const [store] = await storeUuids(app);
    const sessionId = await sessionOf(app, DEMO.admin);
    // A second session of the same account, there to show that deleting one leaves the other
    // alive.
    const other = await sessionOf(app, DEMO.admin);
    // Round 0 ends the session; round 1 repeats the call with the id that is already gone and must
    // get the same ok.
    for (let round = 0; round < 2; round++) {
      const response = await injectCall(
        app,
        identity(sessionId, store),
        sessionCalls.deleteSession,
        {
          body: {},
        },
      );
      assert.equal(response.json().status, 'ok');
    }
    const home = (id: string) => injectCall(app, identity(id, store), homeCalls.getHome, {});
    assert.equal((await home(sessionId)).json().status, 'auth');
    assert.equal((await home(other)).json().status, 'ok');
  });
});
