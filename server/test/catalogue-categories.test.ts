/*
 * Checks the category calls through callers that each belong to one demo store, and reads the
 * categories back after a change so that the stored state is compared as well as the answer. Every
 * test builds its own app, so none has to undo what it changed or depends on another having run.
 * The first demo store is the one acted on; the second supplies ids that the first must not be
 * able to use. Expected refusals come from the server's own constants, so a reworded text needs no
 * change here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { catalogueCalls, type CategoryRecord, type AnswerOf } from 'wire';
import { CATEGORY_REFUSALS } from '../src/catalogue/refusals';
import { build, okData } from './helper';
import {
  catalogueCaller,
  categoriesOf,
  categoryIdOf,
  categoryWithProducts,
  type CatalogueCaller,
} from './catalogueFixtures';
import { urlOf } from './wireCalls';
import { firstOf } from './lists';

// The store's categories: display order, creating and changing them by either body the client
// sends, reordering all of them in one transaction, and removing only an empty one. Another
// store's categories are never read, changed, reordered or removed.

const names = (categories: CategoryRecord[]) => categories.map((category) => category.name);

/**
 * Takes plain objects, so a test can send entries that hold nothing but an id as well as whole
 * records. The answer is returned unopened because the callers look at refusals too.
 */
async function reorder(caller: CatalogueCaller, cates: object[]) {
  return caller.post<AnswerOf<typeof catalogueCalls.updateCategoryWeights>>(
    urlOf(catalogueCalls.updateCategoryWeights, {}),
    { cates },
  );
}

describe('categories', () => {
  it('lists the demo categories in display order, the add-on category flagged', async (t) => {
    const app = await build(t);
    const categories = await categoriesOf(await catalogueCaller(app, 0));
    assert.deepEqual(names(categories), ['招牌面食', '特色小吃', '饮品', '加料']);
    assert.deepEqual(
      categories.map((category) => category.is_extend),
      [false, false, false, true],
    );
  });

  it('creates a category at the end and changes it by the switch and by the field editor', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const created = okData(
      await caller.call(catalogueCalls.saveCategory, { body: { name: '甜品', is_extend: false } }),
    );
    // The new category comes after the add-on category 加料, which was last until now.
    assert.equal(names(await categoriesOf(caller)).at(-1), '甜品');

    // The add-on switch sends `is_extend` at the top; the name keeps.
    okData(
      await caller.call(catalogueCalls.saveCategory, { body: { id: created.id, is_extend: true } }),
    );
    // The field editor nests the name under `category`; the flag keeps.
    const renamed = okData(
      await caller.call(catalogueCalls.saveCategory, {
        body: {
          id: String(created.id),
          category: { name: '甜品小料' },
        },
      }),
    );
    // The first save sent only the flag and the second only the name, with the id once as a number
    // and once as text. The record must hold both changes, so a save may not reset a field it was
    // not sent.
    assert.deepEqual(
      { name: renamed.name, is_extend: renamed.is_extend },
      { name: '甜品小料', is_extend: true },
    );
    const fetched = okData(
      await caller.call(catalogueCalls.getCategory, { params: { id: created.id } }),
    );
    assert.deepEqual(fetched.category, renamed);
  });

  it('puts the categories in the order sent, whole records as they were fetched', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const before = await categoriesOf(caller);
    const [first, second, ...rest] = before;
    assert.ok(first && second, 'the demo store has two categories or more');
    // Only the first two change places, but the rest must be sent along, since a list that leaves
    // a category out is refused. A, B, C, D goes out as B, A, C, D.
    const swapped = [second, first, ...rest];
    const answer = okData(await reorder(caller, swapped));
    assert.deepEqual(names(answer.categories), ['特色小吃', '招牌面食', '饮品', '加料']);
    // Reading the list again shows that the new order was stored and that the answer did not
    // merely repeat what was sent.
    assert.deepEqual(names(await categoriesOf(caller)), names(answer.categories));
  });

  it('refuses a whole reorder and changes no position when any id is wrong', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const other = await catalogueCaller(app, 1);
    const before = await categoriesOf(caller);
    // `reverse` turns an array round in place, so it works on a copy: `before` has to keep the
    // stored order for the comparison after each refusal.
    const reversed = [...before].reverse();
    const foreignId = firstOf(await categoriesOf(other), 'category').id;
    // Each wrong list starts with valid ids, so any weight written before the fault would show.
    const cases: [string, object[], string][] = [
      ['an id of another store', [...reversed, { id: foreignId }], CATEGORY_REFUSALS.notFound],
      [
        'another store id in place of one',
        [...reversed.slice(0, -1), { id: foreignId }],
        CATEGORY_REFUSALS.notFound,
      ],
      ['an unknown id', [...reversed, { id: 999_999 }], CATEGORY_REFUSALS.notFound],
      ['a repeated id', [...reversed, firstOf(reversed)], CATEGORY_REFUSALS.duplicateInOrder],
      ['a category left out', reversed.slice(0, -1), CATEGORY_REFUSALS.incompleteOrder],
    ];
    // The case that swaps one id for a foreign one keeps the list at its right length, so
    // comparing counts would not catch it. The repeated id comes after a full list, so every
    // category is present there and only the repetition is wrong.
    for (const [label, cates, refusal] of cases) {
      const answer = await reorder(caller, cates);
      assert.deepEqual([answer.status, answer.error], ['error', refusal], label);
      assert.deepEqual(await categoriesOf(caller), before, label);
    }
    // The category whose id was borrowed must still head its own store's list.
    assert.equal(firstOf(await categoriesOf(other), 'category').id, foreignId);
  });

  it('refuses to remove a category that holds products, and removes an empty one', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const held = await categoryIdOf(app, caller.storeId, '招牌面食');
    const refused = await caller.call(catalogueCalls.deleteCategory, { body: { id: held } });
    assert.deepEqual([refused.status, refused.error], ['error', CATEGORY_REFUSALS.holdsProducts]);
    assert.ok(names(await categoriesOf(caller)).includes('招牌面食'));

    // A count of 0 makes a category without products, the only kind that may be removed.
    const { categoryId: empty } = await categoryWithProducts(app, caller.storeId, '空分类', 0);
    okData(await caller.call(catalogueCalls.deleteCategory, { body: { id: empty } }));
    assert.ok(!names(await categoriesOf(caller)).includes('空分类'));
  });

  it("never reads, changes or removes another store's category", async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const other = await catalogueCaller(app, 1);
    const { categoryId: foreign } = await categoryWithProducts(app, other.storeId, '别家分类', 0);
    // The requests are awaited one after another in this order, the delete last. Saving is tried
    // with both bodies, the nested name and the flag at the top, since either could reach the row.
    const attempts = [
      await caller.call(catalogueCalls.getCategory, { params: { id: foreign } }),
      await caller.call(catalogueCalls.saveCategory, {
        body: { id: foreign, category: { name: '改名' } },
      }),
      await caller.call(catalogueCalls.saveCategory, { body: { id: foreign, is_extend: true } }),
      await caller.call(catalogueCalls.deleteCategory, { body: { id: foreign } }),
    ];
    for (const answer of attempts) {
      // A foreign id gets the same text as the reorder test expects for an id that does not exist.
      assert.deepEqual([answer.status, answer.error], ['error', CATEGORY_REFUSALS.notFound]);
    }
    // The owner reads the category back: finding it rules out the delete, and its name and flag
    // rule out one save each.
    const kept = okData(
      await other.call(catalogueCalls.getCategory, { params: { id: foreign } }),
    ).category;
    assert.deepEqual([kept.name, kept.is_extend], ['别家分类', false]);
  });
});
