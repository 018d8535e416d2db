import type { Kysely } from 'kysely';

// Printers set up from the client and a queue that really prints. A printer gains where it is
// reached (host and port of a raw TCP receipt printer), its paper, its role, whether accepted
// orders print on it by themselves, and what it last answered. A job gains the ticket it prints
// (so that a reprint is the same ticket), its tries, who holds it while it is sent, and how it
// ended. The job states are "waiting", "printing", "printed", "failed" and "uncertain" (cut off
// while it was being sent).

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('printers')
    .addColumn('host', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('printers')
    .addColumn('port', 'integer', (c) => c.notNull().defaultTo(9100))
    .execute();
  await db.schema
    .alterTable('printers')
    .addColumn('paper_width', 'integer', (c) => c.notNull().defaultTo(80))
    .execute();
  await db.schema
    .alterTable('printers')
    .addColumn('role', 'text', (c) => c.notNull().defaultTo('front'))
    .execute();
  await db.schema
    .alterTable('printers')
    .addColumn('auto_print', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('printers')
    .addColumn('state', 'text', (c) => c.notNull().defaultTo('unknown'))
    .execute();
  await db.schema.alterTable('printers').addColumn('last_failure', 'text').execute();
  await db.schema.alterTable('printers').addColumn('last_failure_at', 'text').execute();

  // The ticket as JSON; null for jobs queued before tickets were kept, which print their text.
  await db.schema.alterTable('print_jobs').addColumn('ticket', 'text').execute();
  await db.schema
    .alterTable('print_jobs')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // When a waiting job may be tried (again); ISO-8601 in UTC like every time.
  await db.schema.alterTable('print_jobs').addColumn('due_at', 'text').execute();
  // The process sending the job and until when its hold lasts.
  await db.schema.alterTable('print_jobs').addColumn('claimed_by', 'text').execute();
  await db.schema.alterTable('print_jobs').addColumn('claimed_until', 'text').execute();
  // 1 once the first byte of the ticket may have left: from then on the job is never sent again
  // by itself.
  await db.schema
    .alterTable('print_jobs')
    .addColumn('sending', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('print_jobs').addColumn('failure', 'text').execute();
  await db.schema.alterTable('print_jobs').addColumn('finished_at', 'text').execute();
  await db.schema
    .alterTable('print_jobs')
    .addColumn('reprint_of', 'integer', (c) => c.references('print_jobs.id').onDelete('set null'))
    .execute();

  await db.schema
    .createIndex('print_jobs_order')
    .on('print_jobs')
    .columns(['order_id', 'id'])
    .execute();
  await db.schema
    .createIndex('print_jobs_printer_id')
    .on('print_jobs')
    .columns(['printer_id', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('print_jobs_printer_id').execute();
  await db.schema.dropIndex('print_jobs_order').execute();
  for (const column of [
    'reprint_of',
    'finished_at',
    'failure',
    'sending',
    'claimed_until',
    'claimed_by',
    'due_at',
    'attempts',
    'ticket',
  ]) {
    await db.schema.alterTable('print_jobs').dropColumn(column).execute();
  }
  for (const column of [
    'last_failure_at',
    'last_failure',
    'state',
    'auto_print',
    'role',
    'paper_width',
    'port',
    'host',
  ]) {
    await db.schema.alterTable('printers').dropColumn(column).execute();
  }
}
