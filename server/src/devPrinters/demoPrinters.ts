import type { PaperWidth } from '../orders/printing/ticket';
import { startSimulatedPrinter, type SimulatedPrinter } from './simulatedPrinter';

// The simulated printers of the demo: the front desk printer on 80 mm paper and the kitchen
// printer on 58 mm, both on loopback, for the demo store's seeded printers of the same names.

export interface DemoPrinter {
  name: string;
  role: 'front' | 'kitchen';
  host: string;
  port: number;
  paperWidth: PaperWidth;
}

export interface DemoPrinters {
  /** Where each demo printer listens, to point the seeded printer of the same name at it. */
  printers: DemoPrinter[];
  close(): Promise<void>;
}

const DEMO: { name: string; role: DemoPrinter['role']; paperWidth: PaperWidth }[] = [
  { name: '前台打印机', role: 'front', paperWidth: 80 },
  { name: '后厨打印机', role: 'kitchen', paperWidth: 58 },
];

/**
 * Starts the demo's simulated printers. `ports` gives each its port in the order above; without
 * them each takes a free port.
 */
export async function startDemoPrinters(
  options: { host?: string; ports?: number[] } = {},
): Promise<DemoPrinters> {
  const started: SimulatedPrinter[] = [];
  const printers: DemoPrinter[] = [];
  try {
    for (const [index, demo] of DEMO.entries()) {
      const printer = await startSimulatedPrinter({
        name: demo.name,
        paperWidth: demo.paperWidth,
        host: options.host,
        port: options.ports?.[index],
      });
      started.push(printer);
      printers.push({
        name: printer.name,
        role: demo.role,
        host: printer.host,
        port: printer.port,
        paperWidth: printer.paperWidth,
      });
    }
  } catch (error) {
    await Promise.all(started.map((printer) => printer.close()));
    throw error;
  }
  return {
    printers,
    close: async () => {
      await Promise.all(started.map((printer) => printer.close()));
    },
  };
}
