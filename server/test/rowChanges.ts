import { sql, type Kysely } from 'kysely';
import type { Database } from '../src/db/schema';

// A change log kept by the database itself: a trigger on every table notes the table's name for
// each inserted or deleted row and each update that changed a value. Reading the log after a
// request shows whether it changed any row, at the cost of one small query, and a rolled-back
// transaction leaves no note (its notes roll back with it). A read that moves a session's last
// use and end on is not a change.

const LOG = 'row_change_log';

/** Columns a read may update without it being a change. */
const READ_TOUCHED: Record<string, string[]> = { sessions: ['last_seen_at', 'expires_at'] };

/** The migrator's own bookkeeping is not data. */
const SKIPPED = /^kysely_migration/;

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

export interface RowChanges {
  /** The tables changed since the last call (one entry per changed row), oldest first. */
  since(): Promise<string[]>;
}

/** Adds the log and its triggers to a test database; answers the reader of the log. */
export async function watchRowChanges(db: Kysely<Database>, dialect: 'sqlite' | 'postgres') {
  const tables = (await db.introspection.getTables()).filter(
    (table) => !SKIPPED.test(table.name) && table.name !== LOG,
  );
  const run = (text: string) => sql.raw(text).execute(db);
  if (dialect === 'sqlite') {
    await run(`CREATE TABLE ${LOG} (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL)`);
  } else {
    await run(`CREATE TABLE ${LOG} (id SERIAL PRIMARY KEY, name TEXT NOT NULL)`);
    await run(
      `CREATE FUNCTION note_row_change() RETURNS trigger LANGUAGE plpgsql AS $$
       BEGIN INSERT INTO ${LOG} (name) VALUES (TG_TABLE_NAME); RETURN NULL; END $$`,
    );
  }
  for (const table of tables) {
    const touched = READ_TOUCHED[table.name] ?? [];
    const columns = table.columns.map((column) => column.name).filter((c) => !touched.includes(c));
    const name = quoted(table.name);
    if (dialect === 'sqlite') {
      const note = `BEGIN INSERT INTO ${LOG} (name) VALUES ('${table.name}'); END`;
      const same = columns.map((c) => `OLD.${quoted(c)} IS NEW.${quoted(c)}`).join(' AND ');
      await run(
        `CREATE TRIGGER ${quoted(`log_insert_${table.name}`)} AFTER INSERT ON ${name} ${note}`,
      );
      await run(
        `CREATE TRIGGER ${quoted(`log_delete_${table.name}`)} AFTER DELETE ON ${name} ${note}`,
      );
      await run(
        `CREATE TRIGGER ${quoted(`log_update_${table.name}`)} AFTER UPDATE ON ${name}
         WHEN NOT (${same}) ${note}`,
      );
    } else {
      const row = (side: string) => `ROW(${columns.map((c) => `${side}.${quoted(c)}`).join(', ')})`;
      await run(
        `CREATE TRIGGER ${quoted(`log_insert_delete_${table.name}`)} AFTER INSERT OR DELETE
         ON ${name} FOR EACH ROW EXECUTE FUNCTION note_row_change()`,
      );
      await run(
        `CREATE TRIGGER ${quoted(`log_update_${table.name}`)} AFTER UPDATE ON ${name} FOR EACH ROW
         WHEN (${row('OLD')} IS DISTINCT FROM ${row('NEW')}) EXECUTE FUNCTION note_row_change()`,
      );
    }
  }
  let seen = 0;
  const reader: RowChanges = {
    async since() {
      const { rows } = await sql<{ id: number; name: string }>`
        SELECT id, name FROM ${sql.table(LOG)} WHERE id > ${seen} ORDER BY id`.execute(db);
      const last = rows.at(-1);
      if (last) seen = Number(last.id);
      return rows.map((row) => row.name);
    },
  };
  await reader.since();
  return reader;
}
