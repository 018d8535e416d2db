/*
 * Sends promotions through the API of an app built anew for each test, then reads them back by
 * type or counts them in the table. The rules travel as JSON text in config and come back as a
 * list of objects whose fields depend on pro_type, 1 to 7. Most tests begin with emptyStore, so
 * whatever they find was put there by their own calls to save, which creates without an id and
 * changes with one. The tests on demo data use the first store instead. The database is touched
 * directly to count rows of all types, to remove a product and to clear the seeded rows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { marketingCalls, type PromotionsData } from 'wire';
import { storeToday } from '../src/marketing/marketingValues';
import { PROMOTION_REFUSALS } from '../src/marketing/refusals';
import { seedDemoMarketingOnce } from '../src/seeds/seedMarketing';
import { catalogueCaller, productIdOf, type CatalogueCaller } from './catalogueFixtures';
import { build, okData } from './helper';

// Promotions: the rules of each type checked from the JSON text the editor sends, one promotion
// per store for the types that allow one, changes that keep what they do not send, expiry by the
// stores' calendar, and another store's promotions and products out of reach.

const VALID = { start_at: '2026-01-01', end_at: '2026-12-31' };

/**
 * The listing covers one type per call and carries the type's only_one flag in meta beside the
 * promotions.
 */
async function promotionsOf(caller: CatalogueCaller, proType: number): Promise<PromotionsData> {
  return okData(await caller.call(marketingCalls.getPromotions, { query: { pro_type: proType } }));
}

/**
 * Counts rows of every type at once, which the listing by type can't do in one call, so a refused
 * promotion stored under an unexpected type would show as well.
 */
async function storedCount(caller: CatalogueCaller): Promise<number> {
  const rows = await caller.app.db
    .selectFrom('promotions')
    .select('id')
    .where('store_id', '=', caller.storeId)
    .execute();
  return rows.length;
}

function save(caller: CatalogueCaller, promotion: object, id?: number | string) {
  // Without an id the key is left out and the call creates a promotion. The test is for
  // truthiness, so 0 and an empty text count as no id too.
  return caller.call(marketingCalls.savePromotion, { body: { ...(id && { id }), promotion } });
}

/** The second demo store has a catalogue and no promotions, so any type can be created there. */
async function emptyStore(app: Parameters<typeof catalogueCaller>[0]) {
  const caller = await catalogueCaller(app, 1);
  const own = await productIdOf(app, caller.storeId, '扬州炒饭');
  // This product exists but belongs to the first store, so refusing it shows a check of ownership
  // and not merely of existence.
  const other = await productIdOf(app, (await catalogueCaller(app, 0)).storeId, '红烧牛肉面');
  return { caller, own, other };
}

describe('promotion rules by type', () => {
  it('refuses every faulty rule list with its own text and stores nothing', async (t) => {
    const app = await build(t);
    const { caller, own, other } = await emptyStore(app);
    // Each row holds the type, the config text as sent and the refusal expected. Rules are
    // compared by value after reading: 100 with 10 and "100" with "10.00" are the same rule twice.
    // A discount is a fraction of the price, so "1.2" is above the limit of 1. Type 1 refuses
    // `value`, a field that belongs to other types. The rows of type 7 need real product ids to
    // get past the product check, and the one with own and other fails because a single foreign
    // product is enough.
    const cases: [number, string, string][] = [
      [1, 'not json', '活动规则格式不正确'],
      [1, '{"minimal_amt":10,"save_amt":1}', '活动规则格式不正确'],
      [1, '[]', '请添加活动规则'],
      [1, '[5]', '活动规则格式不正确'],
      [1, '[{"minimal_amt":"abc","save_amt":1}]', '满多少钱只能为数字'],
      [1, '[{"minimal_amt":"","save_amt":1}]', '满多少钱只能为数字'],
      [1, '[{"minimal_amt":10,"save_amt":0}]', '减多少钱必须大于0'],
      [1, '[{"minimal_amt":10,"save_amt":10}]', '满多少钱要大于减多少钱'],
      [
        1,
        '[{"minimal_amt":100,"save_amt":10},{"minimal_amt":"100","save_amt":"10.00"}]',
        '添加的规则已存在！',
      ],
      [1, '[{"minimal_amt":10,"save_amt":1,"value":3}]', '活动规则不能含有字段：value'],
      [2, '[{"number":2,"percent":0}]', '折扣必须大于0且不超过10折'],
      [2, '[{"number":2,"percent":"1.2"}]', '折扣必须大于0且不超过10折'],
      [2, '[{"number":1.5,"percent":0.8}]', '满几件必须为大于0的整数'],
      [2, '[{"number":"x","percent":0.8}]', '满几件只能输入数字！'],
      [2, '[{"number":2,"percent":0.8},{"number":3,"percent":0.7}]', '该类型活动只能有一条规则'],
      [3, '[{"minimal_amt":-5}]', '满多少钱必须大于0'],
      [3, '[{"minimal_amt":30},{"minimal_amt":50}]', '该类型活动只能有一条规则'],
      [4, '[{"minimal_amt":50,"save_amt":50}]', '满多少钱要大于减多少钱'],
      [5, '[{"value":0}]', '减多少积分必须为大于0的整数'],
      [5, '[{"value":"many"}]', '减多少积分只能为数字!'],
      [6, '[{"minimal_amt":100,"value":100}]', '冲多少钱要大于送多少钱'],
      [
        6,
        '[{"minimal_amt":100,"value":10,"coupons":[{"name":"","number":1}]}]',
        '请输入兑换券名称',
      ],
      [
        6,
        '[{"minimal_amt":100,"value":10,"coupons":[{"name":"券","number":1.5}]}]',
        '兑换券数量必须为大于0的整数',
      ],
      [6, '[{"minimal_amt":100,"value":10,"coupons":"券"}]', '活动规则格式不正确'],
      [7, `[{"weekday":7,"product_ids":[${own}],"percent":0.8}]`, '请输入0到6'],
      [7, `[{"weekday":-1,"product_ids":[${own}],"percent":0.8}]`, '请输入0到6'],
      [7, `[{"weekday":2.5,"product_ids":[${own}],"percent":0.8}]`, '请输入0到6'],
      [7, '[{"weekday":3,"product_ids":[],"percent":0.8}]', '请选择商品'],
      [7, `[{"weekday":3,"product_ids":[${own},${other}],"percent":0.8}]`, '商品不存在'],
      [7, '[{"weekday":3,"product_ids":[999999],"percent":0.8}]', '商品不存在'],
    ];
    for (const [pro_type, config, error] of cases) {
      // Name and dates are valid, so the rule list is the only fault. Type 2 also gets its
      // product, because it is refused without one and that could hide the refusal meant here.
      const answer = await save(caller, {
        name: '活动',
        pro_type,
        ...VALID,
        config,
        ...(pro_type === 2 && { product_id: own }),
      });
      // Status and text are compared together, and the config serves as the message to tell which
      // row failed.
      assert.deepEqual(
        { status: answer.status, error: answer.error },
        { status: 'error', error },
        config,
      );
    }
    assert.equal(await storedCount(caller), 0);
  });

  it('keeps each type as sent, amounts written back as numbers of yuan', async (t) => {
    const app = await build(t);
    const { caller, own } = await emptyStore(app);
    // Each row holds the type, the rules as sent and the rules expected back. Texts become
    // numbers, '30.00' giving 30. A rule of type 6 without coupons gains an empty list, and a
    // product named twice, once as number and once as text, is kept once. Some rows sit on a limit
    // that is still accepted: 49.99 off 50, weekday 0 and percent 1.
    const cases: [number, unknown[], object[]][] = [
      [
        1,
        [
          { minimal_amt: '100', save_amt: '10.5' },
          { minimal_amt: 200, save_amt: 30 },
        ],
        [
          { minimal_amt: 100, save_amt: 10.5 },
          { minimal_amt: 200, save_amt: 30 },
        ],
      ],
      [2, [{ number: '2', percent: '0.85' }], [{ number: 2, percent: 0.85 }]],
      [3, [{ minimal_amt: '30.00' }], [{ minimal_amt: 30 }]],
      [4, [{ minimal_amt: 50, save_amt: '49.99' }], [{ minimal_amt: 50, save_amt: 49.99 }]],
      [5, [{ value: '100' }], [{ value: 100 }]],
      [
        6,
        [
          { minimal_amt: '500', value: '80', coupons: [{ name: '饮品券', number: '2' }] },
          { minimal_amt: 100, value: 10 },
        ],
        [
          { minimal_amt: 500, value: 80, coupons: [{ name: '饮品券', number: 2 }] },
          { minimal_amt: 100, value: 10, coupons: [] },
        ],
      ],
      [
        7,
        [{ weekday: 0, product_ids: [own, String(own)], percent: 1 }],
        [{ weekday: 0, product_ids: [own], percent: 1 }],
      ],
    ];
    for (const [pro_type, rules, expected] of cases) {
      // The rules are written as objects for reading and turned into JSON text here, the form in
      // which the call takes them.
      const saved = okData(
        await save(caller, {
          name: `类型${pro_type}`,
          pro_type,
          ...VALID,
          config: JSON.stringify(rules),
          ...(pro_type === 2 && { product_id: String(own) }),
        }),
      );
      assert.deepEqual(saved.config, expected, `type ${pro_type}`);
      const listed = (await promotionsOf(caller, pro_type)).promotions;
      // Each type is saved once into a store that had none, so its list holds just this promotion,
      // equal to the answer of the save.
      assert.deepEqual(listed, [saved]);
    }
    const [discount] = (await promotionsOf(caller, 2)).promotions;
    // The product went out as a text id; it comes back as a number together with the product's
    // name, which was never sent.
    assert.deepEqual(
      { product_id: discount?.product_id, product_name: discount?.product_name },
      { product_id: own, product_name: '扬州炒饭' },
    );
  });

  it('needs a product of the store for a quantity discount', async (t) => {
    const app = await build(t);
    const { caller, other } = await emptyStore(app);
    const promotion = {
      name: '折扣',
      pro_type: 2,
      ...VALID,
      config: '[{"number":2,"percent":0.8}]',
    };
    // An empty text counts as no choice and gets the same refusal as a missing product, while the
    // other store's product gets a different one. `as const` keeps each row a pair, so error stays
    // a text and doesn't take on the types of product_id.
    for (const [product_id, error] of [
      [undefined, '请选择商品！'],
      ['', '请选择商品！'],
      [other, '商品不存在'],
    ] as const) {
      const answer = await save(caller, { ...promotion, product_id });
      assert.equal(answer.error, error);
    }
    assert.equal(await storedCount(caller), 0);
  });
});

describe('promotions of a store', () => {
  it('lists the seven types with their names and whether a store may have only one', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const types = okData(await caller.call(marketingCalls.getPromotionTypes, {}));
    assert.deepEqual(
      types.map((type) => type.key),
      [1, 2, 3, 4, 5, 6, 7],
    );
    assert.equal(types[0]?.value, '满减活动');
    // The flag is given in two places, the list of types and the listing of each type, and the two
    // must agree.
    for (const type of types) {
      assert.equal((await promotionsOf(caller, type.key)).meta.only_one, type.only_one);
    }
  });

  it('refuses a second promotion of a one-per-store type, not of the others', async (t) => {
    const app = await build(t);
    const { caller } = await emptyStore(app);
    const waiver = { name: '免配送', pro_type: 3, ...VALID, config: '[{"minimal_amt":30}]' };
    const first = okData(await save(caller, waiver));
    // Only the name differs from the first, so a different name doesn't get round the limit.
    const second = await save(caller, { ...waiver, name: '再一个' });
    assert.equal(second.error, PROMOTION_REFUSALS.onlyOne);
    // The one it has can still be changed, also with its whole body again.
    okData(await save(caller, { ...waiver, name: '满30免配送' }, first.id));
    // Changing another promotion into that type is refused as well.
    const reduction = okData(
      await save(caller, {
        name: '立减',
        pro_type: 4,
        ...VALID,
        config: '[{"minimal_amt":50,"save_amt":5}]',
      }),
    );
    // A second promotion of type 4 goes through, which is the other half of the rule. It also
    // leaves two of them to count after the refused change below.
    okData(
      await save(caller, {
        name: '立减二',
        pro_type: 4,
        ...VALID,
        config: '[{"minimal_amt":80,"save_amt":8}]',
      }),
    );
    // The rules go along with the new type, because a change of type alone is refused earlier for
    // its missing rules and would not reach the limit per store.
    const changed = await save(
      caller,
      { pro_type: 3, config: '[{"minimal_amt":40}]' },
      reduction.id,
    );
    assert.equal(changed.error, PROMOTION_REFUSALS.onlyOne);
    // Both are still of type 4, so the refused change left the type as it was.
    assert.equal((await promotionsOf(caller, 4)).promotions.length, 2);
    // Once removed, the type takes a new one.
    okData(await caller.call(marketingCalls.deletePromotion, { body: { id: first.id } }));
    // This has the type of the removed promotion, so it would be refused if the removal had left
    // that one counting.
    okData(await save(caller, { ...waiver, name: '新免配送' }));
    assert.deepEqual(
      (await promotionsOf(caller, 3)).promotions.map((promotion) => promotion.name),
      ['新免配送'],
    );
  });

  it('takes one of two one-per-store promotions saved at the same time', async (t) => {
    const app = await build(t);
    const { caller } = await emptyStore(app);
    // Gives back the promise without waiting for it, so the calls below are all under way before
    // the first answer is awaited.
    const points = (name: string) =>
      save(caller, { name, pro_type: 5, ...VALID, config: '[{"value":100}]' });
    // With calls that overlap, counting first and inserting afterwards is not enough by itself:
    // two of them could both count zero and both insert.
    const answers = await Promise.all([points('甲'), points('乙'), points('丙')]);
    // Any of the three may win, so the statuses are sorted before comparing; 'error' sorts before
    // 'ok'.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), ['error', 'error', 'ok']);
    for (const answer of answers.filter((one) => one.status === 'error')) {
      assert.equal(answer.error, PROMOTION_REFUSALS.onlyOne);
    }
    // The answers alone don't prove what was stored, so the list is read too.
    assert.equal((await promotionsOf(caller, 5)).promotions.length, 1);
  });

  it('changes the fields sent and keeps the others, checking the promotion whole', async (t) => {
    const app = await build(t);
    const { caller } = await emptyStore(app);
    const created = okData(
      await save(caller, {
        name: '满减',
        pro_type: 1,
        ...VALID,
        config: '[{"minimal_amt":100,"save_amt":10}]',
      }),
    );
    // Only the name is sent, and the id as text; everything else must come back as it was created.
    const renamed = okData(await save(caller, { name: '满减大促' }, String(created.id)));
    assert.deepEqual(renamed, { ...created, name: '满减大促' });

    // The unchanged name and type are sent along here, as an editor that posts its whole form
    // would do, and must not be taken for a conflict.
    const whole = okData(
      await save(
        caller,
        {
          name: '满减大促',
          pro_type: 1,
          start_at: '2026-03-01 00:00',
          end_at: '2026-03-31',
          config: '[{"minimal_amt":100,"save_amt":10},{"minimal_amt":200,"save_amt":25}]',
        },
        created.id,
      ),
    );
    // The time 00:00 is cut from the start, and the list of two rules replaces the old one instead
    // of being added to it.
    assert.deepEqual(
      { start_at: whole.start_at, end_at: whole.end_at, tiers: whole.config.length },
      { start_at: '2026-03-01', end_at: '2026-03-31', tiers: 2 },
    );

    // Refused changes leave the stored promotion as it was.
    const refused: [object, string][] = [
      [{ end_at: '2026-02-01' }, '结束时间小于开始时间'],
      [{ start_at: '2026-02-30' }, '有效时间格式不正确'],
      [{ name: '' }, '请输入活动名称'],
      [{ pro_type: 3 }, '更换活动类型时请重新设置活动规则'],
      [{ config: '[]' }, '请添加活动规则'],
    ];
    // Some of these are wrong only beside the stored promotion: an end of 2026-02-01 precedes its
    // start of 2026-03-01, and type 3 alone would leave it with rules written for type 1.
    for (const [promotion, error] of refused) {
      assert.equal(
        (await save(caller, promotion, created.id)).error,
        error,
        JSON.stringify(promotion),
      );
    }
    assert.deepEqual((await promotionsOf(caller, 1)).promotions, [whole]);
    // A change of type with the rules of the new type is a whole new kind of promotion.
    const retyped = okData(
      await save(caller, { pro_type: 4, config: '[{"minimal_amt":60,"save_amt":6}]' }, created.id),
    );
    assert.deepEqual(retyped.config, [{ minimal_amt: 60, save_amt: 6 }]);
    // The promotion moved to type 4 under its own id, so nothing of it stays behind in the list of
    // type 1.
    assert.deepEqual((await promotionsOf(caller, 1)).promotions, []);
  });

  it('needs every field for a new promotion', async (t) => {
    const app = await build(t);
    const { caller } = await emptyStore(app);
    const whole = {
      name: '满减',
      pro_type: 4,
      ...VALID,
      config: '[{"minimal_amt":50,"save_amt":5}]',
    };
    // Each row names the field left out and the refusal that belongs to it. The promotion is of
    // type 4, which needs no product, so no refusal about products can come in between.
    const cases: [string, string][] = [
      ['name', '请输入活动名称'],
      ['pro_type', '请选择活动类型'],
      ['start_at', '请选择有效时间'],
      ['config', '请添加活动规则'],
    ];
    for (const [left, error] of cases) {
      // The copy keeps `whole` intact; deleting from it directly would leave each later row with
      // more than one field missing.
      const promotion: Record<string, unknown> = { ...whole };
      delete promotion[left];
      assert.equal((await save(caller, promotion)).error, error, left);
    }
    // Types end at 7, so 8 is the first number past them.
    assert.equal((await save(caller, { ...whole, pro_type: 8 })).error, '参数错误');
    // product_name appears in the answers but is not a field a promotion may be sent with, so it
    // is refused and not silently dropped.
    assert.equal((await save(caller, { ...whole, product_name: '商品' })).error, '参数错误');
    assert.equal(await storedCount(caller), 0);
  });

  it('marks a promotion expired once its last day has passed in the stores calendar', async (t) => {
    const app = await build(t);
    const { caller } = await emptyStore(app);
    // Both end dates start from the day the app's own code gives, not from a local date worked out
    // in the test, which could differ near midnight.
    const today = storeToday();
    // Reads the day as midnight UTC and takes off 86,400,000 ms, one day; UTC has no clock
    // changes, so this lands on the midnight before. From 2026-03-01 it gives 2026-02-28, the
    // first ten characters of the ISO text.
    const yesterday = new Date(Date.parse(`${today}T00:00:00Z`) - 86_400_000)
      .toISOString()
      .slice(0, 10);
    for (const [name, end_at] of [
      ['今天结束', today],
      ['昨天结束', yesterday],
    ]) {
      // A promotion that has already ended is still accepted; only the order of its dates matters
      // when saving, not where today lies.
      okData(
        await save(caller, {
          name,
          pro_type: 4,
          start_at: '2020-01-01',
          end_at,
          config: '[{"minimal_amt":50,"save_amt":5}]',
        }),
      );
    }
    const listed = (await promotionsOf(caller, 4)).promotions;
    // The one saved last is listed first. A promotion still runs on its last day, so an end of
    // today gives true and an end of yesterday false.
    assert.deepEqual(
      listed.map((promotion) => [promotion.name, promotion.is_available]),
      [
        ['昨天结束', false],
        ['今天结束', true],
      ],
    );
  });

  it('never reads, changes or removes another store’s promotion', async (t) => {
    const app = await build(t);
    const owner = await catalogueCaller(app, 0);
    const [theirs] = (await promotionsOf(owner, 1)).promotions;
    assert.ok(theirs, 'the demo store has a spend reduction');
    const { caller } = await emptyStore(app);
    // The caller's list is empty although the owner has a promotion of this type.
    assert.deepEqual((await promotionsOf(caller, 1)).promotions, []);
    const change = await save(caller, { name: '改名' }, theirs.id);
    assert.equal(change.error, PROMOTION_REFUSALS.notFound);
    const removal = await caller.call(marketingCalls.deletePromotion, { body: { id: theirs.id } });
    assert.equal(removal.error, PROMOTION_REFUSALS.notFound);
    // Read through the owner, because the caller couldn't see a change or a removal that had gone
    // through.
    assert.deepEqual((await promotionsOf(owner, 1)).promotions, [theirs]);
  });

  it('drops a removed product from the promotions that named it', async (t) => {
    const app = await build(t);
    const { caller, own } = await emptyStore(app);
    // A second product stays in the member day rule, to show that only the removed one is taken
    // out and not the whole list.
    const soyMilk = await productIdOf(app, caller.storeId, '现磨豆浆');
    okData(
      await save(caller, {
        name: '会员日',
        pro_type: 7,
        ...VALID,
        config: JSON.stringify([{ weekday: 3, product_ids: [own, soyMilk], percent: 0.8 }]),
      }),
    );
    okData(
      await save(caller, {
        name: '折扣',
        pro_type: 2,
        ...VALID,
        product_id: own,
        config: '[{"number":2,"percent":0.8}]',
      }),
    );
    // The row is deleted directly in the table, so no API call for removing products can have
    // tidied up the promotions.
    await app.db.deleteFrom('products').where('id', '=', own).execute();
    const [memberDay] = (await promotionsOf(caller, 7)).promotions;
    assert.deepEqual(memberDay?.config[0]?.product_ids, [soyMilk]);
    const [discount] = (await promotionsOf(caller, 2)).promotions;
    // The discount itself stays, without a product and with an empty name. Were it gone,
    // product_name would be undefined and the comparison would fail.
    assert.deepEqual(
      { product_id: discount?.product_id, product_name: discount?.product_name },
      { product_id: undefined, product_name: '' },
    );
  });
});

describe('demo marketing', () => {
  it('gives the first store one promotion of each type, and a database seeded before it the same once', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    // Reads the promotions of all stores, so one seeded into another store would show up. The
    // order is set in the query because a database promises none without it.
    const seeded = async () =>
      (
        await app.db
          .selectFrom('promotions')
          .select(['pro_type', 'store_id'])
          .orderBy('pro_type')
          .execute()
      ).map((row) => [row.pro_type, row.store_id]);
    const expected = [1, 2, 3, 4, 5, 6, 7].map((proType) => [proType, caller.storeId]);
    assert.deepEqual(await seeded(), expected);
    const [memberDay] = (await promotionsOf(caller, 7)).promotions;
    assert.equal(memberDay?.config[0]?.product_ids?.length, 2);

    // Emptying both tables imitates a database filled before there was marketing data, while its
    // stores and products remain.
    await app.db.deleteFrom('promotions').execute();
    await app.db.deleteFrom('coupons').execute();
    await seedDemoMarketingOnce(app.db);
    // The second run must find the data in place and add nothing: still seven promotions and two
    // coupons, not fourteen and four.
    await seedDemoMarketingOnce(app.db);
    assert.deepEqual(await seeded(), expected);
    assert.equal((await app.db.selectFrom('coupons').select('id').execute()).length, 2);
  });
});
