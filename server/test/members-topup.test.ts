/*
 * Runs the top-up calls against a freshly built app, through a caller bound to one of the two demo
 * stores. The proposal test reads what a promotion would give; the others charge a member and
 * compare the answer with what later reads of the member, the vouchers and the history return.
 * Tests that expect a refusal or a failure take a snapshot of the member tables first and compare
 * it at the end, so a partial write shows up as a changed row. The store matters: the second has
 * no promotion until a test inserts one, while the first already has its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { API_ROOT, memberCalls, type ChargeInfo } from 'wire';
import { storeToday } from '../src/marketing/marketingValues';
import { AMOUNT_REFUSALS, MEMBER_REFUSALS } from '../src/members/refusals';
import { chargeMember, dayAfter } from '../src/members/memberCharges';
import { catalogueCaller, type CatalogueCaller } from './catalogueFixtures';
import { build, okData } from './helper';
import { charge, LI, memberOf, memberTables, vouchersOf, WANG, ZHANG } from './memberFixtures';

// Top-ups: what the store's top-up promotion proposes for an amount, and the top-up itself, which
// adds the amount and the bonus exactly, records itself and issues its vouchers all at once or not
// at all.

/** The second demo store has no promotion: this one gives tiers out of order, one with vouchers. */
async function topUpPromotion(caller: CatalogueCaller, days: { start_at: string; end_at: string }) {
  // The tiers are stored in cents, while requests and answers use whole units: a minimum of 10000
  // with a value of 1000 means that 100 earns a bonus of 10. The 50000 tier sits before the 20000
  // one, so code that took the last matching entry would give 25 instead of 80 for an amount of
  // 500.
  await caller.app.db
    .insertInto('promotions')
    .values({
      store_id: caller.storeId,
      pro_type: 6,
      name: '充值送',
      ...days,
      config: JSON.stringify([
        { minimal_cents: 10000, value_cents: 1000, coupons: [] },
        { minimal_cents: 50000, value_cents: 8000, coupons: [{ name: '饮品兑换券', number: 2 }] },
        { minimal_cents: 20000, value_cents: 2500, coupons: [{ name: '甜品兑换券', number: 1 }] },
      ]),
      product_id: null,
      only_one_type: 6,
      created_at: new Date().toISOString(),
    })
    .execute();
}

/**
 * Sends the amount as raw query text, so empty, negative and non-numeric input reaches the
 * server's own parsing unchanged.
 */
async function proposal(caller: CatalogueCaller, amount: string): Promise<ChargeInfo> {
  const query = new URLSearchParams({ total_money: amount });
  return okData(
    await caller.get<ChargeInfo>(`${API_ROOT}${memberCalls.getChargeInfo.path}?${query}`),
  );
}

describe('member top-ups', () => {
  it('proposes the bonus and vouchers of the highest tier the amount reaches', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 1);
    // This has to run before the promotion is inserted, while the store still has nothing to
    // offer.
    assert.deepEqual(await proposal(caller, '1000'), { amount: 0, coupons: [] }, 'no promotion');
    const today = storeToday();
    // The promotion ends today and must still apply, so its last day counts as part of it.
    await topUpPromotion(caller, { start_at: dayAfter(today, -1), end_at: today });

    // Each boundary is tried from both sides: 99.99 is 9999 cents and misses the first tier, 100
    // reaches it, and 199.99 still earns only 10. An amount of 100000 earns 80 once, not once per
    // 500. Unusable text gets an empty proposal, not an error.
    const cases: [string, ChargeInfo][] = [
      ['', { amount: 0, coupons: [] }],
      ['abc', { amount: 0, coupons: [] }],
      ['-500', { amount: 0, coupons: [] }],
      ['99.99', { amount: 0, coupons: [] }],
      ['100', { amount: 10, coupons: [] }],
      ['199.99', { amount: 10, coupons: [] }],
      ['200', { amount: 25, coupons: [{ name: '甜品兑换券', number: 1 }] }],
      ['500.00', { amount: 80, coupons: [{ name: '饮品兑换券', number: 2 }] }],
      ['100000', { amount: 80, coupons: [{ name: '饮品兑换券', number: 2 }] }],
    ];
    for (const [amount, expected] of cases) {
      assert.deepEqual(await proposal(caller, amount), expected, amount);
    }

    // Outside its days the promotion gives nothing.
    await app.db
      .updateTable('promotions')
      .set({ end_at: dayAfter(today, -1) })
      .where('store_id', '=', caller.storeId)
      .execute();
    // The same 500 would earn 80 inside the promotion's days, so only the moved end date explains
    // the empty answer.
    assert.deepEqual(await proposal(caller, '500'), { amount: 0, coupons: [] });
  });

  it('adds the amount and the bonus as sent, records the top-up and issues the vouchers', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 1);
    const today = storeToday();
    await topUpPromotion(caller, { start_at: today, end_at: today });
    // The balance and the held vouchers are read before the charge, because the checks below are
    // differences from them.
    const before = await memberOf(caller, WANG.uuid);
    const held = await vouchersOf(caller, WANG.uuid);

    const result = okData(
      await charge(caller, {
        uuid: WANG.uuid,
        total_money: '500',
        need_coupons: 1,
        amount: '66.6',
      }),
    );
    // The bonus sent is 66.6 although the promotion proposes 80 for this amount: the request
    // decides the bonus, and the promotion decides the vouchers. The balance therefore grows by
    // 500 + 66.6 = 566.6.
    assert.equal(result.user.balance, Number(before.balance) + 566.6);
    assert.deepEqual([result.charge.total_money, result.charge.charge_award_money], [500, 66.6]);
    // The 500 tier asks for two of one voucher, which become two separate entries, each ending 90
    // days from today.
    assert.deepEqual(
      result.coupons.map((voucher) => [voucher.title, voucher.end_at]),
      [
        ['饮品兑换券', dayAfter(today, 90)],
        ['饮品兑换券', dayAfter(today, 90)],
      ],
    );
    // A voucher is redeemed by its code, so two of the same kind still need different codes.
    assert.notEqual(result.coupons[0]?.code, result.coupons[1]?.code);
    // Both sides are sorted because only the set of codes matters: those held before plus the new
    // ones, with none lost or added.
    assert.deepEqual(
      (await vouchersOf(caller, WANG.uuid)).map((voucher) => voucher.code).sort(),
      [...held, ...result.coupons].map((voucher) => voucher.code).sort(),
    );
    assert.deepEqual(await memberOf(caller, WANG.uuid), result.user);

    // Without vouchers, and with the bonus left empty: the amount alone, nothing issued.
    const plain = okData(
      await charge(caller, { uuid: WANG.uuid, total_money: 0.29, need_coupons: '0', amount: '' }),
    );
    // In floating point 0.29 * 100 is slightly below 29, so cutting off the fraction would lose a
    // cent. The expected sum is rounded to cents for the same reason.
    assert.equal(plain.user.balance, Math.round((Number(result.user.balance) + 0.29) * 100) / 100);
    assert.deepEqual(plain.coupons, []);
    const history = okData(
      await caller.call(memberCalls.getMemberHistory, {
        query: { id: before.id, type: 'balance' },
      }),
    ) as { balance: number; user_balance: number }[];
    // The newest entries come first. Each holds the amount and bonus as one change, together with
    // the balance right after it, so the older entry keeps the first top-up's balance.
    assert.deepEqual(
      history.slice(0, 2).map((entry) => [entry.balance, entry.user_balance]),
      [
        [0.29, plain.user.balance],
        [566.6, result.user.balance],
      ],
    );
  });

  it('refuses an amount, a bonus or a member it cannot take, changing nothing', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    // One snapshot serves all the cases, since none of them may write anything.
    const untouched = await memberTables(caller);
    const body = { uuid: LI.uuid, total_money: '100', need_coupons: 1, amount: '10' };
    // Each case replaces one field of the body above, so the refusal can be traced to that field.
    // Precision is judged separately from size: 0.001 is refused for its decimals, not as zero. A
    // member of the other store gets the same answer as one that does not exist.
    const cases: [Record<string, unknown>, string][] = [
      [{ total_money: '' }, AMOUNT_REFUSALS.amount],
      [{ total_money: 'abc' }, AMOUNT_REFUSALS.amount],
      [{ total_money: '0' }, AMOUNT_REFUSALS.amount],
      [{ total_money: '0.001' }, AMOUNT_REFUSALS.amountPrecision],
      [{ total_money: '-5' }, AMOUNT_REFUSALS.amount],
      [{ total_money: '10.005' }, AMOUNT_REFUSALS.amountPrecision],
      [{ total_money: 10.005 }, AMOUNT_REFUSALS.amountPrecision],
      [{ total_money: '100000.01' }, AMOUNT_REFUSALS.amountTooLarge],
      [{ amount: 'x' }, AMOUNT_REFUSALS.bonus],
      [{ amount: '-1' }, AMOUNT_REFUSALS.bonusNegative],
      [{ amount: '1.234' }, AMOUNT_REFUSALS.bonusPrecision],
      [{ uuid: WANG.uuid }, MEMBER_REFUSALS.notFound],
      [{ uuid: 'no-such-member' }, MEMBER_REFUSALS.notFound],
    ];
    for (const [change, error] of cases) {
      const answer = await charge(caller, { ...body, ...change });
      assert.equal(answer.error, error, JSON.stringify(change));
    }
    const extra = await charge(caller, { ...body, bonus: '10' });
    assert.equal(extra.status, 'error', 'a field the top-up does not name');
    assert.deepEqual(await memberTables(caller), untouched);
  });

  // Calls the charge function directly, because the code generator can be replaced there and not
  // through a request.
  it('undoes the whole top-up when issuing a voucher fails', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const untouched = await memberTables(caller);
    const [taken] = await vouchersOf(caller, ZHANG.uuid);
    // Without a code in use there would be no collision, and the rejection below could come from
    // reading a missing voucher instead.
    assert.ok(taken, 'the demo member holds vouchers');
    // The demo promotion gives two vouchers for 500; their code is one already in use.
    await assert.rejects(
      chargeMember(
        app.db,
        caller.storeId,
        LI.uuid,
        { totalCents: 50000, awardCents: 8000, withVouchers: true },
        { newCode: () => taken.code },
      ),
    );
    assert.deepEqual(await memberTables(caller), untouched);
  });

  // Each top-up adds 12.34 + 0.01, which is 1235 cents; comparing whole cents keeps floating-point
  // error out of the result.
  it('counts every one of top-ups made at the same time', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const before = await memberOf(caller, ZHANG.uuid);
    const count = 8;
    const answers = await Promise.all(
      Array.from({ length: count }, () =>
        charge(caller, { uuid: ZHANG.uuid, total_money: '12.34', need_coupons: 0, amount: '0.01' }),
      ),
    );
    const after = answers.map((answer) => Math.round(Number(okData(answer).user.balance) * 100));
    const start = Math.round(Number(before.balance) * 100);
    // The answers may be processed in any order, so they are sorted by number first. They must
    // then be start + 1235, start + 2470 and so on up to start + 9880; two top-ups reading the
    // same old balance would give a duplicate.
    assert.deepEqual(
      after.sort((a, b) => a - b),
      Array.from({ length: count }, (_, index) => start + 1235 * (index + 1)),
      'each top-up sees the balance its own addition left',
    );
    assert.equal(
      Math.round(Number((await memberOf(caller, ZHANG.uuid)).balance) * 100),
      start + 1235 * count,
    );
  });
});
