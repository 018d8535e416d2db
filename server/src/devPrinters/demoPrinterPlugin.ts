import type { FastifyInstance } from 'fastify';
import { unencapsulated } from '../plugins/unencapsulated';
import { startDemoPrinters, type DemoPrinters } from './demoPrinters';

// With SIMULATED_PRINTERS on (as under `npm start`), the demo's two simulated receipt printers
// start with the server, and the first demo store's printers of the same names are pointed at
// them (their ports change at every start). What the merchant set on them (automatic printing)
// stays.

export const demoPrinterPlugin = unencapsulated(async (app: FastifyInstance) => {
  let demo: DemoPrinters | undefined;
  app.addHook('onReady', async () => {
    demo = await startDemoPrinters();
    const store = await app.db
      .selectFrom('stores')
      .select('id')
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    if (!store) return;
    for (const printer of demo.printers) {
      await app.db
        .updateTable('printers')
        .set({
          host: printer.host,
          port: printer.port,
          paper_width: printer.paperWidth,
          role: printer.role,
          state: 'unknown',
        })
        .where('store_id', '=', store.id)
        .where('name', '=', printer.name)
        .execute();
      app.log.info(`simulated printer "${printer.name}" on ${printer.host}:${printer.port}`);
    }
    app.wakePrinters();
  });
  app.addHook('onClose', async () => {
    await demo?.close();
  });
}, 'demo-printers');
