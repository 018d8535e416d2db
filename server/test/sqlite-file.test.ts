import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { orderCalls, DEV_ORDERS_PATH, type Envelope } from 'wire';
import { connectDatabase, SQLITE_BUSY_TIMEOUT_MS } from '../src/db/connect';
import { sqliteFileOf } from '../src/db/statementCache';
import { adminOver, callOver, killAll, openDatabase, startServer } from './serverProcess';
import { urlOf } from './wireCalls';
import { nthOf } from './lists';

// How the server keeps its SQLite file: a commit is on the disk before it is answered, and
// several server processes can write to one file, each waiting its turn instead of failing.

const sqliteOnly = { skip: process.env.DATABASE_URL ? 'on SQLite only' : false };

describe('the SQLite file', sqliteOnly, () => {
  const folder = mkdtempSync(join(tmpdir(), 'sqlite-file-'));
  after(async () => {
    await killAll();
    rmSync(folder, { recursive: true, force: true });
  });

  it('is written ahead to a log synced at every commit, and waits for another writer', async () => {
    const db = connectDatabase({ sqliteFile: join(folder, 'settings.sqlite') });
    try {
      const file = sqliteFileOf(db);
      assert.ok(file);
      const setting = (name: string) => file.pragma(name, { simple: true });
      // synchronous 2 is FULL: NORMAL (1) could lose the last commits to a power cut.
      assert.deepEqual(
        [setting('journal_mode'), setting('synchronous'), setting('busy_timeout')],
        ['wal', 2, SQLITE_BUSY_TIMEOUT_MS],
      );
    } finally {
      await db.destroy();
    }
  });

  it('takes writes from two server processes at once, each answered and none lost', async () => {
    const target = { databaseUrl: undefined, sqliteFile: join(folder, 'shared.sqlite') };
    // The first one creates and seeds the file; the second finds it ready.
    const servers = [await startServer(target, { DEV_TOOLS: '1' })];
    servers.push(await startServer(target, { DEV_TOOLS: '1' }));
    const reading = openDatabase(target);
    const store = await reading
      .selectFrom('stores')
      .select(['id', 'uuid'])
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const payments = await reading
      .selectFrom('payment_records')
      .innerJoin('orders', 'orders.id', 'payment_records.order_id')
      .select([
        'payment_records.id',
        'payment_records.trans_no',
        'payment_records.can_refund_cents',
      ])
      .where('orders.store_id', '=', store.id)
      .where('payment_records.status', '=', 'success')
      .where('payment_records.can_refund_cents', '>', 100)
      .orderBy('payment_records.id')
      .limit(4)
      .execute();
    assert.equal(payments.length, 4);
    const headers = await Promise.all(
      servers.map((server) => adminOver(server.origin, store.uuid)),
    );

    // Both processes refund a cent at a time from the same payments and place orders, six
    // requests at a time each: one process's transaction meets the other's all the time.
    const answers: Envelope<unknown>[] = [];
    const stream = (index: number, lane: number) => async () => {
      const { origin } = nthOf(servers, index, 'server');
      const admin = nthOf(headers, index, 'identity');
      for (let n = 0; n < 20; n += 1) {
        const payment = nthOf(payments, (lane + n) % payments.length, 'payment');
        answers.push(
          lane % 3 === 0
            ? await callOver(origin, DEV_ORDERS_PATH, admin, {})
            : await callOver(origin, urlOf(orderCalls.refundPayment, {}), admin, {
                trans_no: payment.trans_no,
                refund_money: '0.01',
                reason: '顾客退款',
              }),
        );
      }
    };
    await Promise.all(
      [0, 1].flatMap((index) => [0, 1, 2, 3, 4, 5].map((lane) => stream(index, lane)())),
    );
    const failed = answers.filter((answer) => answer.status !== 'ok');
    assert.deepEqual(failed, [], servers.map((server) => server.output()).join('\n'));

    const refunded = new Map(
      (
        await reading
          .selectFrom('payment_records')
          .select(['id', 'can_refund_cents'])
          .where(
            'id',
            'in',
            payments.map((payment) => payment.id),
          )
          .execute()
      ).map((row) => [row.id, row.can_refund_cents]),
    );
    await reading.destroy();
    // 2 processes × 4 refunding lanes × 20 requests, a cent each, spread evenly over 4 payments.
    for (const payment of payments) {
      assert.equal(refunded.get(payment.id), payment.can_refund_cents - 40, payment.trans_no);
    }
  });
});
