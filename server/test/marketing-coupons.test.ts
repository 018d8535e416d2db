/*
 * Sends coupon calls to an app built anew for each test and compares the answers and the stored
 * list with what was sent. save serves both creation and change, depending on whether it gets an
 * id, and hands back the raw answer so that a test can read either the data or the refusal. The
 * store of caller 0 starts with two coupons and that of caller 1 with none, which is why the tests
 * on refusals and changes use caller 1 and can compare the full list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { marketingCalls, type CouponRecord } from 'wire';
import { COUPON_REFUSALS } from '../src/marketing/refusals';
import { catalogueCaller, type CatalogueCaller } from './catalogueFixtures';
import { build, okData } from './helper';

// Coupons: created whole, changed one field or both dates at a time, each change checked against
// the coupon it makes (a name, amounts above 0 with the amount off below the threshold, the end on
// or after the start), and another store's coupons out of reach.

const NEW_COUPON = {
  title: '满80减8',
  minimal_amt: '80',
  save_amt: '8.5',
  start_at: '2026-05-01',
  end_at: '2026-05-31',
};

async function couponsOf(caller: CatalogueCaller): Promise<CouponRecord[]> {
  return okData(await caller.call(marketingCalls.getCoupons, {})).coupons;
}

function save(caller: CatalogueCaller, coupon: object, id?: number | string) {
  // Spreading false adds nothing, so without an id the body has no id key at all and the call
  // creates a coupon.
  return caller.call(marketingCalls.saveCoupon, {
    body: { ...(id !== undefined && { id }), coupon },
  });
}

describe('coupons', () => {
  it('creates, fetches, lists newest first and removes a coupon', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const before = await couponsOf(caller);
    assert.equal(before.length, 2, 'the demo store has two coupons');

    const created = okData(await save(caller, NEW_COUPON));
    // Amounts go out as text and come back as numbers, '8.5' as 8.5. The new id can't be known
    // beforehand, and the strict comparison also looks at keys, so id is set to undefined on both
    // sides.
    assert.deepEqual(
      { ...created, id: undefined },
      { ...NEW_COUPON, id: undefined, minimal_amt: 80, save_amt: 8.5 },
    );
    const fetched = okData(
      await caller.call(marketingCalls.getCoupon, { params: { id: created.id } }),
    );
    assert.deepEqual(fetched.coupon, created);
    assert.deepEqual(await couponsOf(caller), [created, ...before]);

    // The id goes out as text, yet the answer must carry it in the form that creation gave.
    assert.deepEqual(
      okData(await caller.call(marketingCalls.deleteCoupon, { body: { id: String(created.id) } })),
      {
        id: created.id,
      },
    );
    assert.deepEqual(await couponsOf(caller), before);
    const again = await caller.call(marketingCalls.deleteCoupon, { body: { id: created.id } });
    assert.equal(again.error, COUPON_REFUSALS.notFound);
  });

  it('refuses a new coupon that breaks a rule, storing nothing', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 1);
    // Each row spoils one field of a valid coupon; a key set to undefined still overrides the one
    // in NEW_COUPON. Amounts of 80 and 80 are refused because the threshold must be strictly
    // larger, and 2026-02-30 is well formed but no day of the calendar.
    const cases: [object, string][] = [
      [{ title: '' }, '请输入优惠券名称'],
      [{ title: undefined }, '请输入优惠券名称'],
      [{ minimal_amt: '0.00' }, '请输入金额'],
      [{ minimal_amt: '' }, '满多少钱只能为数字'],
      [{ minimal_amt: 'abc' }, '满多少钱只能为数字'],
      [{ save_amt: 0 }, '减多少钱必须大于0'],
      [{ save_amt: '80' }, '满多少钱要大于减多少钱'],
      [{ minimal_amt: '2000000' }, '金额不能超过1000000元'],
      [{ end_at: '2026-04-30' }, '结束时间小于开始时间'],
      [{ start_at: '2026-02-30' }, '有效时间格式不正确'],
      [{ start_at: '5/1/2026' }, '有效时间格式不正确'],
      [{ end_at: undefined }, '请选择有效时间'],
    ];
    for (const [change, error] of cases) {
      const answer = await save(caller, { ...NEW_COUPON, ...change });
      assert.equal(answer.error, error, JSON.stringify(change));
    }
    // A field that coupons don't have gets the general refusal for parameters, not a text about
    // coupons.
    assert.equal((await save(caller, { ...NEW_COUPON, kind: 'x' })).error, '参数错误');
    assert.deepEqual(await couponsOf(caller), []);
  });

  it('takes the same day as start and end, and date-time texts as their day', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 1);
    // With times kept, the end at midnight would lie before the start at 09:30; cut to days, the
    // two are equal and accepted.
    const created = okData(
      await save(caller, { ...NEW_COUPON, start_at: '2026-06-01 09:30', end_at: '2026-06-01' }),
    );
    assert.deepEqual([created.start_at, created.end_at], ['2026-06-01', '2026-06-01']);
  });

  it('changes one field or both dates and keeps the others, refusing what breaks the coupon', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 1);
    const created = okData(await save(caller, NEW_COUPON));

    const renamed = okData(await save(caller, { title: '夏季券' }, created.id));
    assert.deepEqual(renamed, { ...created, title: '夏季券' });
    // Both dates have to move together here: the new start, 2026-07-01, lies after the old end,
    // 2026-05-31.
    const redated = okData(
      await save(
        caller,
        { start_at: '2026-07-01', end_at: '2026-07-15 23:59' },
        String(created.id),
      ),
    );
    assert.deepEqual(redated, { ...renamed, start_at: '2026-07-01', end_at: '2026-07-15' });

    // Each change is checked against the stored coupon it would make.
    const refused: [object, string][] = [
      [{ end_at: '2026-06-30' }, '结束时间小于开始时间'],
      [{ save_amt: '100' }, '满多少钱要大于减多少钱'],
      [{ minimal_amt: '8.5' }, '满多少钱要大于减多少钱'],
      [{ title: '' }, '请输入优惠券名称'],
    ];
    // These changes are faulty only beside the stored values: an end of 06-30 precedes the start
    // of 07-01, 100 off exceeds the threshold of 80, and a threshold of 8.5 equals the amount off.
    // The empty title is wrong by itself.
    for (const [change, error] of refused) {
      assert.equal((await save(caller, change, created.id)).error, error, JSON.stringify(change));
    }
    // One entry also shows that the changes altered the coupon in place and added none.
    assert.deepEqual(await couponsOf(caller), [redated]);
  });

  it('never reads, changes or removes another store’s coupon', async (t) => {
    const app = await build(t);
    const owner = await catalogueCaller(app, 0);
    const [theirs] = await couponsOf(owner);
    assert.ok(theirs);
    const caller = await catalogueCaller(app, 1);
    // Another store's id must be answered just like the very large one in the last call, so the
    // answer doesn't tell whether a coupon exists elsewhere.
    const answers = [
      await caller.call(marketingCalls.getCoupon, { params: { id: theirs.id } }),
      await save(caller, { title: '改名' }, theirs.id),
      await caller.call(marketingCalls.deleteCoupon, { body: { id: theirs.id } }),
      await caller.call(marketingCalls.getCoupon, { params: { id: 99999999999 } }),
    ];
    for (const answer of answers) assert.equal(answer.error, COUPON_REFUSALS.notFound);
    // The owner does the reading, since the caller couldn't see whether the coupon had changed.
    assert.deepEqual((await couponsOf(owner))[0], theirs);
  });
});
