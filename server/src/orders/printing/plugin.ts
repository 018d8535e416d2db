import type { FastifyInstance } from 'fastify';
import { ORDER_SUBJECT, recordNotify } from '../../notices';
import { unencapsulated } from '../../plugins/unencapsulated';
import { failedJobNotify } from './printFailures';
import { jobBytes } from './printJobs';
import { tcpPrinterLink, type PrinterLink } from './printerLink';
import { escPosStatus } from './printerStatus';
import { startPrintWorker, type PrintWorker } from './printWorker';

declare module 'fastify' {
  interface FastifyInstance {
    /** Tells the print worker of a new job; does nothing where this process sends no jobs. */
    wakePrinters(): void;
    /** The print worker of this process, when it sends jobs. */
    printWorker: PrintWorker | undefined;
  }
}

/**
 * The print worker of this process (unless PRINT_WORKER is off): it sends the queue's jobs to the
 * printers over the store's network and puts a message in the store's message centre for a job
 * that failed for good. Registered after the database and the notices.
 */
export const printingPlugin = unencapsulated(
  async (app: FastifyInstance, options: { link?: PrinterLink }) => {
    const { printWorker: on, printRetryPausesMs, databaseUrl } = app.config;
    const worker = on
      ? startPrintWorker({
          db: app.db,
          link: options.link ?? tcpPrinterLink(escPosStatus),
          log: app.log,
          bytesOf: jobBytes,
          retryPausesMs: printRetryPausesMs,
          onlyProcess: databaseUrl === undefined,
          async onFailed(job, printer, failure) {
            const notify = await recordNotify(
              app.db,
              printer.store_id,
              {
                ...failedJobNotify(printer.name, failure),
                subject:
                  job.order_id === null ? undefined : { type: ORDER_SUBJECT, id: job.order_id },
              },
              new Date(),
            );
            await app.notices.publish({
              kind: 'notify',
              storeId: printer.store_id,
              notifyId: notify.id,
            });
          },
        })
      : undefined;
    app.decorate('printWorker', worker);
    app.decorate('wakePrinters', () => worker?.wake());
    app.addHook('onClose', async () => {
      await worker?.stop();
    });
  },
  'printing',
);
