/*
 * Takes delivery orders through dispatch, cancelling, return and receipt, and compares the answer,
 * the order detail and the stored row with what is expected. A table of phases and steps yields
 * one test per pair: deliveryOrder puts the order in its phase, ship posts the step and detailOf
 * reads the result back. The phases of a simulated rider are not stored but follow from the age of
 * the dispatch, so a test picks one by choosing that date. Other groups cover the service's
 * timing, refused input, simultaneous steps and the demo data. Tests in a group share one app, so
 * each sets up the order it changes.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { Insertable } from 'kysely';
import { orderCalls, type OrderDetail, type AnswerOf } from 'wire';
import type { OrdersTable } from '../src/db/schema';
import { courierFields, courierSteps } from '../src/orders/courierRules';
import { build, okData, suiteApp } from './helper';
import { callerOf, orderRow, replaceWithOrder, type Caller } from './orderFixtures';
import { urlOf } from './wireCalls';
import { firstOf } from './lists';

// The courier steps of a delivery order. The second demo store has both couriers enabled; the
// simulated courier service moves on one step per minute (the default), and the tests move a
// dispatch forward by dating it back instead of waiting.

const STEP_MS = 60_000;

const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * awaitingRider, riderAssigned and pickedUp are stored with the same state and courier; only the
 * age of courier_dispatched_at tells them apart.
 */
type Phase =
  | 'notDispatched'
  | 'ownRider'
  | 'awaitingRider'
  | 'riderAssigned'
  | 'pickedUp'
  | 'returning'
  | 'delivered';

/** The stored delivery of an order in each phase. */
const PHASES: Record<Phase, () => Partial<Insertable<OrdersTable>>> = {
  // Each entry is a function so that its dates count back from the moment a test calls it, not
  // from when the module was loaded. This one overrides nothing in deliveryOrder's defaults.
  notDispatched: () => ({}),
  // Ten steps old on purpose: a delivery by the store's own rider must not advance with time, and
  // the table still expects the own-rider text.
  ownRider: () => ({
    courier_state: 'dispatched',
    courier_type: 'self',
    courier_dispatched_at: ago(10 * STEP_MS),
    courier_status_text: '商家自配送中',
  }),
  // 0.3 of a step is 18 seconds, which leaves the test 42 seconds before a rider would be
  // assigned.
  awaitingRider: () => ({
    courier_state: 'dispatched',
    courier_type: 'shansong',
    courier_dispatched_at: ago(0.3 * STEP_MS),
  }),
  // 90 seconds old, midway between assignment at 60 and pick-up at 120, so a slow test run does
  // not slip into the next phase.
  riderAssigned: () => ({
    courier_state: 'dispatched',
    courier_type: 'shansong',
    courier_dispatched_at: ago(1.5 * STEP_MS),
  }),
  // 150 seconds old, past the second step at 120. No later step follows, so this phase cannot
  // expire during a test.
  pickedUp: () => ({
    courier_state: 'dispatched',
    courier_type: 'shansong',
    courier_dispatched_at: ago(2.5 * STEP_MS),
  }),
  // From here on the state itself is stored, so no dispatch time is needed to tell the phase.
  returning: () => ({
    courier_state: 'returning',
    courier_type: 'shansong',
    courier_name: '王师傅',
    courier_status_text: '配送已取消，物品返回中',
    courier_cancel_reason: '商家取消配送',
  }),
  delivered: () => ({
    courier_state: 'delivered',
    courier_type: 'self',
    courier_status_text: '已送达',
  }),
};

/**
 * The act, and for a dispatch the courier after a colon; stepBody takes the two apart again.
 */
type Step = 'shipping:self' | 'shipping:shansong' | 'received' | 'returned' | 'cancel';

/**
 * 'shipping:self' becomes act 'shipping' with courier_type 'self'. 'cancel' has no second part, so
 * the courier_type key is left out entirely; sending a courier with such an act is refused.
 */
function stepBody(id: number | string, step: Step) {
  const [act, courier_type] = step.split(':');
  return { id, act, ...(courier_type !== undefined && { courier_type }) };
}

/** After a step: the courier chosen, the steps open, the delivery state in one line. */
type After = [courierType: string, actions: string[], statusText: string];

const OWN_RIDER: After = ['self', ['received', 'cancel'], '商家自配送中'];
const AWAITING_RIDER: After = ['shansong', ['cancel'], '等待骑手接单'];
/**
 * The empty courier and the open shipping step mean the order can be dispatched afresh, as it also
 * can in RETURNED.
 */
const CALLED_OFF: After = ['', ['shipping'], '配送已取消'];
const RETURNED: After = ['', ['shipping'], '物品已退回商家'];
/**
 * The courier stays on the order while the goods travel back, and confirming their return is the
 * only step open.
 */
const returning = (courier: string): After => [courier, ['returned'], '配送已取消，物品返回中'];
const delivered = (courier: string): After => [courier, [], '已送达'];

/**
 * Builds the expected error text: the phase, then the step that was tried, as in 订单未发货，不能确认收货.
 */
const refused = (phase: string, step: string) => `${phase}，不能${step}`;

/** Each step from each phase: where the delivery goes, or the refusal and no change. */
const TRANSITIONS: [Phase, Step, After | string][] = [
  ['notDispatched', 'shipping:self', OWN_RIDER],
  ['notDispatched', 'shipping:shansong', AWAITING_RIDER],
  ['notDispatched', 'received', refused('订单未发货', '确认收货')],
  ['notDispatched', 'returned', refused('订单未发货', '确认物品退回')],
  ['notDispatched', 'cancel', refused('订单未发货', '取消配送')],
  ['ownRider', 'shipping:self', refused('商家自配送中', '发货')],
  ['ownRider', 'shipping:shansong', refused('商家自配送中', '发货')],
  ['ownRider', 'received', delivered('self')],
  ['ownRider', 'returned', refused('商家自配送中', '确认物品退回')],
  ['ownRider', 'cancel', returning('self')],
  ['awaitingRider', 'shipping:self', refused('等待骑手接单', '发货')],
  ['awaitingRider', 'shipping:shansong', refused('等待骑手接单', '发货')],
  ['awaitingRider', 'received', refused('等待骑手接单', '确认收货')],
  ['awaitingRider', 'returned', refused('等待骑手接单', '确认物品退回')],
  ['awaitingRider', 'cancel', CALLED_OFF],
  ['riderAssigned', 'shipping:self', refused('骑手已接单', '发货')],
  ['riderAssigned', 'shipping:shansong', refused('骑手已接单', '发货')],
  ['riderAssigned', 'received', refused('骑手已接单', '确认收货')],
  ['riderAssigned', 'returned', refused('骑手已接单', '确认物品退回')],
  ['riderAssigned', 'cancel', CALLED_OFF],
  ['pickedUp', 'shipping:self', refused('骑手已取货', '发货')],
  ['pickedUp', 'shipping:shansong', refused('骑手已取货', '发货')],
  ['pickedUp', 'received', delivered('shansong')],
  ['pickedUp', 'returned', refused('骑手已取货', '确认物品退回')],
  ['pickedUp', 'cancel', returning('shansong')],
  ['returning', 'shipping:self', refused('物品退回中', '发货')],
  ['returning', 'shipping:shansong', refused('物品退回中', '发货')],
  ['returning', 'received', refused('物品退回中', '确认收货')],
  ['returning', 'returned', RETURNED],
  ['returning', 'cancel', refused('物品退回中', '取消配送')],
  ['delivered', 'shipping:self', refused('订单已送达', '发货')],
  ['delivered', 'shipping:shansong', refused('订单已送达', '发货')],
  ['delivered', 'received', refused('订单已送达', '确认收货')],
  ['delivered', 'returned', refused('订单已送达', '确认物品退回')],
  ['delivered', 'cancel', refused('订单已送达', '取消配送')],
];

/** A paid, accepted delivery order of the caller's store, its delivery in `fields`' state. */
async function deliveryOrder(
  app: FastifyInstance,
  caller: Caller,
  fields: Partial<Insertable<OrdersTable>> = {},
): Promise<number> {
  // The number depends on the store alone, so repeated calls for one store use the same one.
  const orderNo = `delivery-${caller.storeId}`;
  // The given fields are spread last and win over the defaults: { status: 'pending' } yields an
  // unpaid order that is otherwise ready for delivery.
  const id = await replaceWithOrder(app, caller.storeId, {
    order_no: orderNo,
    hoursAgo: 1,
    status: 'done',
    dinner_status: 'confirmed',
    delivery_type: 'shipping',
    address_detail: '文三路 90 号',
    shipping_fee_cents: 500,
    distance_meters: 2500,
    ...fields,
  });
  return id;
}

/**
 * Returns the whole envelope, not just its data, because many tests compare the refusal itself.
 */
const ship = (caller: Caller, body: object) =>
  caller.post<AnswerOf<typeof orderCalls.shipOrder>>(urlOf(orderCalls.shipOrder, {}), body);
const detailOf = async (caller: Caller, id: number) =>
  okData(await caller.call(orderCalls.getOrderDetail, { query: { id } }));
/**
 * Picks the fields in the order of the After tuple, so the result can be compared directly with
 * constants such as OWN_RIDER.
 */
const after = (detail: OrderDetail): After => [
  detail.courier_type,
  detail.courier_actions,
  detail.courier_status_text,
];

describe('POST /app/orders/shipping: each step from each phase', () => {
  const app = suiteApp();
  let caller: Caller;
  before(async () => {
    caller = await callerOf(app(), 1);
  });

  // Seven phases times five steps make 35 tests. They are registered before the before hook has
  // run, so caller and app() may be used only inside the test body.
  for (const [phase, step, outcome] of TRANSITIONS) {
    const name = typeof outcome === 'string' ? `refused: ${outcome}` : outcome[2];
    it(`${step} when ${phase}: ${name}`, async () => {
      const id = await deliveryOrder(app(), caller, PHASES[phase]());
      // Guards the table: if the order already looked like the expected outcome, a step that did
      // nothing would pass.
      assert.notDeepEqual(
        after(await detailOf(caller, id)),
        outcome,
        'the step leads somewhere else than where the order is',
      );
      const before = await orderRow(app(), id);
      // The id goes out as text here, while other tests send a number; the answer must still carry
      // it as a number.
      const answer = await ship(caller, stepBody(String(id), step));
      if (typeof outcome === 'string') {
        // A string outcome is a refusal. The row is compared as a whole, so a refused step may not
        // touch a single column.
        assert.deepEqual(answer, { status: 'error', data: null, error: outcome });
        assert.deepEqual(await orderRow(app(), id), before, 'nothing changed');
        return;
      }
      const data = okData(answer);
      assert.equal(data.id, id);
      assert.deepEqual(after(data), outcome);
      // The step's own answer could be right while the stored order is not, so the outcome is read
      // again through the detail.
      assert.deepEqual(after(await detailOf(caller, id)), outcome, 'the detail reads the same');
    });
  }

  it('cancelling before pick-up clears the courier; after it the rider stays known', async () => {
    const early = await deliveryOrder(app(), caller, PHASES.riderAssigned());
    // Makes sure there was a rider name to clear; otherwise the empty values below would prove
    // nothing.
    assert.notEqual((await detailOf(caller, early)).courier_name, '');
    const calledOff = okData(await ship(caller, { id: early, act: 'cancel' }));
    assert.deepEqual(
      [calledOff.courier_name, calledOff.courier_cellphone, calledOff.courier_deliver_fee],
      ['', '', 0],
    );
    assert.equal(calledOff.courier_cancel_reason, '商家取消配送');
    // With the dispatch time gone, no rider phase can be worked out from the cancelled dispatch
    // any more.
    assert.equal((await orderRow(app(), early)).courier_dispatched_at, null);

    const late = await deliveryOrder(app(), caller, PHASES.pickedUp());
    // Read before the cancel, while the rider's details still follow from the dispatch; the
    // cancelled order must show the same ones.
    const seen = await detailOf(caller, late);
    const back = okData(await ship(caller, { id: late, act: 'cancel' }));
    assert.deepEqual(
      [back.courier_name, back.courier_cellphone, back.courier_finish_code],
      [seen.courier_name, seen.courier_cellphone, seen.courier_finish_code],
    );
    // Two empty codes would also have compared equal above, so the code must be four digits.
    assert.match(back.courier_finish_code, /^[0-9]{4}$/);
    assert.equal(back.courier_cancel_reason, '商家取消配送');

    // Once back, the order can go out again, with the other courier too.
    const returned = okData(await ship(caller, { id: late, act: 'returned' }));
    assert.equal(returned.courier_name, '');
    // The reason for the cancelled delivery outlives the return and is cleared only by the new
    // dispatch below.
    assert.equal(returned.courier_cancel_reason, '商家取消配送');
    const again = okData(await ship(caller, { id: late, act: 'shipping', courier_type: 'self' }));
    assert.deepEqual(after(again), OWN_RIDER);
    assert.equal(again.courier_cancel_reason, '');
  });
});

describe('the simulated courier service', () => {
  const app = suiteApp();
  let caller: Caller;
  before(async () => {
    caller = await callerOf(app(), 1);
  });

  /** Dates the order's dispatch `steps` steps back from now. */
  const dispatchedStepsAgo = (id: number, steps: number) =>
    app()
      .db.updateTable('orders')
      .set({ courier_dispatched_at: ago(steps * STEP_MS) })
      .where('id', '=', id)
      .execute();

  it('waits for a rider, gets one, then the rider picks the goods up', async () => {
    // The distance sets the fee checked below: 5.2 km is 2.2 km beyond the first three, counted as
    // three begun kilometres, so 9 + 3 × 2 = 15.
    const id = await deliveryOrder(app(), caller, { distance_meters: 5200 });
    const sent = okData(await ship(caller, { id, act: 'shipping', courier_type: 'shansong' }));
    assert.deepEqual(after(sent), AWAITING_RIDER);
    assert.deepEqual(
      [sent.courier_name, sent.courier_cellphone, sent.courier_finish_code],
      ['', '', ''],
    );
    // 9 yuan within 3 km, 2 yuan for each further km begun: 5.2 km.
    assert.equal(sent.courier_deliver_fee, 15);
    assert.notEqual(sent.courier_updated_at, '');

    // The service's reports over time, as the detail works them out from the stored dispatch.
    const row = await orderRow(app(), id);
    // courierSteps needs the store as well as the order, because the steps open depend on the
    // couriers it has enabled.
    const store = await app()
      .db.selectFrom('stores')
      .selectAll()
      .where('id', '=', caller.storeId)
      .executeTakeFirstOrThrow();
    // A missing dispatch time would parse to NaN, and stepLater would then throw instead of
    // yielding a date.
    const sentMs = Date.parse(row.courier_dispatched_at ?? '');
    // Runs the courier rules directly on the one stored row with a clock set the given number of
    // steps after the dispatch, so any moment can be looked at without waiting or writing.
    const view = (steps: number) => {
      const clock = { now: new Date(sentMs + steps * STEP_MS), stepMs: STEP_MS };
      return { ...courierFields(row, clock), steps: courierSteps(row, store, clock) };
    };
    const stepLater = (steps: number) => new Date(sentMs + steps * STEP_MS).toISOString();

    // 0.99 of a step is 59.4 seconds and still waiting, while exactly one step below is assigned:
    // together they fix the boundary as inclusive.
    const waiting = view(0.99);
    assert.deepEqual(
      [waiting.courier_status_text, waiting.courier_name, waiting.steps],
      ['等待骑手接单', '', ['cancel']],
    );
    const assigned = view(1);
    assert.deepEqual(
      [assigned.courier_status_text, assigned.courier_updated_at, assigned.steps],
      ['骑手已接单，正赶往商家', stepLater(1), ['cancel']],
    );
    assert.notEqual(assigned.courier_name, '');
    assert.match(assigned.courier_cellphone, /^1[0-9]{10}$/);
    assert.match(assigned.courier_est_time, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The finish code appears only once the rider has the goods, at two steps.
    assert.equal(assigned.courier_finish_code, '');
    // The update time is the moment the phase began, dispatch plus two steps, and not the time of
    // reading.
    const pickedUp = view(2);
    assert.deepEqual(
      [pickedUp.courier_status_text, pickedUp.courier_updated_at, pickedUp.steps],
      ['骑手已取货，配送中', stepLater(2), ['received', 'cancel']],
    );
    assert.deepEqual(
      [pickedUp.courier_name, pickedUp.courier_cellphone],
      [assigned.courier_name, assigned.courier_cellphone],
      'the same rider',
    );
    assert.match(pickedUp.courier_finish_code, /^[0-9]{4}$/);
    // The whole view is compared, so even the update time must stay at the second step 48 steps
    // later.
    assert.deepEqual(view(50), pickedUp, 'the rider keeps the goods until the merchant says more');

    // Through the interface: dated back past two steps, the rider has the goods.
    await dispatchedStepsAgo(id, 2.5);
    // The interface reads the real clock, so here the stored date is moved instead of the clock.
    const shown = await detailOf(caller, id);
    assert.deepEqual(after(shown), ['shansong', ['received', 'cancel'], '骑手已取货，配送中']);
    assert.deepEqual(await detailOf(caller, id), shown, 'every read of it is the same');

    const done = okData(await ship(caller, { id, act: 'received' }));
    assert.deepEqual(after(done), delivered('shansong'));
    // Confirming receipt must keep the rider's name, the code and the fee of 15 as they were shown
    // before.
    assert.deepEqual(
      [done.courier_name, done.courier_finish_code, done.courier_deliver_fee],
      [shown.courier_name, shown.courier_finish_code, 15],
    );
    // Delivered is final: the service's clock no longer matters.
    await dispatchedStepsAgo(id, 100);
    assert.deepEqual(after(await detailOf(caller, id)), delivered('shansong'));
  });

  it('moves at the configured step length', async (t) => {
    // An app of its own, because the step length is fixed when it is built and the group's app
    // uses the default.
    const quick = await build(t, { courierStepMs: 1 });
    const quickCaller = await callerOf(quick, 1);
    const id = await deliveryOrder(quick, quickCaller);
    const sent = okData(await ship(quickCaller, { id, act: 'shipping', courier_type: 'shansong' }));
    // With steps of 1 ms a later reading of the clock could already show a rider, so the answer
    // must be worked out for the dispatch time itself.
    assert.deepEqual(after(sent), AWAITING_RIDER, 'the answer is read at the dispatch');
    // Two steps take 2 ms here, so 5 ms are enough to reach pick-up.
    await new Promise((resolve) => setTimeout(resolve, 5));
    assert.deepEqual((await detailOf(quickCaller, id)).courier_actions, ['received', 'cancel']);
  });
});

describe('POST /app/orders/shipping: what may be sent', () => {
  const app = suiteApp();
  let caller: Caller;
  before(async () => {
    caller = await callerOf(app(), 1);
  });

  it('needs the courier with a dispatch, and only there', async () => {
    const id = await deliveryOrder(app(), caller);
    // The first three bodies are well formed but wrongly combined and get a message of their own.
    // An unknown courier, an unknown act and a missing id get the general parameter error.
    const cases: [object, string][] = [
      [{ id, act: 'shipping' }, '请选择配送方式'],
      [{ id, act: 'cancel', courier_type: 'self' }, '只有发货时才能选择配送方式'],
      [{ id, act: 'received', courier_type: 'shansong' }, '只有发货时才能选择配送方式'],
      [{ id, act: 'shipping', courier_type: 'dada' }, '参数错误'],
      [{ id, act: 'fly' }, '参数错误'],
      [{ act: 'shipping', courier_type: 'self' }, '参数错误'],
    ];
    const before = await orderRow(app(), id);
    for (const [body, error] of cases) {
      assert.deepEqual(await ship(caller, body), { status: 'error', data: null, error });
    }
    assert.deepEqual(await orderRow(app(), id), before);
  });

  it('dispatches only with a courier the store has enabled', async () => {
    const id = await deliveryOrder(app(), caller);
    await app()
      .db.updateTable('stores')
      .set({ enabled_couriers: JSON.stringify(['shansong']) })
      .where('id', '=', caller.storeId)
      .execute();
    // The store is shared by the tests of this group, so its couriers are put back even when an
    // assertion fails. Left empty, they would make the later checks for no open steps pass for the
    // wrong reason.
    try {
      assert.deepEqual(await ship(caller, { id, act: 'shipping', courier_type: 'self' }), {
        status: 'error',
        data: null,
        error: '店铺未开通该配送方式',
      });
      // One enabled courier is enough to keep shipping open, although the other one was just
      // refused.
      assert.deepEqual((await detailOf(caller, id)).courier_actions, ['shipping']);
      await app()
        .db.updateTable('stores')
        .set({ enabled_couriers: '[]' })
        .where('id', '=', caller.storeId)
        .execute();
      assert.deepEqual(
        (await detailOf(caller, id)).courier_actions,
        [],
        'nothing to dispatch with',
      );
    } finally {
      await app()
        .db.updateTable('stores')
        .set({ enabled_couriers: JSON.stringify(['self', 'shansong']) })
        .where('id', '=', caller.storeId)
        .execute();
    }
  });

  // Name, fields that differ from a deliverable order, and the expected error. The fourth case
  // adds a delivery under way to a cancelled order: the cancellation must win, even though an own
  // rider could otherwise be confirmed or called off.
  const NOT_OPEN: [string, Partial<Insertable<OrdersTable>>, string][] = [
    ['unpaid', { status: 'pending' }, '订单未支付，不能配送'],
    ['not accepted', { dinner_status: 'pending' }, '订单未接单，不能配送'],
    ['cancelled', { status: 'cancel' }, '订单已取消'],
    ['cancelled on its way', { status: 'cancel', ...PHASES.ownRider() }, '订单已取消'],
    ['eaten in', { delivery_type: 'store', address_detail: null }, '该订单不是外卖订单'],
    ['collected', { delivery_type: 'pickup', address_detail: null }, '该订单不是外卖订单'],
  ];
  for (const [name, fields, error] of NOT_OPEN) {
    it(`has no courier step for an order ${name}`, async () => {
      const id = await deliveryOrder(app(), caller, fields);
      assert.deepEqual((await detailOf(caller, id)).courier_actions, []);
      const before = await orderRow(app(), id);
      // The same error is expected for each act, so the order's own condition is reported before
      // the delivery phase: receipt on an unpaid order says unpaid, not undispatched.
      for (const body of [
        { id, act: 'shipping', courier_type: 'self' },
        { id, act: 'received' },
        { id, act: 'cancel' },
      ]) {
        assert.deepEqual(await ship(caller, body), { status: 'error', data: null, error });
      }
      assert.deepEqual(await orderRow(app(), id), before);
    });
  }

  it("does not find another store's order", async () => {
    // The order belongs to the first store while caller acts for the second, and the answer is
    // that the order does not exist.
    const other = await callerOf(app(), 0);
    const id = await deliveryOrder(app(), other);
    const before = await orderRow(app(), id);
    assert.deepEqual(await ship(caller, { id, act: 'shipping', courier_type: 'self' }), {
      status: 'error',
      data: null,
      error: '订单不存在',
    });
    assert.deepEqual(await orderRow(app(), id), before);
  });
});

describe('courier steps that race', () => {
  const app = suiteApp();

  it('two devices dispatching at once: one courier goes, the other is refused', async () => {
    const caller = await callerOf(app(), 1);
    // The outcome depends on how the requests interleave, so the race is run three times, each
    // with a newly prepared order.
    for (let round = 0; round < 3; round += 1) {
      const id = await deliveryOrder(app(), caller);
      // Each courier is sent twice, so the winner competes with a repeat of its own request as
      // well as with the other courier.
      const couriers = ['self', 'shansong', 'self', 'shansong'];
      const answers = await Promise.all(
        couriers.map((courier_type) => ship(caller, { id, act: 'shipping', courier_type })),
      );
      const sent = answers.filter((answer) => answer.status === 'ok');
      assert.equal(sent.length, 1, JSON.stringify(answers.map((answer) => answer.error)));
      const row = await orderRow(app(), id);
      // The stored courier must be the one the successful answer named; a refused request that
      // still wrote its courier would show up here.
      assert.equal(row.courier_type, okData(firstOf(sent)).courier_type);
      assert.equal(row.courier_state, 'dispatched');
    }
  });

  it('a cancel and a confirmation at once: exactly one applies', async () => {
    const caller = await callerOf(app(), 1);
    for (let round = 0; round < 3; round += 1) {
      const id = await deliveryOrder(app(), caller, PHASES.ownRider());
      const answers = await Promise.all(
        ['cancel', 'received'].map((act) => ship(caller, { id, act })),
      );
      const applied = answers.filter((answer) => answer.status === 'ok');
      assert.equal(applied.length, 1, JSON.stringify(answers.map((answer) => answer.error)));
      const row = await orderRow(app(), id);
      // The winner is recognised by the steps its answer leaves open: none after a confirmation,
      // returned after a cancel. The stored state must match that one.
      assert.equal(
        row.courier_state,
        okData(firstOf(applied)).courier_actions.length === 0 ? 'delivered' : 'returning',
      );
    }
  });
});

describe('the demo store', () => {
  const app = suiteApp();

  it('has a paid, accepted delivery to dispatch and one on its way with its own rider', async () => {
    const caller = await callerOf(app(), 0);
    const rows = await app()
      .db.selectFrom('orders')
      .select('id')
      .where('store_id', '=', caller.storeId)
      .where('delivery_type', '=', 'shipping')
      .where('status', '=', 'done')
      .where('dinner_status', '=', 'confirmed')
      .execute();
    const details = await Promise.all(rows.map((row) => detailOf(caller, row.id)));
    // An empty courier_type alone is not enough, since the shipping step must be open too.
    assert.ok(
      details.some((d) => d.courier_type === '' && d.courier_actions.includes('shipping')),
      'one to dispatch',
    );
    // Joining the steps compares their order as well: received first, then cancel.
    assert.ok(
      details.some(
        (d) => d.courier_type === 'self' && d.courier_actions.join() === 'received,cancel',
      ),
      'one on its way',
    );
  });
});
