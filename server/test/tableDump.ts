import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema';

// A dump of every table, to show that a refused request changed nothing.

/**
 * Columns that change on reads by design: a session notes its last use, and the end of its life
 * moves on with it.
 */
const READ_TOUCHED: Record<string, string[]> = { sessions: ['last_seen_at', 'expires_at'] };

/** The migrator's own bookkeeping is not data. */
const SKIPPED = /^kysely_migration/;

export type TableDump = Record<string, string[]>;

/** Every row of every table as JSON text, sorted, without the columns reads touch. */
export async function dumpTables(db: Kysely<Database>): Promise<TableDump> {
  const tables = (await db.introspection.getTables()).filter((t) => !SKIPPED.test(t.name));
  const dump: TableDump = {};
  for (const table of tables.sort((a, b) => a.name.localeCompare(b.name))) {
    const rows = await (db as unknown as Kysely<Record<string, Record<string, unknown>>>)
      .selectFrom(table.name)
      .selectAll()
      .execute();
    const touched = READ_TOUCHED[table.name] ?? [];
    dump[table.name] = rows
      .map((row) => {
        const kept = { ...row };
        for (const column of touched) delete kept[column];
        return JSON.stringify(kept);
      })
      .sort();
  }
  return dump;
}

/** The tables whose rows differ between two dumps, with the rows only one of them has. */
export function dumpDifference(before: TableDump, after: TableDump): string[] {
  const changed: string[] = [];
  for (const name of new Set([...Object.keys(before), ...Object.keys(after)])) {
    const was = new Set(before[name] ?? []);
    const is = new Set(after[name] ?? []);
    const gone = [...was].filter((row) => !is.has(row));
    const added = [...is].filter((row) => !was.has(row));
    if (gone.length || added.length) {
      changed.push(`${name}: -${gone.slice(0, 2).join(' ')} +${added.slice(0, 2).join(' ')}`);
    }
  }
  return changed;
}
