/*
 * Checks the rules that answer either a value or a typed refusal, without a server or a database.
 * A refusal pairs a code with the table it belongs to, and a refusal test compares both, since a
 * code has meaning only within its table. The rules are called directly, their results unwrapped
 * by settled() when a value is expected and by refusalOf() when a refusal is.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checked, refused, settled, type Checked } from '../src/envelope';
import { parseSpecOptions } from '../src/catalogue/specOptions';
import { PRODUCT_REFUSALS, SPEC_OPTION_REFUSALS } from '../src/catalogue/refusals';
import { RULE_REFUSALS } from '../src/marketing/refusals';
import { parseRules } from '../src/marketing/promotionRules';
import { bonusCents, topUpCents } from '../src/members/memberAmounts';
import { AMOUNT_REFUSALS } from '../src/members/refusals';
import { REFUND_REFUSALS } from '../src/orders/refusals';
import { profileChangeRefusal } from '../src/stores/storeProfileChecks';
import { PROFILE_REFUSALS } from '../src/stores/refusals';

// The pure rules answer a value or a typed refusal: a code of their domain's table, whose text is
// looked up only when the refusal is answered.

function refusalOf<T>(result: Checked<T>) {
  assert.equal(result.ok, false, 'the rule should have refused');
  // Narrows the result to its refused form so that the refusal can be read below; at run time the
  // assertion above has already failed for an ok result.
  if (result.ok) throw new Error('unreachable');
  return result.refusal;
}

describe('typed refusals', () => {
  it('carry their code and build their text from the values they name', () => {
    const left = refused(REFUND_REFUSALS, 'overLimit', 1250);
    // The amount is passed in cents and shown in yuan: 1250 becomes 12.50 in the text.
    assert.equal(left.code, 'overLimit');
    assert.equal(left.text, '退款金额不能大于可退金额￥12.50');
    assert.ok(left.is(REFUND_REFUSALS, 'overLimit'));
    assert.ok(!left.is(REFUND_REFUSALS, 'nothingLeft'));
    // The same code in another table is another refusal.
    assert.ok(!refused(PRODUCT_REFUSALS, 'notFound').is(REFUND_REFUSALS, 'paymentNotFound'));
  });

  it('leave faults that are not refusals thrown', () => {
    // Only refusals become results: the SyntaxError of JSON.parse passes through checked() with
    // its own class.
    assert.throws(() => checked(() => JSON.parse('{') as unknown), SyntaxError);
    assert.equal(settled(checked(() => 7)), 7);
    assert.throws(
      () =>
        settled(
          checked(() => {
            // A refusal thrown inside the callback leaves settled() as an Error whose message is
            // the code, not the text meant for the user.
            throw refused(REFUND_REFUSALS, 'badAmount');
          }),
        ),
      (error: unknown) => error instanceof Error && error.message === 'badAmount',
    );
  });

  // The results are computed while the suite is being built, so a rule that throws instead of
  // answering breaks the whole suite, not just its own case. The duplicate case writes one tier as
  // 20 and the other as 20.00, which shows that tiers are compared as amounts and not as texts.
  const cases: { name: string; result: Checked<unknown>; texts: object; code: string }[] = [
    {
      name: 'two equal tiers of a spend reduction',
      result: parseRules(
        1,
        '[{"minimal_amt":"20","save_amt":"5"},{"minimal_amt":"20.00","save_amt":"5"}]',
      ),
      texts: RULE_REFUSALS,
      code: 'duplicate',
    },
    {
      name: 'a field its type does not have',
      result: parseRules(3, '[{"minimal_amt":"20","save_amt":"5"}]'),
      texts: RULE_REFUSALS,
      code: 'unknownFields',
    },
    {
      name: 'a rule text that is not JSON',
      result: parseRules(2, '[{'),
      texts: RULE_REFUSALS,
      code: 'malformed',
    },
    { name: 'a top-up of 0', result: topUpCents('0'), texts: AMOUNT_REFUSALS, code: 'amount' },
    {
      name: 'a top-up with three decimals',
      result: topUpCents('1.005'),
      texts: AMOUNT_REFUSALS,
      code: 'amountPrecision',
    },
    {
      name: 'a negative bonus',
      result: bonusCents('-1'),
      texts: AMOUNT_REFUSALS,
      code: 'bonusNegative',
    },
    {
      name: 'an option template without options',
      result: parseSpecOptions('[]', false),
      texts: SPEC_OPTION_REFUSALS,
      code: 'empty',
    },
  ];
  for (const { name, result, texts, code } of cases) {
    it(`refuse ${name} with its code`, () => {
      const refusal = refusalOf(result);
      // Compared by identity: the refusal must hold the very table object its domain exports.
      assert.equal(refusal.texts, texts);
      assert.equal(refusal.code, code);
      assert.ok(refusal.text.length > 0);
    });
  }

  it('answer the value when nothing is wrong', () => {
    // Amounts come in as yuan texts and go out as cents: 20 gives 2000 and 5.5 gives 550.
    assert.deepEqual(settled(parseRules(1, '[{"minimal_amt":"20","save_amt":"5.5"}]')), [
      { minimal_cents: 2000, save_cents: 550 },
    ]);
    assert.equal(settled(topUpCents('12.30')), 1230);
    assert.equal(settled(bonusCents('')), 0);
  });

  it('name the first wrong field of a store profile change', () => {
    assert.equal(profileChangeRefusal({ start_at: '2027-01-04 09:00', lat: '31.2' }), undefined);
    // Hour 25 and latitude 91 are both out of range; the refusal carries the code of start_at, so
    // that field is judged before lat.
    const wrong = profileChangeRefusal({ start_at: '2027-01-04 25:00', lat: '91' });
    assert.ok(wrong?.is(PROFILE_REFUSALS, 'start_at'));
  });
});
