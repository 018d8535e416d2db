/*
 * Holds the demo catalogues as plain data and writes them to the stores, turning the names that
 * link items into row ids. For each store the templates are written first, then the categories
 * with their products, and last the links, when every id is known. Names are resolved within one
 * catalogue only, through two maps made afresh for each store. The writer opens no transaction of
 * its own: the caller must supply one if a failure is to leave nothing behind. The "Once" variant
 * does so, and writes only where no category or template exists.
 */
import type { Kysely } from 'kysely';
import type { Database, Flag, ProductKindValue } from '../db/schema';
import type { StoredOption } from '../catalogue';

// The demo stores' catalogues: categories in display order (the last an add-on category), products
// with pictures, option templates, and which templates and add-ons the products carry.

interface DemoProduct {
  /**
   * Also the key by which other products refer to this one, so it must be unique across the whole
   * catalogue, not just its category: a second product of the same name would replace the first in
   * the id map.
   */
  name: string;
  price_cents: number;
  msrp_cents: number;
  /**
   * Hundredths of a gram, written through grams(): grams(650) is stored as 65000.
   */
  weight_centigrams: number;
  unit: string;
  intro: string;
  /**
   * Left out, it is stored as '默认'.
   */
  kind?: ProductKindValue;
  /**
   * Left out, it is stored as 1; only 葱油拌面 sets it to 0.
   */
  has_putaway?: Flag;
  picture: string;
  /** Names of the templates and add-ons it carries, in order. */
  specs?: string[];
  /**
   * Names are looked up among all products of the catalogue. Nothing checks that the one found
   * sits in an add-on category, so the data must see to that.
   */
  extends?: string[];
}

/**
 * The place in the catalogue's list becomes the stored weight. `is_extend` 1 marks an add-on
 * category, whose products are written before the others.
 */
interface DemoCategory {
  name: string;
  is_extend: Flag;
  products: DemoProduct[];
}

/**
 * Products refer to a template by `name`, so it must be unique within the catalogue. The options
 * are stored together as one JSON text, not as rows.
 */
interface DemoTemplate {
  name: string;
  desp: string;
  is_required: Flag;
  options: StoredOption[];
}

/**
 * Self-contained: a product can carry only templates and add-ons of its own catalogue.
 */
interface DemoCatalogue {
  templates: DemoTemplate[];
  categories: DemoCategory[];
}

/**
 * The price is in cents and is 0 when left out: option('大杯', 200) costs 2 yuan, option('中杯')
 * nothing.
 */
const option = (name: string, price_cents = 0): StoredOption => ({ name, price_cents, scale: '' });

const grams = (weight: number) => weight * 100;

/**
 * Matched to stores by position, and its length is also how many stores seedDemoCatalogueOnce
 * fetches, so a new entry here reaches a further store without other changes.
 */
export const DEMO_CATALOGUES: DemoCatalogue[] = [
  {
    templates: [
      {
        name: '辣度',
        desp: '',
        is_required: 1,
        options: [option('不辣'), option('微辣'), option('中辣'), option('特辣')],
      },
      { name: '杯型', desp: '', is_required: 0, options: [option('中杯'), option('大杯', 200)] },
      { name: '份量', desp: '', is_required: 0, options: [option('小份'), option('大份', 300)] },
    ],
    categories: [
      {
        name: '招牌面食',
        is_extend: 0,
        products: [
          {
            name: '红烧牛肉面',
            price_cents: 2800,
            msrp_cents: 3200,
            weight_centigrams: grams(650),
            unit: '约650g/碗',
            intro: '慢炖牛腱，汤浓面劲',
            picture: '/img/banner-1.png',
            specs: ['辣度', '份量'],
            extends: ['加卤蛋', '加牛肉'],
          },
          {
            name: '酸辣粉',
            price_cents: 1500,
            msrp_cents: 1800,
            weight_centigrams: grams(500),
            unit: '约500g/碗',
            intro: '红薯粉，酸辣开胃',
            picture: '/img/logo-1.png',
            specs: ['辣度'],
            extends: ['加卤蛋'],
          },
          {
            name: '葱油拌面',
            price_cents: 1200,
            msrp_cents: 0,
            weight_centigrams: grams(400),
            unit: '约400g/碗',
            intro: '今日暂停供应',
            has_putaway: 0,
            picture: '/img/logo-2.png',
          },
        ],
      },
      {
        name: '特色小吃',
        is_extend: 0,
        products: [
          {
            name: '鲜肉锅贴',
            price_cents: 1800,
            msrp_cents: 2000,
            weight_centigrams: grams(300),
            unit: '8只/份',
            intro: '现包现煎',
            picture: '/img/banner-2.png',
          },
          {
            name: '凉拌黄瓜',
            price_cents: 800,
            msrp_cents: 0,
            weight_centigrams: grams(250),
            unit: '约250g/份',
            intro: '清爽解腻',
            picture: '/img/logo-1.png',
          },
        ],
      },
      {
        name: '饮品',
        is_extend: 0,
        products: [
          {
            name: '柠檬红茶',
            price_cents: 1000,
            msrp_cents: 1200,
            weight_centigrams: grams(500),
            unit: '约500ml/杯',
            intro: '手打柠檬',
            picture: '/img/logo-2.png',
            specs: ['杯型'],
          },
          {
            name: '一次性餐具',
            price_cents: 100,
            msrp_cents: 0,
            weight_centigrams: grams(20),
            unit: '1套',
            intro: '',
            kind: '餐具',
            picture: '/img/logo-1.png',
          },
        ],
      },
      {
        name: '加料',
        is_extend: 1,
        products: [
          {
            name: '加卤蛋',
            price_cents: 200,
            msrp_cents: 0,
            weight_centigrams: grams(50),
            unit: '1个',
            intro: '',
            picture: '/img/logo-1.png',
          },
          {
            name: '加牛肉',
            price_cents: 800,
            msrp_cents: 0,
            weight_centigrams: grams(80),
            unit: '约80g',
            intro: '',
            picture: '/img/logo-2.png',
          },
          {
            name: '加面',
            price_cents: 300,
            msrp_cents: 0,
            weight_centigrams: grams(150),
            unit: '约150g',
            intro: '',
            picture: '/img/logo-1.png',
          },
        ],
      },
    ],
  },
  {
    templates: [
      {
        name: '甜度',
        desp: '',
        is_required: 1,
        options: [option('无糖'), option('半糖'), option('全糖')],
      },
    ],
    categories: [
      {
        name: '主食',
        is_extend: 0,
        products: [
          {
            name: '扬州炒饭',
            price_cents: 2000,
            msrp_cents: 2200,
            weight_centigrams: grams(450),
            unit: '约450g/份',
            intro: '粒粒分明',
            picture: '/img/banner-2.png',
          },
        ],
      },
      {
        name: '饮品',
        is_extend: 0,
        products: [
          {
            name: '现磨豆浆',
            price_cents: 500,
            msrp_cents: 0,
            weight_centigrams: grams(400),
            unit: '约400ml/杯',
            intro: '',
            picture: '/img/logo-2.png',
            specs: ['甜度'],
            extends: ['加椰果'],
          },
        ],
      },
      {
        name: '小料',
        is_extend: 1,
        products: [
          {
            name: '加椰果',
            price_cents: 200,
            msrp_cents: 0,
            weight_centigrams: grams(30),
            unit: '',
            intro: '',
            picture: '/img/logo-2.png',
          },
        ],
      },
    ],
  },
];

/** Writes the demo catalogues of the first stores, one catalogue per store in id order. */
export async function seedDemoCatalogue(db: Kysely<Database>, storeIds: number[]): Promise<void> {
  // Every row of the run shares this time, so `created_at` cannot tell products apart; only the
  // order of insertion does.
  const now = new Date().toISOString();
  for (const [index, catalogue] of DEMO_CATALOGUES.entries()) {
    const storeId = storeIds[index];
    // Fewer stores than catalogues is allowed: with one store only the first catalogue is written.
    // Stores beyond the last catalogue get none.
    if (storeId === undefined) return;
    const templateIds = new Map<string, number>();
    for (const template of catalogue.templates) {
      const row = await db
        .insertInto('product_specs')
        .values({
          store_id: storeId,
          name: template.name,
          desp: template.desp,
          is_required: template.is_required,
          options: JSON.stringify(template.options),
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      templateIds.set(template.name, row.id);
    }
    // Add-ons are written before the products that carry them.
    const ordered = [...catalogue.categories.entries()].sort(
      ([, a], [, b]) => b.is_extend - a.is_extend,
    );
    // Filled across all categories of the store, so a product can carry an add-on from another
    // category.
    const productIds = new Map<string, number>();
    const carried: { productId: number; product: DemoProduct }[] = [];
    // The weight is the category's index from before the sort, so writing add-ons first does not
    // change the display order: in the first catalogue 加料 is written first but keeps weight 3,
    // followed by the others with 0, 1 and 2.
    for (const [weight, category] of ordered) {
      const { id: categoryId } = await db
        .insertInto('categories')
        .values({
          store_id: storeId,
          name: category.name,
          is_extend: category.is_extend,
          weight,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Pages list the newest first: written last to first, they show in the order above.
      for (const product of [...category.products].reverse()) {
        // The intro also serves as the description, and the one picture as both the small and the
        // default image.
        const { id } = await db
          .insertInto('products')
          .values({
            store_id: storeId,
            category_id: categoryId,
            name: product.name,
            price_cents: product.price_cents,
            msrp_cents: product.msrp_cents,
            weight_centigrams: product.weight_centigrams,
            unit: product.unit,
            intro: product.intro,
            desp: product.intro,
            kind: product.kind ?? '默认',
            has_putaway: product.has_putaway ?? 1,
            small_img: product.picture,
            default_img: product.picture,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        productIds.set(product.name, id);
        // Links wait until all products are in, since they need the ids of both sides.
        carried.push({ productId: id, product });
      }
    }
    for (const { productId, product } of carried) {
      // The position is the index in the product's own list: 红烧牛肉面 links 辣度 at 0 and 份量 at 1, and
      // its add-ons 加卤蛋 and 加牛肉 are again numbered from 0.
      const specs = (product.specs ?? []).map((name, position) => ({
        product_id: productId,
        spec_id: idOf(templateIds, name),
        position,
      }));
      const extras = (product.extends ?? []).map((name, position) => ({
        product_id: productId,
        extend_id: idOf(productIds, name),
        position,
      }));
      // Many products carry neither, such as 鲜肉锅贴, and an insert without rows would be invalid
      // SQL.
      if (specs.length > 0) await db.insertInto('product_spec_links').values(specs).execute();
      if (extras.length > 0) await db.insertInto('product_extend_links').values(extras).execute();
    }
  }
}

/**
 * Turns a misspelt name in the demo data into an error that names it, instead of a link without an
 * id. Inside a transaction that error undoes the whole seeding.
 */
function idOf(ids: Map<string, number>, name: string): number {
  const id = ids.get(name);
  if (id === undefined) throw new Error(`demo catalogue names an unknown item: ${name}`);
  return id;
}

/** Seeds the demo catalogues into a database seeded before there were catalogues. */
export async function seedDemoCatalogueOnce(db: Kysely<Database>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const [category, template] = await Promise.all([
      trx.selectFrom('categories').select('id').limit(1).executeTakeFirst(),
      trx.selectFrom('product_specs').select('id').limit(1).executeTakeFirst(),
    ]);
    // One category or template in any store is enough to leave the database alone, so a catalogue
    // someone has begun is never mixed with demo items.
    if (category || template) return;
    // Ordered by id so that the lowest ids meet the catalogues in their order. Without any store
    // the list is empty and seedDemoCatalogue returns at once.
    const stores = await trx
      .selectFrom('stores')
      .select('id')
      .orderBy('id')
      .limit(DEMO_CATALOGUES.length)
      .execute();
    await seedDemoCatalogue(
      trx,
      stores.map((store) => store.id),
    );
  });
}
