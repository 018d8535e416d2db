/*
 * Drives the template calls through the app as the administrator of a demo store and checks the
 * envelopes that come back. Creating and updating share one URL: a body with an id changes that
 * template, one without makes a new one. Each test builds its own app and callers. The paging test
 * replaces the store's templates to get known page borders, while the product and cross-store
 * tests lean on the demo seed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { catalogueCalls, type ProductSpecRecord } from 'wire';
import { PRODUCT_SPECS_PAGE_SIZE } from '../src/catalogue/productSpecs';
import { PRODUCT_SPEC_REFUSALS, SPEC_OPTION_REFUSALS } from '../src/catalogue/refusals';
import { build, okData } from './helper';
import { catalogueCaller, productIdOf, productOf, type CatalogueCaller } from './catalogueFixtures';
import { urlOf } from './wireCalls';
import { exactly, firstOf } from './lists';

// Option templates: their options arrive as one JSON text, which is parsed and checked before
// anything is stored; templates come page by page; another store's are out of reach.

const CREATE = urlOf(catalogueCalls.saveProductSpec, {});

/**
 * Sends no id, which is what makes this a creation; the update test posts to the same URL with
 * one. The first test searches the table by the default name, so changing it here would leave that
 * storage check looking for nothing.
 */
function create(caller: CatalogueCaller, specs: string, name = '温度') {
  return caller.post<ProductSpecRecord>(CREATE, {
    product_spec: { name, desp: '', is_required: false, specs },
  });
}

/** Replaces the store's templates by `count` named 模板1… (1 the oldest). */
async function replaceTemplates(app: FastifyInstance, storeId: number, count: number) {
  // Clears what the store already holds, so that `count` alone decides the page borders. The
  // inserts below are awaited one after another, which keeps them in the order of n even where two
  // rows get the same created_at millisecond.
  await app.db.deleteFrom('product_specs').where('store_id', '=', storeId).execute();
  for (let n = 1; n <= count; n += 1) {
    await app.db
      .insertInto('product_specs')
      .values({
        store_id: storeId,
        name: `模板${n}`,
        desp: '',
        is_required: 0,
        options: '[]',
        created_at: new Date().toISOString(),
      })
      .execute();
  }
}

describe('the options of a template as a JSON text', () => {
  it('refuses every text that is not a list of named, uniquely named, priced options', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    // Pairs of posted text and expected refusal. Positions in the refusals count from 1: in
    // `[{…},[]]` the second element is the bad one, hence notOption(2). Once an option has a
    // usable name, the refusals quote it instead of its position.
    const cases: [string, string][] = [
      ['not JSON', SPEC_OPTION_REFUSALS.notJson],
      ['[{"name":"热","price":0}', SPEC_OPTION_REFUSALS.notJson],
      ['', SPEC_OPTION_REFUSALS.notJson],
      ['{"name":"热","price":0}', SPEC_OPTION_REFUSALS.notList],
      ['"[]"', SPEC_OPTION_REFUSALS.notList],
      ['null', SPEC_OPTION_REFUSALS.notList],
      ['[]', SPEC_OPTION_REFUSALS.empty],
      ['[1]', SPEC_OPTION_REFUSALS.notOption(1)],
      ['[{"name":"热","price":0},[]]', SPEC_OPTION_REFUSALS.notOption(2)],
      ['[{"price":1}]', SPEC_OPTION_REFUSALS.noName(1)],
      ['[{"name":"  ","price":1}]', SPEC_OPTION_REFUSALS.noName(1)],
      ['[{"name":3,"price":1}]', SPEC_OPTION_REFUSALS.noName(1)],
      ['[{"name":"热","price":0},{"name":"热","price":1}]', SPEC_OPTION_REFUSALS.duplicate('热')],
      ['[{"name":"热"}]', SPEC_OPTION_REFUSALS.price('热')],
      ['[{"name":"热","price":"abc"}]', SPEC_OPTION_REFUSALS.price('热')],
      ['[{"name":"热","price":""}]', SPEC_OPTION_REFUSALS.price('热')],
      ['[{"name":"热","price":-1}]', SPEC_OPTION_REFUSALS.price('热')],
      ['[{"name":"热","price":"-1"}]', SPEC_OPTION_REFUSALS.price('热')],
      ['[{"name":"热","price":1.234}]', SPEC_OPTION_REFUSALS.price('热')],
      ['[{"name":"热","price":"1e3"}]', SPEC_OPTION_REFUSALS.price('热')],
      ['[{"name":"热","price":true}]', SPEC_OPTION_REFUSALS.price('热')],
      ['[{"name":"热","price":0,"scale":5}]', SPEC_OPTION_REFUSALS.scale('热')],
    ];
    for (const [text, refusal] of cases) {
      const answer = await create(caller, text);
      assert.deepEqual([answer.status, answer.error], ['error', refusal], text);
    }
    // Filters by name but not by store, so the check needs a seed without a template called 温度.
    const stored = await app.db
      .selectFrom('product_specs')
      .select('id')
      .where('name', '=', '温度')
      .execute();
    assert.deepEqual(stored, [], 'no refused template was stored');
  });

  it('stores numbers and numeric texts as surcharges and gives them back as numbers', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    // Three shapes of valid option: a numeric price, a price as text, and one with no scale, which
    // comes back as ''. The 1.1 is a telling price: 1.1 * 100 is 110.00000000000001 in floating
    // point, so a test for whole cents by plain multiplication would turn it down.
    const text = JSON.stringify([
      { name: '常温', price: 0, scale: '' },
      { name: '热', price: '2.5', scale: '杯' },
      { name: '加冰', price: 1.1 },
    ]);
    const created = okData(await create(caller, text));
    // Read back by a second call, so the comparison covers what was stored and not just the answer
    // to the save.
    const fetched = okData(
      await caller.call(catalogueCalls.getProductSpec, { query: { id: created.id } }),
    );
    assert.deepEqual(fetched.specs, [
      { name: '常温', price: 0, scale: '' },
      { name: '热', price: 2.5, scale: '杯' },
      { name: '加冰', price: 1.1, scale: '' },
    ]);
  });

  it('changes only the member sent; a refused option list leaves the options as they were', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const created = okData(await create(caller, '[{"name":"热","price":1}]'));
    const update = (product_spec: object) =>
      caller.post<ProductSpecRecord>(CREATE, { id: created.id, product_spec });

    const required = okData(await update({ is_required: true }));
    assert.deepEqual(
      [required.name, required.is_required, required.specs],
      ['温度', true, created.specs],
    );
    const refused = await update({ specs: '[{"name":"热"},{"name":"热"}]' });
    assert.equal(refused.status, 'error');
    // Removing the last option one at a time leaves a template without options.
    const emptied = okData(await update({ specs: '[]' }));
    // The list `[]` is refused on creation but accepted here, for a template that exists. The name
    // and the is_required set two calls earlier must survive, since neither was sent.
    assert.deepEqual([emptied.name, emptied.is_required, emptied.specs], ['温度', true, []]);
  });
});

describe('the template list', () => {
  it('gives the templates newest first, page by page, and -1 after the last page', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    // Two full pages and a third of 3 templates, so the loop's fourth request lies past the end.
    const count = 2 * PRODUCT_SPECS_PAGE_SIZE + 3;
    await replaceTemplates(app, caller.storeId, count);
    const listed: string[] = [];
    const nextPages: number[] = [];
    for (let page = 1; page <= 4; page += 1) {
      const answer = okData(await caller.call(catalogueCalls.getProductSpecs, { query: { page } }));
      listed.push(...answer.specs.map((spec) => spec.name));
      nextPages.push(answer.next_page);
    }
    // Pages 1 and 2 name their successor; page 3 is the last and gives -1, as does page 4, which
    // adds no names to `listed`.
    assert.deepEqual(nextPages, [2, 3, -1, -1]);
    assert.deepEqual(
      listed,
      Array.from({ length: count }, (_, index) => `模板${count - index}`),
    );
  });

  it('removes a template, and with it its place on the products that carried it', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const noodles = await productIdOf(app, caller.storeId, '红烧牛肉面');
    const before = await productOf(caller, noodles);
    // Relies on the seed: this product carries 辣度 and then 份量, in that order.
    const [spicy, portion] = exactly(before.specs, 2, 'template');
    assert.deepEqual([spicy.name, portion.name], ['辣度', '份量']);
    okData(await caller.call(catalogueCalls.deleteProductSpec, { body: { id: spicy.id } }));
    assert.deepEqual((await productOf(caller, noodles)).specs, [portion]);
  });

  it("never reads, changes or removes another store's template", async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const other = await catalogueCaller(app, 1);
    const foreign = firstOf(
      okData(await other.call(catalogueCalls.getProductSpecs, { query: { page: 1 } })).specs,
      'template',
    );
    // The awaits run in the order written. Deletion comes last, so that the read and the change
    // are tried before it could have removed the row.
    const attempts = [
      await caller.call(catalogueCalls.getProductSpec, { query: { id: foreign.id } }),
      await caller.post(CREATE, { id: foreign.id, product_spec: { name: '改名' } }),
      await caller.call(catalogueCalls.deleteProductSpec, { body: { id: foreign.id } }),
    ];
    for (const answer of attempts) {
      assert.deepEqual([answer.status, answer.error], ['error', PRODUCT_SPEC_REFUSALS.notFound]);
    }
    const kept = okData(
      await other.call(catalogueCalls.getProductSpec, { query: { id: foreign.id } }),
    );
    assert.deepEqual(kept, foreign);
  });
});
