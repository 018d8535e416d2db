// The simulated receipt printers: for the demo, the browser tests and the print worker's tests.

export { startDemoPrinters, type DemoPrinter, type DemoPrinters } from './demoPrinters';
export { DEV_PRINTERS_PATH, devPrintersPage } from './devPrintersPage';
export {
  SIMULATED_MODES,
  simulatedPrinters,
  startSimulatedPrinter,
  type PrintedTicket,
  type SimulatedMode,
  type SimulatedPrinter,
  type SimulatedPrinterOptions,
} from './simulatedPrinter';
