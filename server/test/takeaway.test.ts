/*
 * Runs the store record and the two simulated courier pages against a built app, checking both
 * what the caller is answered and what is stored afterwards. A page test typically gets an address
 * from a wire call, opens it with GET, completes it with POST, and then reads the store or the
 * balance again as the signed-in caller. Tests in one describe block share an app and its rows, so
 * a change made by one is still there for the next. That is why the authorisation tests start by
 * disconnecting the store, and the paying tests compare with a balance read at their own start.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { homeCalls, storeCalls, type Envelope, type StoreProfile } from 'wire';
import { loadConfig } from '../src/config';
import { hashTicket } from '../src/stores/courierServices';
import { SERVICE_PAGE_BUTTONS } from '../src/servicePages';
import { build, okData, suiteApp } from './helper';
import { callerOf, type Caller } from './orderFixtures';
import { injectCall, urlOf } from './wireCalls';

// The store record with its delivery terms, and the two outside courier services as this back
// end simulates them: connecting the courier service through its authorisation page, and topping
// up the courier account through its payment page. The pages are opened without identity
// headers, as the system browser opens them; only the ticket in their address counts.

const AUTHORIZE_PATH = /^\/courier-services\/shansong\/authorize\/([A-Za-z0-9_-]{32})$/;
/**
 * Group 1 is the ticket. The pattern is anchored at both ends, so a match on the whole address
 * also shows that no origin stands in front of the path.
 */
const PAY_PATH = /^\/courier-services\/dada\/pay\/([A-Za-z0-9_-]{32})$/;

interface PageAnswer {
  status: number;
  body: string;
  headers: Record<string, unknown>;
}

/**
 * Injects the request into the app without a network connection. Refusals such as 409 and 410 come
 * back as ordinary answers, so the tests can compare their status.
 */
async function page(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
): Promise<PageAnswer> {
  const response = await app.inject({
    method,
    url,
    // What a browser sends for a form without fields.
    ...(method === 'POST' && {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    }),
  });
  return { status: response.statusCode, body: response.body, headers: response.headers };
}

/** The path of the caller's authorisation page, as GET /stores/shansong gives it. */
async function authorisationPath(caller: Caller): Promise<string> {
  const state = okData(await caller.call(storeCalls.getShansong, {}));
  // The store has to be unconnected here: a connected one is given an empty path, which would fail
  // the match below. Tests that may follow a connection call disconnect first.
  assert.equal(state.enabled_shansong, false);
  assert.match(state.path, AUTHORIZE_PATH);
  return state.path;
}

/**
 * Reads the list through the home call and not from the table, so the tests see what a client is
 * told once a page is completed.
 */
const couriersOf = async (caller: Caller) =>
  okData(await caller.call(homeCalls.getHome, {})).store.enabled_couriers;

/** Takes the courier service off the caller's store, so that it can be connected again. */
const disconnect = (app: FastifyInstance, caller: Caller) =>
  app.db
    .updateTable('stores')
    .set({ enabled_couriers: JSON.stringify(['self']) })
    .where('id', '=', caller.storeId)
    .execute();

describe('GET /app/stores: the store record', () => {
  // A function, not the app itself: it is called from tests, hooks and helpers, and not while the
  // describe body is being collected.
  const app = suiteApp();

  it('gives each demo store its profile and delivery terms, pictures as paths', async () => {
    const expected: Partial<StoreProfile>[] = [
      {
        name: '悦来小馆（人民路店）',
        is_rest: false,
        start_at: '2024-01-01 00:00',
        end_at: '2024-01-01 23:59',
        logo: '/img/logo-1.png',
        banner: '/img/banner-1.png',
        ad: '',
        desp_image: '',
        lat: '30.259244',
        lng: '120.163912',
        auto_confirm_order: false,
        auto_call_courier: false,
        deliver_min_amount: 20,
        deliver_radius_min: 3,
        deliver_radius_min_fee: 5,
        deliver_radius_max: 5,
        deliver_radius_max_fee: 8,
      },
      {
        name: '悦来小馆（滨江店）',
        is_rest: true,
        start_at: '2024-01-01 10:00',
        end_at: '2024-01-01 22:00',
        logo: '/img/logo-2.png',
        banner: '/img/banner-2.png',
        auto_confirm_order: true,
        auto_call_courier: false,
        deliver_min_amount: 15,
        deliver_radius_min: 2.5,
        deliver_radius_min_fee: 4,
        deliver_radius_max: 6,
        deliver_radius_max_fee: 10,
      },
    ];
    // Only the keys written in the expectation are picked from the record, so a field left out,
    // such as the second store's lat, goes unchecked. The position in the list is also the number
    // of the demo store the caller signs in to.
    for (const [index, fields] of expected.entries()) {
      const caller = await callerOf(app(), index);
      const record = okData(await caller.call(storeCalls.getStore, {}));
      assert.equal(record.id, caller.storeId);
      assert.deepEqual(
        Object.fromEntries(
          Object.keys(fields).map((key) => [key, record[key as keyof StoreProfile]]),
        ),
        fields,
      );
      assert.notEqual(record.notice, '');
      assert.notEqual(record.desp, '');
      for (const time of [record.start_at, record.end_at]) {
        assert.match(time, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      }
    }
  });

  it('has the rest switch and the open badge as one setting', async () => {
    const caller = await callerOf(app(), 0);
    // One column feeds both answers with opposite sense: 0 gives is_rest true and is_opening
    // false. Ending on 1 leaves the shared store open, as the profile test above found it.
    for (const is_opening of [0, 1] as const) {
      await app()
        .db.updateTable('stores')
        .set({ is_opening })
        .where('id', '=', caller.storeId)
        .execute();
      const record = okData(await caller.call(storeCalls.getStore, {}));
      const home = okData(await caller.call(homeCalls.getHome, {}));
      assert.equal(record.is_rest, is_opening === 0);
      assert.equal(home.store.is_opening, is_opening === 1);
    }
  });

  it('gives pictures on PUBLIC_ORIGIN when it is set, and keeps an empty picture empty', async (t) => {
    const { publicOrigin } = loadConfig({ PUBLIC_ORIGIN: 'https://shop.example.com' });
    // The origin is fixed when the app is built, so this test needs an app of its own; the shared
    // one answers with bare paths.
    const withOrigin = await build(t, { publicOrigin });
    const caller = await callerOf(withOrigin, 0);
    // This picture is empty in the demo data, so it is filled to see the origin put before it. The
    // ad stays empty, to show that an empty value does not turn into a bare origin.
    await withOrigin.db
      .updateTable('stores')
      .set({ desp_image: '/img/banner-2.png' })
      .where('id', '=', caller.storeId)
      .execute();
    const record = okData(await caller.call(storeCalls.getStore, {}));
    assert.deepEqual(
      [record.logo, record.banner, record.ad, record.desp_image],
      [
        'https://shop.example.com/img/logo-1.png',
        'https://shop.example.com/img/banner-1.png',
        '',
        'https://shop.example.com/img/banner-2.png',
      ],
    );
  });
});

describe('connecting the courier service', () => {
  const app = suiteApp();
  let first: Caller;
  let second: Caller;
  before(async () => {
    first = await callerOf(app(), 0);
    second = await callerOf(app(), 1);
  });

  it('goes through the authorisation page once, and the store is connected after', async () => {
    await disconnect(app(), first);
    const path = await authorisationPath(first);

    const shown = await page(app(), 'GET', path);
    assert.equal(shown.status, 200);
    assert.match(String(shown.headers['content-type']), /^text\/html; charset=utf-8/);
    assert.equal(shown.headers['cache-control'], 'no-store');
    // The two directives are checked separately because form-action does not fall back to
    // default-src: without it, 'none' would still let the form post anywhere.
    const policy = String(shown.headers['content-security-policy']);
    assert.match(policy, /default-src 'none'/);
    assert.match(policy, /form-action 'self'/);
    assert.doesNotMatch(shown.body, /<script/i);
    assert.match(shown.body, /悦来小馆（人民路店）/);
    // A form without an action posts to the address it was opened at. The ticket in the path
    // therefore goes along, and the same path serves for GET and POST.
    assert.match(
      shown.body,
      new RegExp(
        `<form method="post"><button type="submit">${SERVICE_PAGE_BUTTONS.authorize}</button>`,
      ),
    );
    // Opening the page must not connect the store, since a reload or a link preview sends a GET
    // without anyone pressing the button.
    assert.deepEqual(await couriersOf(first), ['self'], 'showing the page changes nothing');

    const done = await page(app(), 'POST', path);
    assert.equal(done.status, 200);
    assert.match(done.body, /授权成功/);
    assert.match(done.body, /已开通闪送服务/);
    assert.deepEqual(okData(await first.call(storeCalls.getShansong, {})), {
      enabled_shansong: true,
      path: '',
    });
    assert.deepEqual(
      await couriersOf(first),
      ['self', 'shansong'],
      'the store may dispatch with it',
    );

    // The ticket is spent: the page says so and nothing changes again.
    for (const method of ['POST', 'GET'] as const) {
      // A spent ticket answers 409, apart from the 410 of an expired or unknown one. GET is tried
      // as well, so that reopening the page reports it too.
      const again = await page(app(), method, path);
      assert.equal(again.status, 409, method);
      assert.match(again.body, /已使用/);
    }
    assert.deepEqual(await couriersOf(first), ['self', 'shansong']);
  });

  it('gives a new unguessable ticket each time, naming neither the session nor the store', async () => {
    await disconnect(app(), first);
    // The second address is asked for while the first is still unused. Completing both further
    // down shows that a new ticket does not cancel an earlier one.
    const paths = [await authorisationPath(first), await authorisationPath(first)] as const;
    assert.notEqual(paths[0], paths[1]);
    const session = first.headers.x_uuid;
    const store = first.headers.x_store_uuid;
    for (const path of paths) {
      assert.ok(!path.includes(session) && !path.includes(store));
      const ticket = AUTHORIZE_PATH.exec(path)?.[1] ?? '';
      // Only the ticket's hash is kept.
      const rows = await app().db.selectFrom('service_tickets').select('token_hash').execute();
      assert.ok(rows.some((row) => row.token_hash === hashTicket(ticket)));
      // This check alone would also pass on an empty table; the one before it makes sure that the
      // ticket's row is there.
      assert.ok(rows.every((row) => row.token_hash !== ticket));
    }
    // Either page works: each is tied to the store, not to the newest address.
    assert.equal((await page(app(), 'POST', paths[0])).status, 200);
    // The store is already connected by now, but this ticket is unspent, so the answer is 200 and
    // not 409. The list must not gain a second entry.
    assert.equal((await page(app(), 'POST', paths[1])).status, 200);
    assert.deepEqual(await couriersOf(first), ['self', 'shansong'], 'connected once, listed once');
  });

  it('refuses an expired ticket and connects nothing', async () => {
    await disconnect(app(), first);
    const path = await authorisationPath(first);
    const ticket = AUTHORIZE_PATH.exec(path)?.[1] ?? '';
    // Moves the end of life one second into the past instead of waiting for it. The row is found
    // by hash, as the ticket's text is not in the table.
    await app()
      .db.updateTable('service_tickets')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('token_hash', '=', hashTicket(ticket))
      .execute();
    for (const method of ['GET', 'POST'] as const) {
      const answer = await page(app(), method, path);
      assert.equal(answer.status, 410, method);
      assert.match(answer.body, /授权链接已失效/);
    }
    assert.equal(okData(await first.call(storeCalls.getShansong, {})).enabled_shansong, false);
  });

  it("connects the ticket's own store only", async () => {
    await disconnect(app(), first);
    await disconnect(app(), second);
    const firstPath = await authorisationPath(first);
    const secondPath = await authorisationPath(second);
    assert.match((await page(app(), 'GET', secondPath)).body, /悦来小馆（滨江店）/);

    // The second store's page is completed while the first store's ticket is still open, so a
    // mix-up between the two would show in the lists below.
    assert.equal((await page(app(), 'POST', secondPath)).status, 200);
    assert.deepEqual(await couriersOf(second), ['self', 'shansong']);
    assert.deepEqual(await couriersOf(first), ['self'], 'the other store is not connected');
    assert.equal((await page(app(), 'POST', firstPath)).status, 200, 'its own ticket still works');
    assert.deepEqual(await couriersOf(first), ['self', 'shansong']);
  });

  it('answers "invalid" for addresses that hold no ticket of this page', async () => {
    await disconnect(app(), first);
    const payment = okData(await first.call(storeCalls.getDadaBalance, {}));
    assert.equal(payment.enabled_dada, true);
    // Starts a top-up only to get a genuine payment ticket for the last entry of the list below;
    // it is never paid.
    const recharge = await first.call(storeCalls.rechargeDada, {
      body: {
        amount: '10',
      },
    });
    // The address stands beside data in the answer, where the type of the call does not show it,
    // hence the cast.
    const payPath = (recharge as { recharge_url?: string }).recharge_url ?? '';
    const payTicket = PAY_PATH.exec(payPath)?.[1];
    assert.ok(payTicket);
    const unknown = [
      'A'.repeat(32),
      'short',
      'A'.repeat(64),
      '%2E%2E%2F%2E%2E%2Fapp',
      // A payment page's ticket is no authorisation.
      payTicket,
    ];
    // A wrong length, a ticket never issued and a ticket of the other page all get the same 410,
    // so the status does not tell a caller which of these it was.
    for (const ticket of unknown) {
      for (const method of ['GET', 'POST'] as const) {
        const answer = await page(app(), method, `/courier-services/shansong/authorize/${ticket}`);
        assert.equal(answer.status, 410, `${method} ${ticket}`);
      }
    }
    assert.deepEqual(await couriersOf(first), ['self']);
  });

  it('connects once when two completions of one page race', async () => {
    await disconnect(app(), first);
    const path = await authorisationPath(first);
    // Both requests are under way before either answer is awaited. One spends the ticket and the
    // other finds it spent; sorting the statuses leaves open which of them wins.
    const answers = await Promise.all([page(app(), 'POST', path), page(app(), 'POST', path)]);
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 409]);
    assert.deepEqual(await couriersOf(first), ['self', 'shansong']);
  });

  it('gives the page on PUBLIC_ORIGIN when one is set', async (t) => {
    const { publicOrigin } = loadConfig({ PUBLIC_ORIGIN: 'https://shop.example.com:8443' });
    const withOrigin = await build(t, { publicOrigin });
    const caller = await callerOf(withOrigin, 0);
    const { path } = okData(await caller.call(storeCalls.getShansong, {}));
    // The pattern matches a bare path only, so the origin is split off first. The port belongs to
    // the origin and has to survive into the address.
    const url = new URL(path);
    assert.equal(url.origin, 'https://shop.example.com:8443');
    assert.match(url.pathname, AUTHORIZE_PATH);
    assert.equal((await page(withOrigin, 'POST', url.pathname)).status, 200);
  });
});

/**
 * Covers accepted and refused answers alike: a refusal comes without recharge_url, and data may be
 * null.
 */
interface RechargeAnswer {
  status: string;
  data: { recharge_no: string } | null;
  error: string;
  recharge_url?: string;
}

describe('topping up the courier account', () => {
  const app = suiteApp();
  let first: Caller;
  before(async () => {
    first = await callerOf(app(), 0);
  });

  // Sends the amount as it is, outside the typed call, so that the refusal test can also pass
  // values of a wrong type, such as the number 12.
  const recharge = (caller: Caller, amount: unknown) =>
    caller.post(urlOf(storeCalls.rechargeDada, {}), { amount }) as Promise<RechargeAnswer>;
  const balanceOf = async (caller: Caller) =>
    okData(await caller.call(storeCalls.getDadaBalance, {}));
  // Counts the rows of both tables a top-up writes to. Equal counts before and after a refusal
  // mean that neither a recharge nor a ticket was left behind.
  const recorded = async () => {
    const [recharges, tickets] = await Promise.all([
      app().db.selectFrom('dada_recharges').select('id').execute(),
      app().db.selectFrom('service_tickets').select('id').execute(),
    ]);
    return [recharges.length, tickets.length];
  };

  it('shows the demo stores: the first with an account and a balance, the second without', async () => {
    // This exact balance holds only until something is paid, so the test has to stay ahead of the
    // paying ones in this block.
    assert.deepEqual(await balanceOf(first), { enabled_dada: true, balance: 128.5 });
    assert.deepEqual(await balanceOf(await callerOf(app(), 1)), {
      enabled_dada: false,
      balance: 0,
    });
  });

  it('takes positive amounts with at most two decimals and refuses anything else', async () => {
    // Amounts are stored as whole cents. '0.29' shows why the conversion needs care: 0.29 * 100 is
    // 28.999999999999996 in floating point, and cutting that off would store 28 instead of 29.
    // Leading zeros are accepted, and 50000 itself is still within the limit.
    const accepted: [string, number][] = [
      ['100', 10000],
      ['0.01', 1],
      ['0.29', 29],
      ['12.5', 1250],
      ['12.50', 1250],
      ['012.30', 1230],
      ['50000', 5_000_000],
    ];
    for (const [amount, cents] of accepted) {
      const answer = await recharge(first, amount);
      assert.equal(answer.status, 'ok', `${amount}: ${answer.error}`);
      assert.match(answer.recharge_url ?? '', PAY_PATH, 'the address comes beside the status');
      assert.match(answer.data?.recharge_no ?? '', /^DR\d{20}$/);
      const row = await app()
        .db.selectFrom('dada_recharges')
        .selectAll()
        .where('recharge_no', '=', answer.data?.recharge_no ?? '')
        .executeTakeFirstOrThrow();
      assert.deepEqual(
        [row.amount_cents, row.status, row.store_id],
        [cents, 'pending', first.storeId],
      );
    }
    assert.deepEqual(
      await balanceOf(first),
      { enabled_dada: true, balance: 128.5 },
      'none paid yet',
    );

    // The message depends on what is wrong: '0' and '50000.01' are well written but out of range,
    // while '1.234' or '.5' fail on their form. '1e3', '0x10' and ' 12' are all strings that
    // Number() would accept, so they show that the written form is checked and not just the
    // numeric value.
    const refused: [unknown, string][] = [
      ['0', '充值金额必须大于0'],
      ['0.00', '充值金额必须大于0'],
      ['50000.01', '单次充值金额不能超过50000元'],
      ['99999999', '单次充值金额不能超过50000元'],
      ['-1', '请输入正确的充值金额，最多两位小数'],
      ['1.234', '请输入正确的充值金额，最多两位小数'],
      ['12.', '请输入正确的充值金额，最多两位小数'],
      ['.5', '请输入正确的充值金额，最多两位小数'],
      [' 12', '请输入正确的充值金额，最多两位小数'],
      ['1e3', '请输入正确的充值金额，最多两位小数'],
      ['0x10', '请输入正确的充值金额，最多两位小数'],
      ['Infinity', '请输入正确的充值金额，最多两位小数'],
      ['１２', '请输入正确的充值金额，最多两位小数'],
      ['abc', '请输入正确的充值金额，最多两位小数'],
      ['', '参数错误'],
      [12, '参数错误'],
    ];
    // Counted only now because the accepted amounts above left rows of their own. Inside this test
    // the name hides the imported before hook.
    const before = await recorded();
    for (const [amount, error] of refused) {
      const answer = await recharge(first, amount);
      // The amount is given as JSON in the failure message, which keeps the string "12" apart from
      // the number 12.
      assert.deepEqual(
        { status: answer.status, error: answer.error, url: answer.recharge_url },
        { status: 'error', error, url: undefined },
        JSON.stringify(amount),
      );
    }
    assert.deepEqual(await recorded(), before, 'nothing recorded for a refused amount');
  });

  it('refuses a store without a courier account, recording nothing', async () => {
    const second = await callerOf(app(), 1);
    const before = await recorded();
    // The first store may top up the same amount, so the refusal here comes from the missing
    // account and not from the value.
    const answer = await recharge(second, '100');
    assert.deepEqual([answer.status, answer.error], ['error', '您还未开通达达配送服务']);
    assert.deepEqual(await recorded(), before);
  });

  it('adds a paid amount to the balance exactly once', async () => {
    const start = (await balanceOf(first)).balance as number;
    const answer = await recharge(first, '100.29');
    const path = answer.recharge_url ?? '';

    const shown = await page(app(), 'GET', path);
    assert.equal(shown.status, 200);
    assert.match(shown.body, /￥100\.29/);
    assert.match(shown.body, new RegExp(answer.data?.recharge_no ?? '-'));
    assert.match(shown.body, new RegExp(SERVICE_PAGE_BUTTONS.pay));
    assert.equal((await balanceOf(first)).balance, start, 'showing the page pays nothing');

    const paid = await page(app(), 'POST', path);
    assert.equal(paid.status, 200);
    assert.match(paid.body, /支付成功/);
    // Adding in floating point can leave a tail beyond the cents, so the sum is rounded: from a
    // start of 128.5 it gives 228.79. The page writes two decimals, hence toFixed(2) in the match
    // below.
    const after = Math.round((start + 100.29) * 100) / 100;
    assert.equal((await balanceOf(first)).balance, after);
    assert.match(paid.body, new RegExp(`当前余额￥${after.toFixed(2)}`));

    for (const method of ['POST', 'GET'] as const) {
      const again = await page(app(), method, path);
      assert.equal(again.status, 409, method);
      assert.match(again.body, /已支付/);
    }
    assert.equal((await balanceOf(first)).balance, after, 'a second completion changes nothing');
    const row = await app()
      .db.selectFrom('dada_recharges')
      .selectAll()
      .where('recharge_no', '=', answer.data?.recharge_no ?? '')
      .executeTakeFirstOrThrow();
    assert.equal(row.status, 'paid');
    assert.notEqual(row.paid_at, null);
  });

  it('pays once when two completions of one page race', async () => {
    const start = (await balanceOf(first)).balance as number;
    const { recharge_url: path = '' } = await recharge(first, '0.01');
    // A cent is enough to tell the outcomes apart: paying twice would leave the balance 0.02 above
    // the start.
    const answers = await Promise.all([page(app(), 'POST', path), page(app(), 'POST', path)]);
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 409]);
    assert.equal((await balanceOf(first)).balance, Math.round((start + 0.01) * 100) / 100);
  });

  it('leaves an expired payment unpaid', async () => {
    const start = (await balanceOf(first)).balance;
    const answer = await recharge(first, '20');
    const ticket = PAY_PATH.exec(answer.recharge_url ?? '')?.[1] ?? '';
    await app()
      .db.updateTable('service_tickets')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('token_hash', '=', hashTicket(ticket))
      .execute();
    for (const method of ['GET', 'POST'] as const) {
      const expired = await page(app(), method, answer.recharge_url ?? '');
      assert.equal(expired.status, 410, method);
      assert.match(expired.body, /支付链接已失效/);
    }
    assert.equal((await balanceOf(first)).balance, start);
    // Expiry ends the ticket and not the recharge: its row is still there and stays pending.
    const row = await app()
      .db.selectFrom('dada_recharges')
      .select('status')
      .where('recharge_no', '=', answer.data?.recharge_no ?? '')
      .executeTakeFirstOrThrow();
    assert.equal(row.status, 'pending');
  });

  it('never pays through an authorisation ticket', async () => {
    const start = (await balanceOf(first)).balance;
    await disconnect(app(), first);
    const path = await authorisationPath(first);
    const ticket = AUTHORIZE_PATH.exec(path)?.[1] ?? '';
    // The reverse of trying a payment ticket on the authorisation page. This ticket is well
    // formed, unspent and unexpired, so the 410 comes from its being made for another page.
    const answer = await page(app(), 'POST', `/courier-services/dada/pay/${ticket}`);
    assert.equal(answer.status, 410);
    assert.equal((await balanceOf(first)).balance, start);
  });
});

describe('the answer envelope of a top-up', () => {
  const app = suiteApp();

  it('carries recharge_url beside status and nowhere in data', async () => {
    const caller = await callerOf(app(), 0);
    // Takes the raw response, since the test is about where the keys stand in the JSON.
    const response = await injectCall(app(), caller.headers, storeCalls.rechargeDada, {
      body: { amount: '5' },
    });
    const body = response.json<Envelope<{ recharge_no: string }> & { recharge_url: string }>();
    // Comparing the complete key lists also catches a key too many, such as a second copy of the
    // address inside data. Sorting keeps the order of the keys out of it.
    assert.deepEqual(Object.keys(body).sort(), ['data', 'error', 'recharge_url', 'status']);
    assert.deepEqual(Object.keys(okData(body)), ['recharge_no']);
  });
});
