/*
 * Follows products through listing, changing, creation with a picture and removal, on a new app
 * for each test. Changes in JSON go through `caller.call`, while creating a product or replacing
 * its picture goes through `postForm`, which turns a list of parts into a multipart body. Tests
 * that store pictures get their app from `appWithUploads` and compare the files in its folder
 * before and after. Where a change is refused, the tests read the product, the rows or the folder
 * again, because a refusal must leave nothing behind.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  API_ROOT,
  catalogueCalls,
  type Envelope,
  type ProductRecord,
  type ProductsPage,
} from 'wire';
import {
  CATEGORY_REFUSALS,
  PRODUCT_FORM_REFUSALS,
  PRODUCT_REFUSALS,
} from '../src/catalogue/refusals';
import { PRODUCTS_PAGE_SIZE } from '../src/catalogue/products';
import { UPLOAD_REFUSALS } from '../src/uploads/pictureForm';
import { build, okData } from './helper';
import {
  catalogueCaller,
  categoryIdOf,
  categoryWithProducts,
  productIdOf,
  productOf,
  without,
  type CatalogueCaller,
} from './catalogueFixtures';
import { multipartForm, type FormPart } from './multipartForm';
import { NOT_PICTURES, PNG } from './pictureFixtures';
import { firstOf, only } from './lists';

// Products: pages of a category or of a sale state and name, changes of some fields that keep all
// others, the templates and add-ons a product carries (the store's own only), creating a product
// with its picture from a multipart form, replacing the picture, and removing a product.

async function page(caller: CatalogueCaller, query: string): Promise<ProductsPage> {
  // The query is passed as raw text, so a test can send an empty `category_id=` or an escape such
  // as `%25` exactly as it stands.
  return okData(
    await caller.get<ProductsPage>(`${API_ROOT}${catalogueCalls.getProducts.path}?${query}`),
  );
}

/** An app whose uploads go to a folder of the test's own, removed with it. */
async function appWithUploads(t: TestContext): Promise<{ app: FastifyInstance; uploads: string }> {
  // `mkdtempSync` adds a random ending, so test files running at the same time do not share a
  // folder. The removal is registered before the app is built, so the folder goes even if the
  // build fails.
  const uploads = mkdtempSync(join(tmpdir(), 'catalogue-uploads-'));
  t.after(() => rmSync(uploads, { recursive: true, force: true }));
  return { app: await build(t, { uploadDir: uploads }), uploads };
}

/** Every file in the uploads folder, temporary ones included. */
const filesIn = (folder: string) => readdirSync(folder).sort();

/**
 * Returns the envelope unopened, so a test can read a refusal as well as a stored product. The
 * content type must come from the form, because it names the boundary that separates the parts of
 * this payload.
 */
async function postForm(caller: CatalogueCaller, parts: FormPart[]) {
  const form = multipartForm(parts);
  const response = await caller.app.inject({
    method: 'POST',
    url: '/app/products',
    headers: { ...caller.headers, 'content-type': form.contentType },
    payload: form.payload,
  });
  return response.json() as Envelope<ProductRecord>;
}

/** The create form as the product editor sends it, with these fields changed. */
function createParts(fields: Record<string, string>, photo: Buffer | null = PNG): FormPart[] {
  // `fields` is spread last and so wins over the defaults: `{ 'product[price]': '0' }` gives a
  // form that differs only in its price. The category is empty by default, so a form that is meant
  // to succeed has to name one.
  const values: Record<string, string> = {
    'product[name]': '新品拌饭',
    'product[category_id]': '',
    'product[price]': '18.5',
    'product[weight]': '400',
    'product[msrp]': '',
    'product[intro]': '新品',
    'product[desp]': '第一行\n第二行',
    'product[has_putaway]': 'true',
    'product[kind]': '默认',
    'product[unit]': '约400g/份',
    specs: '',
    extends: '',
    ...fields,
  };
  // The picture goes ahead of the text fields, so the server receives the file before any field it
  // may refuse. Passing null leaves the part out; leaving the argument out sends the PNG.
  return [
    ...(photo ? [{ name: 'photo', body: photo, filename: '1.jpg' }] : []),
    ...Object.entries(values).map(([name, body]) => ({ name, body })),
  ];
}

describe('product pages', () => {
  it("pages through one category's products newest first, -1 after the last page", async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    // Two full pages and a short third one. With a page size of 20 this would be 45 products, on
    // pages of 20, 20 and 5.
    const count = 2 * PRODUCTS_PAGE_SIZE + 5;
    const { categoryId } = await categoryWithProducts(app, caller.storeId, '大分类', count, '菜');
    const listed: string[] = [];
    const nextPages: number[] = [];
    for (let n = 1; n <= 4; n += 1) {
      const answer = await page(caller, `page=${n}&category_id=${categoryId}`);
      listed.push(...answer.products.map((product) => product.name));
      nextPages.push(answer.next_page);
    }
    // Page 3 is the short last page and page 4 lies beyond it. Both answer -1, and page 4 must add
    // no names, or the next comparison would find too many.
    assert.deepEqual(nextPages, [2, 3, -1, -1]);
    // The products are numbered from 1 in the order they were made, so newest first counts down to
    // 菜1. Because the pages are joined, a product repeated or lost between two pages would show
    // here.
    assert.deepEqual(
      listed,
      Array.from({ length: count }, (_, index) => `菜${count - index}`),
    );
  });

  it('lists nothing for a store without categories (category_id "")', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    // An empty `category_id` is a valid request that matches nothing; it is neither refused nor
    // read as a request for every category.
    assert.deepEqual(await page(caller, 'page=1&category_id='), { products: [], next_page: -1 });
  });

  it('lists on-sale or off-sale products by the search text, wildcards matching themselves', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    // Makes 特价%1 to 特价%4; the odd numbers are on sale and the even ones off, as the lists below
    // expect. The percent sign in the names is what lets a search for that character be told from
    // a wildcard.
    await categoryWithProducts(app, caller.storeId, '测试', 4, '特价%');
    // `%25` decodes to a percent sign and the longer escape to 特价. As SQL wildcards, `%` would
    // match every name and `_` any single character. Here `%` finds just the two on-sale names
    // that contain it, and `_` finds none.
    const cases: [string, string[]][] = [
      ['type=true&name=', ['特价%3', '特价%1', '柠檬红茶', '一次性餐具']],
      ['type=false&name=', ['特价%4', '特价%2', '葱油拌面']],
      ['type=true&name=%25', ['特价%3', '特价%1']],
      ['type=false&name=%E7%89%B9%E4%BB%B7', ['特价%4', '特价%2']],
      ['type=true&name=_', []],
    ];
    for (const [query, expected] of cases) {
      const listed = (await page(caller, `page=1&${query}`)).products.map((p) => p.name);
      for (const name of expected) assert.ok(listed.includes(name), `${query}: ${name}`);
      if (query.includes('name=&')) continue;
      // An empty search also lists the demo store's own products, so for those queries the check
      // that the expected names are present has to do. A search with text must give exactly the
      // expected names, in order.
      if (!query.endsWith('name=')) assert.deepEqual(listed, expected, query);
    }
  });
});

describe('changing a product', () => {
  it('changes the fields sent and keeps every other', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const id = await productIdOf(app, caller.storeId, '红烧牛肉面');
    const snacks = await categoryIdOf(app, caller.storeId, '特色小吃');
    // Each pair holds the fields sent and the values they must read back as. Numbers sent as text
    // come back as numbers, an empty `msrp` comes back as 0, and an empty `intro` stays an empty
    // text.
    const cases: [object, Partial<ProductRecord>][] = [
      [{ price: '12.5' }, { price: 12.5 }],
      // A number with an exponent, as the client's field editor takes one, is the number it reads as.
      [{ price: '1.25e1' }, { price: 12.5 }],
      [{ weight: '3E2' }, { weight: 300 }],
      [{ weight: 300 }, { weight: 300 }],
      [{ msrp: '' }, { msrp: 0 }],
      [{ name: '牛肉面（大）' }, { name: '牛肉面（大）' }],
      [{ has_putaway: false }, { has_putaway: false }],
      [{ kind: '餐具' }, { kind: '餐具' }],
      [{ category_id: String(snacks) }, { category_id: snacks }],
      [
        { desp: '第一行\n第二行', intro: '' },
        { desp: '第一行\n第二行', intro: '' },
      ],
    ];
    for (const [product, changed] of cases) {
      // Read anew for each case, because the cases change the same product one after another and
      // each starts from what the last one left.
      const before = await productOf(caller, id);
      const answer = okData(
        await caller.call(catalogueCalls.saveProduct, { body: { id, product } }),
      );
      const after = await productOf(caller, id);
      // The answer to a save is the full record as it is now stored, not only the fields that were
      // sent.
      assert.deepEqual(answer, after, JSON.stringify(product));
      // The changed fields are taken out of both records, so any other field that moved along with
      // them fails the comparison.
      assert.deepEqual(
        without(after, Object.keys(changed)),
        without(before, Object.keys(changed)),
        JSON.stringify(product),
      );
      for (const [field, value] of Object.entries(changed)) {
        assert.deepEqual(after[field as keyof ProductRecord], value, field);
      }
    }
  });

  it('replaces the templates and add-ons by the ids sent, in their order, and keeps the fields', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const id = await productIdOf(app, caller.storeId, '酸辣粉');
    const before = await productOf(caller, id);
    // `Promise.all` keeps the order of the names whichever lookup ends first. That matters,
    // because the ids are sent in this order and the add-ons are expected back in it.
    const extras = await Promise.all(
      ['加面', '加牛肉'].map((name) => productIdOf(app, caller.storeId, name)),
    );
    const changed = okData(
      await caller.call(catalogueCalls.saveProduct, {
        body: {
          id,
          product: {},
          extends: extras.join(','),
        },
      }),
    );
    assert.deepEqual(
      changed.extends.map((extra) => extra.name),
      ['加面', '加牛肉'],
    );
    // An empty `product` object is accepted and changes no field, and the templates stay because
    // `specs` was not sent.
    assert.deepEqual(without(changed, ['extends']), without(before, ['extends']));
    const cleared = okData(
      await caller.call(catalogueCalls.saveProduct, { body: { id, product: {}, specs: '' } }),
    );
    // Sent empty and not sent are different things: `specs: ''` clears the templates, while the
    // missing `extends` keeps the two add-ons set above.
    assert.deepEqual([cleared.specs, cleared.extends], [[], changed.extends]);
  });

  it("refuses ids that are not the store's own, and then changes nothing at all", async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const other = await catalogueCaller(app, 1);
    const id = await productIdOf(app, caller.storeId, '红烧牛肉面');
    const foreignCategory = await categoryIdOf(app, other.storeId, '主食');
    const foreignTemplate = firstOf(
      (await productOf(other, await productIdOf(app, other.storeId, '现磨豆浆'))).specs,
      'template',
    ).id;
    const foreignExtra = await productIdOf(app, other.storeId, '加椰果');
    // This product belongs to the caller's own store, so ownership alone does not make a product
    // usable as an add-on.
    const notAnExtra = await productIdOf(app, caller.storeId, '凉拌黄瓜');
    // A valid add-on, sent ahead of the foreign one. A save that stored ids one by one before
    // checking them all would leave this one on the product.
    const egg = await productIdOf(app, caller.storeId, '加卤蛋');
    const before = await productOf(caller, id);
    // Each change also renames the product: a refusal must leave the name too.
    const cases: [string, object, string][] = [
      [
        'another store category',
        { product: { category_id: foreignCategory } },
        PRODUCT_REFUSALS.categoryNotFound,
      ],
      [
        'an unknown category',
        { product: { category_id: 999_999 } },
        PRODUCT_REFUSALS.categoryNotFound,
      ],
      [
        'another store template',
        { specs: `${firstOf(before.specs, 'template').id},${foreignTemplate}` },
        PRODUCT_REFUSALS.specNotFound,
      ],
      [
        'another store add-on',
        { extends: `${egg},${foreignExtra}` },
        PRODUCT_REFUSALS.extendNotFound,
      ],
      [
        'a product outside the add-on categories',
        { extends: String(notAnExtra) },
        PRODUCT_REFUSALS.extendNotFound,
      ],
      ['the product itself', { extends: String(id) }, PRODUCT_REFUSALS.ownExtend],
    ];
    for (const [label, change, refusal] of cases) {
      const body = { id, product: { name: '不该改名' }, ...change };
      // Spreading `change` replaces the whole `product` object and would drop the new name, so the
      // name is merged back in. The unknown category is then sent as `{ name: '不该改名', category_id:
      // 999_999 }`.
      if ('product' in change) body.product = { name: '不该改名', ...(change.product as object) };
      const answer = await caller.call(catalogueCalls.saveProduct, { body });
      assert.deepEqual([answer.status, answer.error], ['error', refusal], label);
      // Compares the whole record with the one read before the first case, so a new name, template
      // or add-on that slipped through is caught at the case that caused it.
      assert.deepEqual(await productOf(caller, id), before, label);
    }

    const foreignProduct = await productIdOf(app, other.storeId, '扬州炒饭');
    for (const answer of [
      await caller.call(catalogueCalls.getProduct, { params: { id: foreignProduct } }),
      await caller.call(catalogueCalls.saveProduct, {
        body: { id: foreignProduct, product: { has_putaway: false } },
      }),
      await caller.call(catalogueCalls.deleteProduct, { body: { id: foreignProduct } }),
    ]) {
      assert.deepEqual([answer.status, answer.error], ['error', PRODUCT_REFUSALS.notFound]);
    }
    // One read by the owner covers both changes: the product still exists after the delete and is
    // still on sale after the save.
    assert.equal((await productOf(other, foreignProduct)).has_putaway, true);
  });

  it('refuses a price or weight of 0 and numbers written as letters', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const id = await productIdOf(app, caller.storeId, '红烧牛肉面');
    // Letters, hexadecimal, an unknown kind and an unknown field get the general 参数错误, while a
    // value that reads as a number gets a refusal of its own field. `1.234` and `1e-3`, which is
    // 0.001, are finer than a hundredth. `1e7` is a whole number, ten million, and is still
    // refused as a price.
    const cases: [object, string][] = [
      [{ price: '0' }, PRODUCT_REFUSALS.price],
      [{ price: 0 }, PRODUCT_REFUSALS.price],
      [{ weight: '0.00' }, PRODUCT_REFUSALS.weight],
      [{ price: 'abc' }, '参数错误'],
      [{ price: '0x10' }, '参数错误'],
      [{ price: '1.234' }, PRODUCT_REFUSALS.priceNotNumber],
      [{ price: '1e7' }, PRODUCT_REFUSALS.priceNotNumber],
      [{ weight: '-5' }, PRODUCT_REFUSALS.weight],
      [{ msrp: '1e-3' }, PRODUCT_REFUSALS.msrpNotNumber],
      [{ kind: '其他' }, '参数错误'],
      [{ stock: 3 }, '参数错误'],
    ];
    for (const [product, refusal] of cases) {
      const answer = await caller.call(catalogueCalls.saveProduct, { body: { id, product } });
      assert.deepEqual([answer.status, answer.error], ['error', refusal], JSON.stringify(product));
    }
  });
});

describe('creating a product with its picture', () => {
  it('stores the product, its picture and what it carries, in the category chosen', async (t) => {
    const { app, uploads } = await appWithUploads(t);
    const caller = await catalogueCaller(app, 0);
    const drinks = await categoryIdOf(app, caller.storeId, '饮品');
    // Borrowed whole from another product of the store: its id goes into the form, and the full
    // record is compared with what the new product carries.
    const template = firstOf(
      (await productOf(caller, await productIdOf(app, caller.storeId, '柠檬红茶'))).specs,
      'template',
    );
    const egg = await productIdOf(app, caller.storeId, '加卤蛋');
    const created = okData(
      await postForm(
        caller,
        createParts({
          'product[category_id]': String(drinks),
          'product[has_putaway]': 'false',
          'product[price]': '1.85e1',
          specs: String(template.id),
          extends: String(egg),
        }),
      ),
    );
    assert.deepEqual(await productOf(caller, created.id), created);
    // The server chooses the id and the picture addresses, so they are left out here. The empty
    // `msrp` is stored as 0, the price `1.85e1` as 18.5 and the text `false` as a boolean, and the
    // line break in `desp` survives the form.
    assert.deepEqual(without(created, ['id', 'small_img_url', 'default_img_url']), {
      name: '新品拌饭',
      category_id: drinks,
      price: 18.5,
      msrp: 0,
      weight: 400,
      unit: '约400g/份',
      intro: '新品',
      desp: '第一行\n第二行',
      kind: '默认',
      has_putaway: false,
      specs: [template],
      extends: [{ id: egg, name: '加卤蛋' }],
    });
    const stored = filesIn(uploads);
    const storedFile = only(stored, 'stored file');
    // The upload was called `1.jpg`, and neither that name nor its ending is kept: the file is
    // stored under 32 hexadecimal digits with the ending of a PNG.
    assert.match(storedFile, /^[0-9a-f]{32}\.png$/);
    assert.equal(created.default_img_url, `/uploads/${storedFile}`);
    // Fetched without the caller's headers, at the address the record gives. `rawPayload` holds
    // the bytes as sent, so the picture is compared without being decoded as text.
    const picture = await app.inject({ method: 'GET', url: created.default_img_url });
    assert.deepEqual(picture.rawPayload, PNG);
    // The new product heads its category's first page.
    const first = await page(caller, `page=1&category_id=${drinks}`);
    assert.equal(firstOf(first.products, 'product').id, created.id);
  });

  it('refuses a form it cannot take and leaves no file behind', async (t) => {
    const { app, uploads } = await appWithUploads(t);
    const caller = await catalogueCaller(app, 0);
    const other = await catalogueCaller(app, 1);
    const noodles = String(await categoryIdOf(app, caller.storeId, '招牌面食'));
    const foreign = String(await categoryIdOf(app, other.storeId, '主食'));
    const foreignExtra = String(await productIdOf(app, other.storeId, '加椰果'));
    // Cases about other fields start from this valid category, so the field under test is the one
    // thing wrong with the form.
    const inNoodles = { 'product[category_id]': noodles };
    // The fixture is a pair: its name serves as the label of the case and its bytes are sent as
    // the picture.
    const [textName, textFile] = firstOf(NOT_PICTURES, 'file that is no picture');
    const cases: [string, FormPart[], string][] = [
      ['no picture', createParts(inNoodles, null), UPLOAD_REFUSALS.noPicture],
      [textName, createParts(inNoodles, textFile), UPLOAD_REFUSALS.notPicture],
      ['no name', createParts({ ...inNoodles, 'product[name]': '' }), PRODUCT_FORM_REFUSALS.noName],
      ['no category', createParts({}), PRODUCT_FORM_REFUSALS.noCategory],
      [
        'letters as price',
        createParts({ ...inNoodles, 'product[price]': 'abc' }),
        PRODUCT_FORM_REFUSALS.priceNotNumber,
      ],
      [
        'a price beyond the hundredths',
        createParts({ ...inNoodles, 'product[price]': '18.555' }),
        PRODUCT_FORM_REFUSALS.priceNotNumber,
      ],
      [
        'a price of 0',
        createParts({ ...inNoodles, 'product[price]': '0' }),
        PRODUCT_REFUSALS.price,
      ],
      [
        'letters as weight',
        createParts({ ...inNoodles, 'product[weight]': '' }),
        PRODUCT_FORM_REFUSALS.weightNotNumber,
      ],
      [
        'another store category',
        createParts({ 'product[category_id]': foreign }),
        PRODUCT_REFUSALS.categoryNotFound,
      ],
      [
        'another store add-on',
        createParts({ ...inNoodles, extends: foreignExtra }),
        PRODUCT_REFUSALS.extendNotFound,
      ],
      [
        'product fields beside an id',
        [...createParts(inNoodles), { name: 'id', body: noodles }],
        '参数错误',
      ],
      [
        'an unknown field',
        [...createParts(inNoodles), { name: 'product[stock]', body: '1' }],
        '参数错误',
      ],
    ];
    // Takes the rows of all stores, so a product stored under the wrong store would count too. The
    // variable holds the rows, and their number is compared at the end.
    const countBefore = await app.db.selectFrom('products').select('id').execute();
    // A form with an `id` is the one that replaces a picture, as the next test sends it, so
    // product fields beside an id are refused even though each would be valid when creating.
    for (const [label, parts, refusal] of cases) {
      const answer = await postForm(caller, parts);
      assert.deepEqual([answer.status, answer.error], ['error', refusal], label);
      // The folder is checked after every case and not once at the end, so a file left behind is
      // reported under the label of the form that left it.
      assert.deepEqual(filesIn(uploads), [], label);
    }
    assert.equal(
      (await app.db.selectFrom('products').select('id').execute()).length,
      countBefore.length,
    );
  });

  it("replaces a product's picture and removes the upload it replaced", async (t) => {
    const { app, uploads } = await appWithUploads(t);
    const caller = await catalogueCaller(app, 0);
    const snacks = String(await categoryIdOf(app, caller.storeId, '特色小吃'));
    const created = okData(await postForm(caller, createParts({ 'product[category_id]': snacks })));
    const first = filesIn(uploads);
    // The picture and the id are the whole form; with an id present, the fields needed for
    // creating are not asked for.
    const replaced = okData(
      await postForm(caller, [
        { name: 'photo', body: PNG, filename: 'new.png' },
        { name: 'id', body: String(created.id) },
      ]),
    );
    const second = filesIn(uploads);
    assert.equal(second.length, 1);
    // Both uploads have the same bytes, yet the file name differs, so it does not depend on the
    // content alone. With one file in the folder, this means that the new one was stored and the
    // old one removed.
    assert.notDeepEqual(second, first);
    assert.equal(replaced.small_img_url, `/uploads/${second[0]}`);
    // The two addresses are the only fields that a new picture may change.
    assert.deepEqual(
      without(replaced, ['small_img_url', 'default_img_url']),
      without(created, ['small_img_url', 'default_img_url']),
    );

    // Removing the product removes its picture too.
    okData(await caller.call(catalogueCalls.deleteProduct, { body: { id: created.id } }));
    assert.deepEqual(filesIn(uploads), []);
    const gone = await caller.call(catalogueCalls.getProduct, { params: { id: created.id } });
    assert.deepEqual([gone.status, gone.error], ['error', PRODUCT_REFUSALS.notFound]);
  });
});

describe('add-ons and templates for the product editor', () => {
  it('groups the add-ons by add-on category in display order and lists every template', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    // A second add-on category, placed before the first; an empty one gives no group.
    const now = new Date().toISOString();
    // Lower weights come first, so -2 and -1 put both ahead of the demo add-on category. The rows
    // are inserted directly because a category created through the interface goes to the end. The
    // table holds the flag as 1 where the interface shows true.
    for (const [name, weight] of [
      ['小料', -1],
      ['空加料', -2],
    ] as const) {
      await app.db
        .insertInto('categories')
        .values({ store_id: caller.storeId, name, is_extend: 1, weight, created_at: now })
        .execute();
    }
    const sides = await categoryIdOf(app, caller.storeId, '小料');
    // Moves 加面 out of the demo add-on category, so that one keeps two products and the new one has
    // exactly one.
    okData(
      await caller.call(catalogueCalls.saveProduct, {
        body: {
          id: await productIdOf(app, caller.storeId, '加面'),
          product: { category_id: sides },
        },
      }),
    );
    const data = okData(await caller.call(catalogueCalls.getExtends, {}));
    // The groups are plain lists without a category name, so their position is all that tells them
    // apart. 空加料 has the lowest weight and would stand first if an empty category gave a group.
    assert.deepEqual(
      data.extends.map((group) => group.map((item) => item.name)),
      [['加面'], ['加卤蛋', '加牛肉']],
    );
    // Sorted on both sides, so the test does not depend on the order of the templates. `map` makes
    // a new array, and sorting in place therefore leaves the answer itself alone.
    assert.deepEqual(data.specs.map((spec) => spec.name).sort(), ['份量', '杯型', '辣度']);
  });
});

describe('removing a category with products', () => {
  it('is refused while it holds a product, and allowed once the product moved', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const { categoryId, productIds } = await categoryWithProducts(app, caller.storeId, '临时', 1);
    const refused = await caller.call(catalogueCalls.deleteCategory, { body: { id: categoryId } });
    assert.equal(refused.error, CATEGORY_REFUSALS.holdsProducts);
    const drinks = await categoryIdOf(app, caller.storeId, '饮品');
    // The move is an ordinary save that sends `category_id` alone. It takes the last product out
    // of the category, which is what lets the same delete call succeed the second time.
    okData(
      await caller.call(catalogueCalls.saveProduct, {
        body: { id: only(productIds, 'product id'), product: { category_id: drinks } },
      }),
    );
    okData(await caller.call(catalogueCalls.deleteCategory, { body: { id: categoryId } }));
  });
});
