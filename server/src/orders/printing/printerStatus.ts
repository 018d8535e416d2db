import type { StatusProtocol } from './printerLink';

// A receipt printer's real-time status, asked with DLE EOT n (0x10 0x04 n). The printer answers
// each request with one byte at once, even while it is busy or off-line, in the order asked. We
// ask three:
//
//   n = 1, printer status        bit 3: 1 = off-line
//   n = 2, off-line cause        bit 2: 1 = cover open
//                                bit 3: 1 = paper being fed by the feed button
//                                bit 5: 1 = printing stopped at the end of the paper
//                                bit 6: 1 = an error occurred
//   n = 4, roll paper sensor     bits 2 and 3: 1 = paper near its end (still printing)
//                                bits 5 and 6: 1 = paper end detected
//
// In every answer bits 1 and 4 are always 1 and bits 0 and 7 always 0; a byte that breaks this
// is not a status answer (another device on the port, or a printer that speaks something else).

const DLE = 0x10;
const EOT = 0x04;

/** The three requests, printer status, off-line cause and paper sensor, in one write. */
export const STATUS_REQUEST = Buffer.from([DLE, EOT, 1, DLE, EOT, 2, DLE, EOT, 4]);

/** Bytes of a complete answer to STATUS_REQUEST, one per request. */
export const STATUS_REPLY_BYTES = 3;

export type PrinterReadiness = 'online' | 'paperOut' | 'coverOpen' | 'offline';

const FIXED_MASK = 0b1001_0011;
const FIXED_BITS = 0b0001_0010;

export const STATUS_BITS = {
  offline: 0x08,
  coverOpen: 0x04,
  paperEndStop: 0x20,
  error: 0x40,
  paperNearEnd: 0x0c,
  paperEnd: 0x60,
} as const;

const isStatusByte = (byte: number) => (byte & FIXED_MASK) === FIXED_BITS;

/**
 * What the answer to STATUS_REQUEST says: undefined while fewer than STATUS_REPLY_BYTES have
 * arrived. An open cover comes first (the printer is off-line and may not see its paper), then a
 * paper end, then any other off-line state; a paper near its end still prints.
 */
export function stateOfStatus(reply: Uint8Array): PrinterReadiness | undefined {
  const [printer, cause, paper] = reply;
  if (reply.length < STATUS_REPLY_BYTES) return undefined;
  if (printer === undefined || cause === undefined || paper === undefined) return undefined;
  if (![printer, cause, paper].every(isStatusByte)) return 'offline';
  if (cause & STATUS_BITS.coverOpen) return 'coverOpen';
  if ((paper & STATUS_BITS.paperEnd) === STATUS_BITS.paperEnd) return 'paperOut';
  if (cause & STATUS_BITS.paperEndStop) return 'paperOut';
  if (printer & STATUS_BITS.offline || cause & STATUS_BITS.error) return 'offline';
  return 'online';
}

/** The status protocol of the printers this system drives, as the printer link uses it. */
export const escPosStatus: StatusProtocol = { request: STATUS_REQUEST, read: stateOfStatus };
