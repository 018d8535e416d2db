/*
 * Runs courier top-ups end to end: a test writes the store's balance straight into the database,
 * starts a top-up through the API and pays it by posting to the URL in the answer. The cap is
 * checked at both moments, when a top-up is started and again when it is paid, because another
 * payment can land in between. Both tests work on the first store, so each sets the balance it
 * needs before anything else.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { storeCalls } from 'wire';
import { LARGEST_DADA_BALANCE_CENTS } from '../src/stores/courierServices';
import { RECHARGE_REFUSALS } from '../src/stores/refusals';
import { okData, suiteApp } from './helper';
import { callerOf, type Caller } from './orderFixtures';

// The courier account's balance has a cap, as member balances do: the column is a 32-bit integer
// on PostgreSQL, so without one a top-up past it failed there and was stored on SQLite.

interface RechargeAnswer {
  status: string;
  error: string;
  recharge_url?: string;
}

async function pay(app: FastifyInstance, path: string) {
  const response = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: '',
  });
  return { status: response.statusCode, body: response.body };
}

describe('the courier account balance cap', () => {
  const app = suiteApp();

  const setBalance = (caller: Caller, cents: number) =>
    app()
      .db.updateTable('stores')
      .set({ dada_balance_cents: cents })
      .where('id', '=', caller.storeId)
      .execute();
  // The API gives the balance in yuan. Multiplying by 100 can leave a float just off a whole
  // number, so it is rounded before being compared with cents.
  const balanceCents = async (caller: Caller) =>
    Math.round(Number(okData(await caller.call(storeCalls.getDadaBalance, {})).balance) * 100);
  const recharge = (caller: Caller, amount: string) =>
    caller.call(storeCalls.rechargeDada, { body: { amount } }) as Promise<RechargeAnswer>;

  it('takes a top-up up to the cap exactly and refuses one that would pass it', async () => {
    const caller = await callerOf(app(), 0);
    // Leaves 100 cents of room: 1.01 yuan is 101 cents, one too many, while 1.00 lands on the cap
    // itself.
    await setBalance(caller, LARGEST_DADA_BALANCE_CENTS - 100);
    const beyond = await recharge(caller, '1.01');
    assert.deepEqual([beyond.status, beyond.error], ['error', RECHARGE_REFUSALS.balanceTooLarge]);

    const exact = await recharge(caller, '1.00');
    assert.equal(exact.status, 'ok');
    const paid = await pay(app(), exact.recharge_url ?? '');
    assert.equal(paid.status, 200);
    assert.equal(await balanceCents(caller), LARGEST_DADA_BALANCE_CENTS);
    assert.equal((await recharge(caller, '0.01')).error, RECHARGE_REFUSALS.balanceTooLarge);
  });

  it('refuses a payment that would pass it, paying nothing and keeping its page usable', async () => {
    const caller = await callerOf(app(), 0);
    // Leaves 50,000 cents of room. Each top-up is 30,000, so either fits alone, but after the
    // first only 20,000 are left and the second is refused when paid.
    await setBalance(caller, LARGEST_DADA_BALANCE_CENTS - 50_000);
    // Both fit when started; together they would pass the cap.
    const first = await recharge(caller, '300');
    const second = await recharge(caller, '300');
    assert.equal((await pay(app(), first.recharge_url ?? '')).status, 200);

    const refused = await pay(app(), second.recharge_url ?? '');
    assert.equal(refused.status, 409);
    assert.match(refused.body, new RegExp(RECHARGE_REFUSALS.balanceTooLarge));
    assert.equal(await balanceCents(caller), LARGEST_DADA_BALANCE_CENTS - 20_000);

    // Once the balance has room again, the same page pays.
    await setBalance(caller, 0);
    assert.equal((await pay(app(), second.recharge_url ?? '')).status, 200);
    // Exactly one top-up above the 0 just set, so the earlier refusal did not use the page up.
    assert.equal(await balanceCents(caller), 30_000);
  });
});
