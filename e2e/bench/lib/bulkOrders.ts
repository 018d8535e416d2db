import SQLite from 'better-sqlite3';
import { nthOf } from '../../support/lists';

// Thousands of orders for one store, written straight into the back end's SQLite file: copies of
// the store's seeded orders (with their products), each placed a few minutes before the last, all
// older than the seeded ones, so the list shows them after those, newest first.

const MINUTE = 60_000;

type Row = Record<string, unknown>;

function columnsOf(db: SQLite.Database, table: string): string[] {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  return columns.map((column) => column.name);
}

/** An INSERT of every column but the key, values by name. */
function insertOf(db: SQLite.Database, table: string): SQLite.Statement {
  const columns = columnsOf(db, table).filter((name) => name !== 'id');
  return db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((name) => `@${name}`).join(', ')})`,
  );
}

/** Adds `count` orders to the store with this uuid; answers how many orders the store has then. */
export function addOrders(sqliteFile: string, storeUuid: string, count: number): number {
  const db = new SQLite(sqliteFile);
  try {
    const store = db.prepare('SELECT id FROM stores WHERE uuid = ?').get(storeUuid) as
      { id: number } | undefined;
    if (!store) throw new Error(`no store ${storeUuid} in ${sqliteFile}`);
    const templates = db
      .prepare('SELECT * FROM orders WHERE store_id = ? ORDER BY created_at DESC')
      .all(store.id) as Row[];
    if (templates.length === 0) throw new Error('the store has no seeded order to copy');
    const productsOf = db.prepare('SELECT * FROM order_products WHERE order_id = ?');
    const insertOrder = insertOf(db, 'orders');
    const insertProduct = insertOf(db, 'order_products');
    const oldest = Math.min(...templates.map((order) => Date.parse(String(order.created_at))));

    db.transaction(() => {
      for (let index = 0; index < count; index += 1) {
        const template = nthOf(templates, index % templates.length, 'template order');
        const placed = new Date(oldest - (index + 1) * 7 * MINUTE).toISOString();
        const { id: templateId, ...order } = template;
        const { lastInsertRowid } = insertOrder.run({
          ...order,
          order_no: `B${String(index + 1).padStart(7, '0')}${String(template.order_no)}`,
          created_at: placed,
          updated_at: placed,
        });
        for (const product of productsOf.all(templateId) as Row[]) {
          const { id: _productId, ...copy } = product;
          insertProduct.run({ ...copy, order_id: lastInsertRowid });
        }
      }
    })();
    const { total } = db
      .prepare('SELECT COUNT(*) AS total FROM orders WHERE store_id = ?')
      .get(store.id) as { total: number };
    return total;
  } finally {
    db.close();
  }
}
