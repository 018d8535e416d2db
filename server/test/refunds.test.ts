/*
 * Sends refund and PIN requests through a running app, then compares the answers with the rows in
 * the database. A refund test lays down a paid order, sends typed amounts against its transaction
 * number and reads order, payment and refunds back together. Tables hold whole cents while
 * requests and answers speak in yuan, so the checks convert by 100. The PIN tests share one store,
 * and those that need it without a PIN clear it first.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { homeCalls, orderCalls, storeCalls } from 'wire';
import { loggerOptions } from '../src/logging';
import { build, okData, suiteApp } from './helper';
import { callerOf, orderRow, replaceWithOrder, type Caller } from './orderFixtures';
import { urlOf } from './wireCalls';
import { firstOf } from './lists';

// Refunds of a payment, and the refund PIN that guards them on the merchant's devices.

const REASON = '客户需要退款！';

/**
 * The two ids serve to read the rows back; transNo is what a refund request names the payment by.
 */
interface PaymentFixture {
  orderId: number;
  paymentId: number;
  transNo: string;
}

/**
 * One paid order of the caller's store with one completed payment of ￥70.00 (￥50.00 online,
 * ￥20.00 from the balance), of which `canRefundCents` can still be refunded.
 */
async function paidOrder(
  app: FastifyInstance,
  caller: Caller,
  { canRefundCents = 5000, status = 'success' as 'success' | 'pending', transNo = 'T-PAID-1' } = {},
): Promise<PaymentFixture> {
  // Order numbers are unique across stores.
  const orderNo = `paid-${caller.storeId}`;
  // The total of 7000 is 2 × 3500, paid as 5000 online and 2000 from the balance. What is missing
  // from the 5000 counts as refunded earlier: canRefundCents 4000 gives refund_cents 1000. That
  // earlier refund exists as this sum alone, since no refund row is inserted for it.
  const orderId = await replaceWithOrder(app, caller.storeId, {
    order_no: orderNo,
    hoursAgo: 1,
    status: status === 'success' ? 'done' : 'pending',
    not_saved_cents: 7000,
    should_paid_cents: 7000,
    paid_cents: status === 'success' ? 5000 : 0,
    balance_paid_cents: status === 'success' ? 2000 : 0,
    refund_cents: 5000 - canRefundCents,
    products: [{ name: '红烧狮子头', number: 2, menu_no: '1', price_cents: 3500 }],
  });
  // A pending payment gets 0 for its paid, balance and refundable cents, whatever canRefundCents
  // says.
  const { id: paymentId } = await app.db
    .insertInto('payment_records')
    .values({
      order_id: orderId,
      status,
      payment_method: '微信支付+余额',
      paid_cents: status === 'success' ? 5000 : 0,
      balance_paid_cents: status === 'success' ? 2000 : 0,
      should_paid_cents: 7000,
      can_refund_cents: status === 'success' ? canRefundCents : 0,
      trans_no: transNo,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { orderId, paymentId, transNo };
}

/** What a refund could have changed: the order, the payment and the order's refunds. */
async function moneyState(app: FastifyInstance, { orderId, paymentId }: PaymentFixture) {
  // The three reads run side by side, so take a snapshot when no refund is in flight. Sorting the
  // refunds by id lets two snapshots of unchanged rows compare equal.
  const [order, payment, refunds] = await Promise.all([
    orderRow(app, orderId),
    app.db
      .selectFrom('payment_records')
      .selectAll()
      .where('id', '=', paymentId)
      .executeTakeFirstOrThrow(),
    app.db
      .selectFrom('refund_records')
      .selectAll()
      .where('order_id', '=', orderId)
      .orderBy('id')
      .execute(),
  ]);
  return { order, payment, refunds };
}

/**
 * The amount goes out as the text given, so the server's own parsing is what gets tested. The
 * answer is the whole envelope: callers unwrap it with okData or compare the refusal.
 */
const refundOf = (caller: Caller, transNo: string, amount: string) =>
  caller.call(orderCalls.refundPayment, {
    body: {
      trans_no: transNo,
      refund_money: amount,
      reason: REASON,
    },
  });

/** Typed amounts and what a payment with ￥50.00 still refundable makes of them. */
const AMOUNTS: [text: string, outcome: number | string][] = [
  ['50', 5000],
  ['50.00', 5000],
  ['49.99', 4999],
  ['0.01', 1],
  ['12.5', 1250],
  ['5.0', 500],
  ['5.', 500],
  ['.5', 50],
  ['007', 700],
  ['50.01', '退款金额不能大于可退金额￥50.00'],
  ['51', '退款金额不能大于可退金额￥50.00'],
  ['70', '退款金额不能大于可退金额￥50.00'],
  ['999999999', '退款金额不能大于可退金额￥50.00'],
  ['0', '退款金额必须大于0'],
  ['0.00', '退款金额必须大于0'],
  ['.0', '退款金额必须大于0'],
  ['5.001', '退款金额最多两位小数'],
  ['0.125', '退款金额最多两位小数'],
  ['12a', '退款金额输入不正确'],
  ['-5', '退款金额输入不正确'],
  ['+5', '退款金额输入不正确'],
  ['1e1', '退款金额输入不正确'],
  [' 5', '退款金额输入不正确'],
  ['5 ', '退款金额输入不正确'],
  ['５', '退款金额输入不正确'],
  ['.', '退款金额输入不正确'],
  ['1,5', '退款金额输入不正确'],
  ['0x10', '退款金额输入不正确'],
  ['Infinity', '退款金额输入不正确'],
  ['1234567890', '退款金额输入不正确'],
  ['', '参数错误'],
];

describe('POST /app/payment_records/refund: amounts', () => {
  const app = suiteApp();
  let caller: Caller;
  before(async () => {
    caller = await callerOf(app(), 1);
  });

  // One test per row of the table, registered while the suite is being defined; app() and caller
  // are read later, inside the test, after the before hook has set them.
  for (const [text, outcome] of AMOUNTS) {
    const name = typeof outcome === 'number' ? `${outcome} cents` : `refused: ${outcome}`;
    it(`"${text}": ${name}`, async () => {
      // A new payment for each amount keeps the full 5000 cents refundable, so the expected
      // results do not depend on the rows that ran earlier.
      const payment = await paidOrder(app(), caller);
      const before = await moneyState(app(), payment);
      const answer = await refundOf(caller, payment.transNo, text);
      const after = await moneyState(app(), payment);
      if (typeof outcome === 'string') {
        assert.deepEqual(answer, { status: 'error', data: null, error: outcome });
        // The snapshot covers order, payment and refund rows, so a refusal that had already
        // written one of them would show here.
        assert.deepEqual(after, before, 'nothing changed');
        return;
      }
      // For '12.5' the outcome is 1250: the answer says 12.5, the payment keeps 3750 refundable,
      // the order counts 1250 refunded, and exactly one refund row holds 1250.
      const refund = okData(answer);
      assert.equal(refund.refund_money, outcome / 100);
      assert.equal(refund.status_text, '退款成功');
      assert.equal(after.payment.can_refund_cents, 5000 - outcome);
      assert.equal(after.order.refund_cents, outcome);
      assert.deepEqual(
        after.refunds.map((row) => [row.refund_no, row.refund_cents, row.reason, row.status]),
        [[refund.refund_no, outcome, REASON, 'success']],
      );
      assert.equal(firstOf(after.refunds).payment_record_id, payment.paymentId);
    });
  }
});

describe('POST /app/payment_records/refund: what can be refunded', () => {
  const app = suiteApp();
  let caller: Caller;
  before(async () => {
    caller = await callerOf(app(), 1);
  });

  it('refunds in parts down to exactly nothing, then refuses; the detail follows', async () => {
    const payment = await paidOrder(app(), caller, { canRefundCents: 4000 });
    // In cents: 4000 less 2555 leaves 1445, less 1444 leaves 1. So 0.02 is refused with ￥0.01
    // named as the limit, 0.01 takes the last cent, and another 0.01 meets the separate message
    // for a payment with nothing left.
    const first = okData(await refundOf(caller, payment.transNo, '25.55'));
    const second = okData(await refundOf(caller, payment.transNo, '14.44'));
    assert.deepEqual(await refundOf(caller, payment.transNo, '0.02'), {
      status: 'error',
      data: null,
      error: '退款金额不能大于可退金额￥0.01',
    });
    const third = okData(await refundOf(caller, payment.transNo, '0.01'));
    assert.deepEqual(await refundOf(caller, payment.transNo, '0.01'), {
      status: 'error',
      data: null,
      error: '该笔支付已无可退金额',
    });
    const numbers = [first, second, third].map((refund) => refund.refund_no);
    assert.equal(new Set(numbers).size, 3, `serial numbers differ: ${numbers.join(', ')}`);

    const detail = okData(
      await caller.call(orderCalls.getOrderDetail, { query: { id: payment.orderId } }),
    );
    // ￥10.00 had been refunded before.
    assert.deepEqual([detail.has_refund, detail.refund_money], [true, 50]);
    assert.deepEqual(
      detail.payment_records.map((record) => record.can_refund_money),
      [0],
    );
    // The total of 50 above is 10 + 25.55 + 14.44 + 0.01, but the list holds three entries,
    // because the earlier ￥10.00 has no row of its own.
    assert.deepEqual(
      detail.refund_records.map((record) => [record.refund_no, record.refund_money]),
      [
        [first.refund_no, 25.55],
        [second.refund_no, 14.44],
        [third.refund_no, 0.01],
      ],
    );
  });

  it('refuses a payment that is not completed, and one that is not found, changing nothing', async () => {
    const pending = await paidOrder(app(), caller, { status: 'pending' });
    // One snapshot serves both refusals: the second request names a payment that does not exist
    // and must leave this order alone as well.
    const before = await moneyState(app(), pending);
    assert.deepEqual(await refundOf(caller, pending.transNo, '1'), {
      status: 'error',
      data: null,
      error: '该笔支付未完成，不能退款',
    });
    assert.deepEqual(await refundOf(caller, 'T-NO-SUCH-PAYMENT', '1'), {
      status: 'error',
      data: null,
      error: '支付记录不存在',
    });
    assert.deepEqual(await moneyState(app(), pending), before);
  });

  it("treats another store's payment as not found and leaves it alone", async () => {
    const other = await callerOf(app(), 0);
    const foreign = await paidOrder(app(), other, { transNo: 'T-OTHER-STORE' });
    const before = await moneyState(app(), foreign);
    assert.deepEqual(await refundOf(caller, foreign.transNo, '1'), {
      status: 'error',
      data: null,
      error: '支付记录不存在',
    });
    assert.deepEqual(await moneyState(app(), foreign), before);
    // The owning store can refund the very same payment, which shows that the refusal above came
    // from the caller's store and not from the payment's state.
    okData(await refundOf(other, foreign.transNo, '1'));
  });
});

describe('the demo store', () => {
  const app = suiteApp();

  it('has no refund PIN yet, and a payment that still has money to give back', async () => {
    const other = await callerOf(app(), 0);
    const home = okData(await other.call(homeCalls.getHome, {}));
    assert.equal(home.store.pin, '');
    // Takes the payment from the store's newest order that has a completed one with money left.
    // The selected id is the order's, not the payment's, which is why it can be passed to
    // getOrderDetail below.
    const payment = await app()
      .db.selectFrom('payment_records')
      .innerJoin('orders', 'orders.id', 'payment_records.order_id')
      .select(['payment_records.trans_no', 'payment_records.can_refund_cents', 'orders.id'])
      .where('orders.store_id', '=', other.storeId)
      .where('payment_records.status', '=', 'success')
      .where('payment_records.can_refund_cents', '>', 0)
      .orderBy('orders.created_at', 'desc')
      .executeTakeFirstOrThrow();
    const refund = okData(await refundOf(other, payment.trans_no, '1'));
    assert.equal(refund.refund_money, 1);
    const detail = okData(
      await other.call(orderCalls.getOrderDetail, { query: { id: payment.id } }),
    );
    assert.ok(detail.refund_records.some((record) => record.refund_no === refund.refund_no));
  });
});

describe('refunds that race on one payment', () => {
  const app = suiteApp();

  // Which requests win depends on timing, but the limits hold in any order. Of ten ￥15.00 refunds
  // at most three fit into 5000 cents (4500, leaving 500); against 4000 the amounts 45 and 50
  // cannot be granted at all; of ten whole refunds just one can succeed.
  const race: [name: string, amounts: string[], canRefundCents: number][] = [
    ['ten of ￥15.00 against ￥50.00', Array.from({ length: 10 }, () => '15'), 5000],
    [
      'ten different amounts against ￥40.00',
      ['10', '20', '30', '40', '5', '15', '25', '35', '45', '50'],
      4000,
    ],
    ['ten of the whole ￥50.00', Array.from({ length: 10 }, () => '50'), 5000],
  ];

  for (const [name, amounts, canRefundCents] of race) {
    it(`${name}: never more than the payment holds, and every refund recorded`, async () => {
      const caller = await callerOf(app(), 1);
      // Requests may interleave differently from run to run, so the race is repeated on a new
      // payment in each round.
      for (let round = 0; round < 3; round += 1) {
        const payment = await paidOrder(app(), caller, { canRefundCents });
        const refundedBefore = 5000 - canRefundCents;
        const answers = await Promise.all(
          amounts.map((amount) => refundOf(caller, payment.transNo, amount)),
        );
        // Rounding brings yuan back to whole cents, since such products are not exact in floating
        // point: 0.29 * 100 comes out just below 29.
        const granted = answers
          .filter((answer) => answer.status === 'ok')
          .map((answer) => Math.round(Number(okData(answer).refund_money) * 100));
        // A loser must be refused for lack of money. A lock conflict or another internal error
        // surfacing in its place fails the match.
        for (const answer of answers.filter((one) => one.status !== 'ok')) {
          assert.match(answer.error ?? '', /^(退款金额不能大于可退金额￥|该笔支付已无可退金额)/);
        }
        const sum = granted.reduce((total, cents) => total + cents, 0);
        assert.ok(granted.length > 0, 'at least one refund went through');
        assert.ok(sum <= canRefundCents, `refunded ${sum} of ${canRefundCents}`);

        const { order, payment: row, refunds } = await moneyState(app(), payment);
        // Three records have to agree on the sum: what the payment has left, the refund rows, and
        // the order's total. With three grants of ￥15.00 they read 500, 4500 and 4500. The order's
        // total also includes what was refunded before the race, 1000 in the ￥40.00 case.
        assert.equal(row.can_refund_cents, canRefundCents - sum);
        assert.equal(
          refunds.reduce((total, refund) => total + refund.refund_cents, 0),
          sum,
        );
        assert.equal(order.refund_cents, refundedBefore + sum);
        assert.equal(new Set(refunds.map((refund) => refund.refund_no)).size, refunds.length);
        // A refusal means too little was left at the time, and less is left since.
        for (const [index, answer] of answers.entries()) {
          // Answers keep the order of amounts under Promise.all, so the same index finds the
          // amount that was refused. With 500 cents left, a refused '15' passes because 500 is
          // below 1500.
          if (answer.status === 'ok') continue;
          assert.ok(row.can_refund_cents < Number(amounts[index]) * 100, amounts[index]);
        }
      }
    });
  }
});

describe('POST /app/stores/create_pin', () => {
  const app = suiteApp();
  let caller: Caller;
  before(async () => {
    caller = await callerOf(app(), 0);
  });

  // Reads the column directly, so the checks do not rely on what the interface reports about the
  // PIN.
  const storedPin = async (storeId: number) =>
    (
      await app()
        .db.selectFrom('stores')
        .select('pin')
        .where('id', '=', storeId)
        .executeTakeFirstOrThrow()
    ).pin;
  // A store that has a PIN refuses another, so without this reset a test would depend on which
  // tests ran before it.
  const resetPin = () =>
    app().db.updateTable('stores').set({ pin: '' }).where('id', '=', caller.storeId).execute();

  it('refuses anything but six digits, and the store keeps having no PIN', async () => {
    await resetPin();
    // Some values come close to passing: a space plus five digits is six characters long, the
    // full-width digits are digits to a reader, and the last entry is a JSON number instead of a
    // text.
    for (const pin of [
      '12345',
      '1234567',
      'abcdef',
      '12345a',
      ' 12345',
      '１２３４５６',
      '',
      123456,
    ]) {
      const answer = await caller.post(urlOf(storeCalls.createPin, {}), { pin });
      assert.deepEqual(answer, { status: 'error', data: null, error: '参数错误' }, String(pin));
    }
    assert.equal(await storedPin(caller.storeId), '');
  });

  it('sets the first PIN, which GET /home gives; a second one is refused and changes nothing', async () => {
    await resetPin();
    // The leading zero matters: a PIN turned into a number on the way would come back as 24680 and
    // fail the comparisons below.
    assert.deepEqual(okData(await caller.call(storeCalls.createPin, { body: { pin: '024680' } })), {
      has_pin: true,
    });
    const home = okData(await caller.call(homeCalls.getHome, {}));
    assert.equal(home.store.pin, '024680');
    assert.deepEqual(await caller.call(storeCalls.createPin, { body: { pin: '135791' } }), {
      status: 'error',
      data: null,
      error: '退款密码已设置，不能重复设置',
    });
    assert.equal(await storedPin(caller.storeId), '024680');
  });

  it('refuses the store that came with a PIN', async () => {
    const other = await callerOf(app(), 1);
    const before = await storedPin(other.storeId);
    // Guards the premise of the test: with an empty PIN here, a refusal would say nothing about
    // replacing an existing one.
    assert.notEqual(before, '');
    const answer = await other.call(storeCalls.createPin, { body: { pin: '999999' } });
    assert.equal(answer.status, 'error');
    assert.equal(await storedPin(other.storeId), before);
  });

  it('of several devices setting a PIN at once, exactly one wins and its PIN is kept', async () => {
    for (let round = 0; round < 3; round += 1) {
      await resetPin();
      const pins = ['111111', '222222', '333333', '444444', '555555'];
      const answers = await Promise.all(
        pins.map((pin) => caller.call(storeCalls.createPin, { body: { pin } })),
      );
      // Promise.all returns answers in the order of pins, so a winner's index leads to the PIN it
      // sent. Comparing that with the stored value catches a loser that was refused but still
      // overwrote the winner.
      const winners = pins.filter((_, index) => answers[index]?.status === 'ok');
      assert.equal(winners.length, 1, JSON.stringify(answers));
      assert.equal(await storedPin(caller.storeId), winners[0]);
    }
  });
});

describe('the refund PIN in the logs', () => {
  it('is never written, neither when set nor when refused', async (t) => {
    const lines: string[] = [];
    // Collects the log in memory. Calling done lets the stream pass on the next chunk; without it,
    // later lines would stay queued and be absent from the check.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const app = await build(t, {}, { logger: loggerOptions('trace', stream) });
    const caller = await callerOf(app, 0);
    // Three paths that could log a PIN: one that is set, one refused because a PIN exists, and one
    // refused for its form.
    okData(await caller.call(storeCalls.createPin, { body: { pin: '864213' } }));
    await caller.call(storeCalls.createPin, { body: { pin: '975318' } });
    await caller.call(storeCalls.createPin, { body: { pin: '97531x' } });
    const log = lines.join('');
    // Proves that these requests were logged in the first place; with an empty log the checks
    // below would pass without testing anything.
    assert.match(log, /create_pin/);
    for (const pin of ['864213', '975318', '97531x']) {
      assert.ok(!log.includes(pin), `log contains ${pin}`);
    }
  });
});
