/*
 * Sends injected requests to one app and checks how a store stops and resumes selling, with days
 * reckoned in the Asia/Shanghai zone. The tests share the app, one caller and `today`, which are
 * ready before the first test runs. A test therefore has to give the store back open: the pause is
 * lifted, the dated exceptions are deleted and the product goes back on sale. The sold-out order
 * test writes to the products table itself and leaves times that have already passed. The last
 * test uses a second store, so its state does not touch the first.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import {
  automationCalls,
  catalogueCalls,
  DEV_ORDERS_PATH,
  homeCalls,
  type Envelope,
  type PlacedOrder,
} from 'wire';
import { okData, suiteApp } from './helper';
import { callerOf, type Caller } from './orderFixtures';
import { addDays, zonedDay } from '../src/storeZone';
import { firstOf } from './lists';

// Availability that restores itself, through the interface: a pause of taking orders, dated
// exceptions to the hours, products sold out until a time, the dashboard's badge following all of
// them, and new orders refused while the store takes none.

describe('availability', () => {
  // `app` is a function, called as `app()` inside the hook and the tests and not while the suite
  // is being declared.
  const app = suiteApp({ devTools: true });
  let caller: Caller;
  let today: string;

  // Returns the whole envelope without unwrapping it, because the tests need both outcomes: an
  // order taken and an order refused with its error text. It sends the shared caller's headers, so
  // it can order from the first store only.
  const placeOrder = async () =>
    (await app().inject({ method: 'POST', url: DEV_ORDERS_PATH, headers: caller.headers })).json<
      Envelope<PlacedOrder>
    >();
  const openState = async () => okData(await caller.call(automationCalls.getOpenState, {}));

  before(async () => {
    // The first demo store: open around the clock.
    caller = await callerOf(app(), 0);
    // Read in the store's zone and not the machine's: from 16:00 UTC on, Shanghai already has the
    // next date. The relative days in the tests are counted from this one.
    today = zonedDay(new Date(), 'Asia/Shanghai');
  });

  it('pauses taking orders, shows when the pause ends, refuses orders meanwhile, and resumes', async () => {
    assert.equal((await openState()).is_open, true);
    const paused = okData(
      await caller.call(automationCalls.pauseOrders, { body: { pause: '30' } }),
    );
    assert.equal(paused.is_open, false);
    assert.equal(paused.reason, 'paused');
    // `paused_until` is wall-clock text with a space and no offset, so it is given the ISO form
    // before parsing. A time of 12:30:00 becomes `T12:30:00+08:00`, which is 04:30 UTC; without
    // the offset the machine's own zone would decide.
    const ends = Date.parse(`${(paused.paused_until ?? '').replace(' ', 'T')}+08:00`);
    // Thirty minutes are 1,800,000 ms. The five seconds of tolerance cover the time that passes
    // between the server reading its clock and this line reading it again.
    assert.ok(Math.abs(ends - (Date.now() + 30 * 60_000)) < 5000, paused.paused_until ?? 'none');
    assert.equal(paused.opens_at, paused.paused_until);

    const home = okData(await caller.call(homeCalls.getHome, {}));
    assert.equal(home.store.is_opening, false);
    // The dashboard has to carry the same state, field for field, as the pause call answered.
    assert.deepEqual(home.store.open_state, paused);
    assert.deepEqual(await placeOrder(), {
      status: 'error',
      data: null,
      error: '店铺休息中，暂不接单',
    });

    const resumed = okData(
      await caller.call(automationCalls.pauseOrders, { body: { pause: 'off' } }),
    );
    assert.equal(resumed.is_open, true);
    assert.equal((await placeOrder()).status, 'ok');
  });

  it('keeps dated exceptions, refusing what cannot be one', async () => {
    const tomorrow = addDays(today, 1);
    const refusals: [object, string][] = [
      [{ date: '2027-02-30', closed: true }, '日期无效'],
      [{ date: addDays(today, -1), closed: true }, '日期不能早于今天'],
      [{ date: tomorrow, closed: false }, '请选择营业时间'],
      [{ date: tomorrow, closed: false, start_at: '25:00', end_at: '12:00' }, '营业时间无效'],
    ];
    for (const [body, error] of refusals) {
      const answer = await caller.call(automationCalls.saveHolidayHours, {
        body: body as { date: string; closed: boolean },
      });
      assert.deepEqual(answer, { status: 'error', data: null, error }, JSON.stringify(body));
    }
    const hours = okData(
      await caller.call(automationCalls.saveHolidayHours, {
        body: { date: tomorrow, closed: false, start_at: '11:00', end_at: '15:00' },
      }),
    );
    // The same date again replaces its exception.
    const closed = okData(
      await caller.call(automationCalls.saveHolidayHours, {
        body: { date: tomorrow, closed: true },
      }),
    );
    assert.equal(closed.id, hours.id);
    const listed = okData(await caller.call(automationCalls.getHolidayHours, {})).days;
    // One row for tomorrow: the refused bodies stored nothing, and closing the day cleared the
    // hours 11:00 to 15:00 saved before it.
    assert.deepEqual(listed, [
      { id: hours.id, date: tomorrow, closed: true, start_at: null, end_at: null },
    ]);

    // Today closed all day: the store takes no orders and says when it opens again.
    const todayOff = okData(
      await caller.call(automationCalls.saveHolidayHours, { body: { date: today, closed: true } }),
    );
    const state = await openState();
    assert.equal(state.reason, 'holiday');
    // Tomorrow's exception is still in place, so with today closed as well the next opening is two
    // days ahead: closed on the 10th and 11th, open on the 12th. The slice keeps the date and
    // drops the time.
    assert.equal(state.opens_at?.slice(0, 10), addDays(today, 2));
    // Both exceptions go, not just today's, or the later tests would run with a closed day ahead
    // and expect the wrong next opening.
    for (const day of [todayOff, closed]) {
      okData(
        await caller.call(automationCalls.deleteHolidayHours, { body: { id: Number(day.id) } }),
      );
    }
    assert.equal((await openState()).is_open, true);
    assert.deepEqual(
      await caller.call(automationCalls.deleteHolidayHours, { body: { id: Number(closed.id) } }),
      { status: 'error', data: null, error: '节假日营业时间不存在' },
    );
  });

  it('sells a product out until the next opening or a later day, and back on sale', async () => {
    const page = okData(await caller.call(catalogueCalls.getProducts, { query: { page: 1 } }));
    const product = firstOf(page.products, 'product');
    // The list leaves the key out for a product that has no sold-out time, while the availability
    // call at the end of this test answers null.
    assert.equal('sold_out_until' in product, false);

    const refusals: [object, string][] = [
      [{ sold_out: 'until' }, '请选择售罄至的日期'],
      [{ sold_out: 'until', until: today }, '售罄至的日期须晚于今天'],
      [{ sold_out: 'until', until: '2027-13-01' }, '售罄至的日期须晚于今天'],
    ];
    // Month 13 gets the same refusal as a day that is not after today, so there is no separate
    // text for a malformed date here.
    for (const [change, error] of refusals) {
      const answer = await caller.call(automationCalls.setProductAvailability, {
        body: { id: Number(product.id), ...change } as { id: number; sold_out: 'until' },
      });
      assert.deepEqual(answer, { status: 'error', data: null, error }, JSON.stringify(change));
    }

    const later = addDays(today, 3);
    const until = okData(
      await caller.call(automationCalls.setProductAvailability, {
        body: { id: Number(product.id), sold_out: 'until', until: later },
      }),
    );
    // The chosen day is itself a selling day, because the time ends at its first midnight. With
    // today the 10th, `later` is the 13th and the product stays sold out through the 12th.
    assert.equal(until.sold_out_until, `${later} 00:00:00`);
    // The store is open around the clock: its next opening is tomorrow's midnight.
    const soldToday = okData(
      await caller.call(automationCalls.setProductAvailability, {
        body: { id: Number(product.id), sold_out: 'today' },
      }),
    );
    // This also shows that a second call overwrites the first: the time three days ahead gives way
    // to the nearer one.
    assert.equal(soldToday.sold_out_until, `${addDays(today, 1)} 00:00:00`);
    const shown = okData(
      await caller.call(catalogueCalls.getProduct, { params: { id: Number(product.id) } }),
    );
    assert.equal(shown.product.sold_out_until, soldToday.sold_out_until);
    // Being sold out is kept apart from the on-sale switch, which still reads as it did before the
    // calls.
    assert.equal(shown.product.has_putaway, product.has_putaway);

    const back = okData(
      await caller.call(automationCalls.setProductAvailability, {
        body: { id: Number(product.id), sold_out: 'on' },
      }),
    );
    assert.equal(back.sold_out_until, null);
  });

  it('refuses a new order that names a sold-out product', async () => {
    // Every product of the store sold out: whichever the new order names is one of them.
    await app()
      .db.updateTable('products')
      .set({ sold_out_until: new Date(Date.now() + 3_600_000).toISOString() })
      .where('store_id', '=', caller.storeId)
      .execute();
    const answer = await placeOrder();
    assert.equal(answer.status, 'error');
    // The pattern is tied to the end of the message only, since the test does not know which
    // product the order named.
    assert.match(answer.error, /已售罄$/);
    await app()
      .db.updateTable('products')
      .set({ sold_out_until: new Date(Date.now() - 1000).toISOString() })
      .where('store_id', '=', caller.storeId)
      .execute();
    // Once the time has come the products are on sale again, with nothing to restore.
    assert.equal((await placeOrder()).status, 'ok');
  });

  it('refuses a new order while the rest switch is on', async () => {
    // The second demo store is at rest without any call here switching it; the check of `reason`
    // below confirms that before the order is tried.
    const resting = await callerOf(app(), 1);
    const state = okData(await resting.call(automationCalls.getOpenState, {}));
    assert.equal(state.reason, 'rest');
    const answer = (
      await app().inject({ method: 'POST', url: DEV_ORDERS_PATH, headers: resting.headers })
    ).json<Envelope<PlacedOrder>>();
    assert.equal(answer.error, '店铺休息中，暂不接单');
  });
});
