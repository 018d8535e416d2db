/*
 * Checks the pure logic behind the promotion editor: filling a draft from a stored record, listing
 * what is wrong with it, and turning it into the fields a save sends. Data runs from `openedDraft`
 * through `promotionProblems` to `promotionFields`, with the numeric promotion type deciding which
 * draft fields count at each stage. No screen is rendered and no request is faked. Both fixtures
 * build fresh values from a fixed day, so the cases share no changing state and can run in any
 * order.
 */
import type { PromotionTypeEntry } from 'wire';

import {
  emptyDraft,
  openedDraft,
  promotionFields,
  promotionProblems,
  type PromotionDraft,
} from '../../../src/screens/marketing/promotionDraft';

const TODAY = '2026-03-01';
/**
 * A draft that already passes the name check, so a case lists only the messages of the fields it
 * is about. Overrides are spread last, which lets a case blank the name again.
 */
const draft = (fields: Partial<PromotionDraft>): PromotionDraft => ({
  ...emptyDraft(TODAY),
  name: '春季活动',
  ...fields,
});

/**
 * Keys 1 to 7 with titles derived from the key, so type 3 must come out titled 类型3. Key 9 is left
 * out on purpose for the case of a type the list does not name.
 */
const TYPES: PromotionTypeEntry[] = [1, 2, 3, 4, 5, 6, 7].map((key) => ({
  key,
  value: `类型${key}`,
  only_one: key === 5,
}));

describe('the checks before a promotion is saved', () => {
  // Each row gives the draft fields and the full list of messages in display order. An empty text
  // fails both "please enter" and "must be above 0" for points, while letters fail only the number
  // check. Limits are strict, so 50 off 50 is refused. Weekday 0 is a real day and must not count
  // as missing; 0 and 6 are the ends of the accepted range, so 7 and -1 both fail.
  it.each<[string, Partial<PromotionDraft>, string[]]>([
    [
      'a new points promotion with nothing entered',
      { name: '', proType: 5 },
      ['请输入活动名称', '请输入积分!', '减多少积分必须大于0'],
    ],
    ['points as letters', { proType: 5, value: 'abc' }, ['减多少积分只能为数字!']],
    ['points of -5', { proType: 5, value: '-5' }, ['减多少积分必须大于0']],
    [
      'a single reduction of 50 off 50',
      { proType: 4, minimalAmt: '50', saveAmt: '50' },
      ['满多少钱要大于减多少钱'],
    ],
    [
      'a single reduction as letters',
      { proType: 4, minimalAmt: 'x', saveAmt: 'y' },
      ['满多少钱只能为数字', '减多少钱只能为数字'],
    ],
    [
      'a single reduction with nothing off',
      { proType: 4, minimalAmt: '50', saveAmt: '' },
      ['减多少钱必须大于0'],
    ],
    ['a delivery waiver from 0', { proType: 3, minimalAmt: '0' }, ['满多少钱必须大于0']],
    ['a delivery waiver as letters', { proType: 3, minimalAmt: 'x' }, ['满多少钱只能为数字！']],
    [
      'a delivery waiver from 1e2, as the field editor took it',
      { proType: 3, minimalAmt: '1e2' },
      [],
    ],
    [
      'a delivery waiver in hexadecimal',
      { proType: 3, minimalAmt: '0x64' },
      ['满多少钱只能为数字！'],
    ],
    ['tiers without any', { proType: 1 }, ['请添加活动规则']],
    ['top-up tiers without any', { proType: 6 }, ['请添加活动规则']],
    [
      'a member day on day 7',
      { proType: 7, weekday: 7, percent: 0.8, multiProduct: [1] },
      ['请输入0到6'],
    ],
    ['a member day on Sunday', { proType: 7, weekday: 0, percent: 0.8, multiProduct: [1] }, []],
    ['a member day with nothing', { proType: 7 }, ['请输入每周几', '请选输入折扣！', '请选择商品']],
    [
      'a member day on day -1',
      { proType: 7, weekday: '-1', percent: '0.8', multiProduct: [1] },
      ['请输入0到6'],
    ],
    [
      'a quantity discount with nothing',
      { proType: 2 },
      ['请选择商品！', '请输入满几件！', '满几件必须大于0', '请选输入折扣！', '折扣必须大于0'],
    ],
    [
      'a quantity discount as letters',
      { proType: 2, productId: 4, number: 'a', percent: 'b' },
      ['满几件只能输入数字！', '折扣只能为数字！'],
    ],
    [
      'a quantity discount of -1 pieces',
      { proType: 2, productId: 4, number: '-1', percent: '0.8' },
      ['满几件必须大于0'],
    ],
    ['a quantity discount as stored', { proType: 2, productId: 4, number: 1, percent: 0.01 }, []],
    // Checks of other types than the promotion's are skipped.
    [
      'a top-up with tiers, points empty',
      { proType: 6, specs: [{ minimal_amt: 100, value: 10 }] },
      [],
    ],
    ['no type at all', { name: '' }, ['请输入活动名称']],
    ['a name of blanks', { name: ' ', proType: 3, minimalAmt: '20' }, []],
  ])('%s', (_case, fields, messages) => {
    // Array equality also pins the order and rules out extra messages, which matters because the
    // screen joins them into one alert.
    expect(promotionProblems(draft(fields))).toEqual(messages);
  });
});

describe('what a save sends under `promotion`', () => {
  it('sends two tiers as one JSON text holding an array of two, the values as held', () => {
    // One tier holds numbers and the other texts, to show that saving serialises the values
    // without converting them: 100 stays a number and "200" stays a text.
    const fields = promotionFields(
      draft({
        proType: 1,
        specs: [
          { minimal_amt: 100, save_amt: 10 },
          { minimal_amt: '200', save_amt: '30' },
        ],
      }),
    );
    // The config is compared as exact text, so the key order inside a tier counts here too.
    expect(fields).toEqual({
      name: '春季活动',
      pro_type: 1,
      start_at: TODAY,
      end_at: TODAY,
      config: '[{"minimal_amt":100,"save_amt":10},{"minimal_amt":"200","save_amt":"30"}]',
    });
  });

  // These types keep their rule in separate draft fields, and the save gathers them into an array
  // of one. Texts go out as typed except the weekday, where "3" becomes the number 3.
  it.each<[number, Partial<PromotionDraft>, unknown[]]>([
    [2, { number: '3', percent: '0.85', productId: 9 }, [{ percent: '0.85', number: '3' }]],
    [3, { minimalAmt: '30' }, [{ minimal_amt: '30' }]],
    [4, { minimalAmt: '50', saveAmt: '5' }, [{ minimal_amt: '50', save_amt: '5' }]],
    [5, { value: '100' }, [{ value: '100' }]],
    [
      7,
      { weekday: '3', percent: '0.9', multiProduct: [4, 5] },
      [{ weekday: 3, product_ids: [4, 5], percent: '0.9' }],
    ],
  ])('type %i sends its one rule', (proType, fields, rules) => {
    const sent = promotionFields(draft({ proType, ...fields }));
    // Parsed before comparing, so unlike the tier test above the order of keys is free.
    expect(JSON.parse(sent.config ?? '')).toEqual(rules);
    // Tests for the key itself, since `toEqual` would treat a `product_id` of undefined the same
    // as an absent one.
    expect('product_id' in sent).toBe(proType === 2);
  });

  it('type 2 sends its product beside the rules', () => {
    expect(promotionFields(draft({ proType: 2, productId: 9 })).product_id).toBe(9);
  });
});

describe('the editor once the types came', () => {
  const stored = {
    id: 4,
    name: '会员日',
    is_available: true,
    start_at: '2026-01-01 00:00',
    end_at: '2026-01-31',
  };

  it('a new promotion takes only the type', () => {
    // The `false` marks a promotion being created: apart from the type and the title looked up for
    // it, the empty draft must come back unchanged.
    const opened = openedDraft(TYPES, { pro_type: 3 }, false, emptyDraft(TODAY));
    expect(opened).toEqual({ ...emptyDraft(TODAY), proType: 3, title: '类型3' });
  });

  it('a stored promotion takes its fields, its dates cut to days, and its type from its first rule', () => {
    const item = {
      ...stored,
      pro_type: 7,
      config: [{ weekday: 0, product_ids: [1, 2], percent: 0.85 }],
    };
    // The day, products and discount come from the first rule, while `specs` receives the whole
    // config whatever the type. Weekday 0 has to survive as 0 and not fall back to a default.
    const opened = openedDraft(TYPES, item, true, emptyDraft(TODAY));
    expect(opened).toMatchObject({
      proType: 7,
      title: '类型7',
      name: '会员日',
      startAt: '2026-01-01',
      endAt: '2026-01-31',
      weekday: 0,
      multiProduct: [1, 2],
      percent: 0.85,
      specs: item.config,
    });
  });

  // With an empty config there is no first rule to read, so each type falls back to its own
  // starting values. The weekday starts blank and not at 0, because 0 would already mean Sunday.
  it.each<[number, Partial<PromotionDraft>]>([
    [2, { number: 1, percent: 0.01, productId: 8, productName: '奶茶' }],
    [3, { minimalAmt: 0, saveAmt: 0 }],
    [4, { minimalAmt: 0, saveAmt: 0 }],
    [5, { value: 0 }],
    [7, { weekday: '', multiProduct: [], percent: 0.01 }],
  ])('a stored type %i without rules starts from its defaults', (proType, fields) => {
    const item = { ...stored, pro_type: proType, config: [], product_id: 8, product_name: '奶茶' };
    expect(openedDraft(TYPES, item, true, emptyDraft(TODAY))).toMatchObject(fields);
  });

  it('a type the list does not name stays unset, with only the common fields', () => {
    // The rule carries a value of 5, yet the draft's value stays blank: without a matching entry
    // in the type list the rules are not read at all.
    const item = { ...stored, pro_type: 9, config: [{ value: 5 }] };
    const opened = openedDraft(TYPES, item, true, emptyDraft(TODAY));
    expect(opened.proType).toBeUndefined();
    expect(opened.title).toBe('');
    expect(opened.value).toBe('');
    expect(opened.name).toBe('会员日');
  });

  it('a stored promotion without dates keeps today', () => {
    const item = { id: 4, name: 'x', pro_type: 1, config: [] };
    const opened = openedDraft(TYPES, item, true, emptyDraft(TODAY));
    // What is pinned is the form of a plain day and that the promotion starts and ends on the same
    // one.
    expect(opened.startAt).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(opened.endAt).toBe(opened.startAt);
  });
});
