/*
 * Takes voucher codes from the demo seed or from a new top-up, redeems them through the API and
 * then checks what is left, either in the member's list or in the tables. A refused request must
 * leave each row as it was, including those of the good codes sent along with the bad one.
 * Redeeming uses a code up, so tests that need several fresh ones call the top-up helper again,
 * which adds two each time and also raises that member's balance.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { VOUCHER_REFUSALS } from '../src/members/refusals';
import { catalogueCaller, type CatalogueCaller } from './catalogueFixtures';
import { build, okData } from './helper';
import { charge, LI, memberTables, redeem, vouchersOf, WANG, ZHANG } from './memberFixtures';

// Redeeming vouchers: each code once, all of a request's codes or none, limited to one member of
// the store; and two redemptions that meet on a code redeem it once.

/** Two new vouchers for the demo member LI, from the first store's top-up promotion. */
async function liVouchers(caller: CatalogueCaller): Promise<string[]> {
  const answer = await charge(caller, {
    uuid: LI.uuid,
    total_money: '500',
    need_coupons: 1,
    amount: '80',
  });
  return okData(answer).coupons.map((voucher) => voucher.code);
}

describe('voucher redemption', () => {
  it('lists the usable vouchers and redeems them once', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const listed = await vouchersOf(caller, ZHANG.uuid);
    // The expected codes come from the vouchers of the member's second seeded charge, in seed
    // order.
    assert.deepEqual(
      listed.map((voucher) => [voucher.title, voucher.code]),
      [
        ['饮品兑换券', ZHANG.charges?.[1]?.vouchers?.[0]?.code],
        ['饮品兑换券', ZHANG.charges?.[1]?.vouchers?.[1]?.code],
      ],
      'the used and the expired ones are not listed',
    );
    // Sending the codes reversed shows that the answer repeats the request's order, not the order
    // of the list.
    const codes = listed.map((voucher) => voucher.code).reverse();
    assert.deepEqual(okData(await redeem(caller, codes)), { codes });
    assert.deepEqual(await vouchersOf(caller, ZHANG.uuid), []);
    const again = await redeem(caller, codes.slice(0, 1));
    assert.equal(again.error, VOUCHER_REFUSALS.used);
  });

  it('refuses the whole request for one code it cannot redeem, changing nothing', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const [good] = await vouchersOf(caller, ZHANG.uuid);
    assert.ok(good);
    const [liCode] = await liVouchers(caller);
    assert.ok(liCode);
    const foreign = WANG.charges?.[0]?.vouchers?.[0]?.code;
    assert.ok(foreign, "the second store's member holds a voucher");
    // Taken after the helper's top-up, which itself writes to these tables.
    const untouched = await memberTables(caller);

    // The columns are the codes, the optional member and the expected refusal. In each pair the
    // good code comes first, so redeeming one by one would already have used it when the second
    // failed. A code of the other store counts as unknown, while one of another member in the same
    // store is named as such. Codes of two members are refused even when no member is given.
    const cases: [string[], string | undefined, string][] = [
      [[good.code, '610000000003'], undefined, VOUCHER_REFUSALS.used],
      [[good.code, '610000000004'], undefined, VOUCHER_REFUSALS.expired],
      [[good.code, '999999999999'], undefined, VOUCHER_REFUSALS.unknown],
      [[good.code, foreign], undefined, VOUCHER_REFUSALS.unknown],
      [[good.code, liCode], undefined, VOUCHER_REFUSALS.otherMember],
      [[good.code], LI.uuid, VOUCHER_REFUSALS.otherMember],
      [[good.code, good.code], undefined, VOUCHER_REFUSALS.repeated],
    ];
    for (const [codes, uuid, error] of cases) {
      assert.equal((await redeem(caller, codes, uuid)).error, error, codes.join());
    }
    assert.deepEqual(await memberTables(caller), untouched);
    // Another store's administrator does not reach these codes either.
    const second = await catalogueCaller(app, 1);
    assert.equal((await redeem(second, [good.code])).error, VOUCHER_REFUSALS.unknown);
    // The good code still works after all those refusals, this time with its owner named.
    assert.deepEqual(okData(await redeem(caller, [good.code], ZHANG.uuid)), { codes: [good.code] });
  });

  it('redeems a code once when redemptions meet on it', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    // The second code is never sent, so it shows at the end that nothing but the requested codes
    // was used.
    const [a, b] = await liVouchers(caller);
    assert.ok(a && b);

    const same = await Promise.all(Array.from({ length: 6 }, () => redeem(caller, [a])));
    assert.equal(same.filter((answer) => answer.status === 'ok').length, 1);
    // The five that lose must get the ordinary refusal for a used code, not some other failure of
    // the concurrent write.
    for (const answer of same.filter((answer) => answer.status !== 'ok')) {
      assert.equal(answer.error, VOUCHER_REFUSALS.used);
    }

    // Two requests sharing a code in opposite orders: one takes both, the other none.
    const [c, d] = await liVouchers(caller);
    assert.ok(c && d);
    const crossed = await Promise.all([redeem(caller, [c, d]), redeem(caller, [d, c])]);
    // Either request may win, so the statuses are sorted before comparing.
    assert.deepEqual(crossed.map((answer) => answer.status).sort(), ['error', 'ok']);

    const rows = await app.db
      .selectFrom('member_vouchers')
      .select(['code', 'used_at'])
      .where('code', 'in', [a, b, c, d])
      .execute();
    // Keyed by code, so the order in which the rows come back does not matter.
    const used = Object.fromEntries(rows.map((row) => [row.code, row.used_at !== null]));
    assert.deepEqual(used, { [a]: true, [b]: false, [c]: true, [d]: true });
    assert.deepEqual(
      (await vouchersOf(caller, LI.uuid)).map((voucher) => voucher.code),
      [b],
    );
  });
});
