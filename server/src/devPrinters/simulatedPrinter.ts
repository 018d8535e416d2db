import { createServer, type Server, type Socket } from 'node:net';
import type { PaperWidth } from '../orders/printing/ticket';
import { STATUS_BITS } from '../orders/printing/printerStatus';
import {
  EscPosTokenizer,
  PaperReader,
  paperText,
  type PrintedRow,
  type Token,
} from './escposReader';
import { paperPng } from './paperImage';

// A raw TCP receipt printer for development and tests: it reads the printer commands it is sent,
// answers the real-time status requests, and keeps each ticket (up to the cut) as its text and as
// a picture of the paper. Its mode stands for what goes wrong with real printers:
//
//   online      prints everything
//   offline     refuses connections (switched off, or the wrong address)
//   paperOut    answers that its paper is out and prints nothing while so
//   coverOpen   answers that its cover is open and prints nothing while so
//   slow        reads and answers only after a pause for each chunk it receives
//   cutHalfway  takes the first half of the bytes of the next ticket, keeps that part as a ticket
//               printed incompletely, drops the connection, and is online again
//
// Every printer started in this process is listed by `simulatedPrinters()` for the page that shows
// their paper (devPrintersPage.ts) until it is closed.

export type SimulatedMode = 'online' | 'offline' | 'paperOut' | 'coverOpen' | 'slow' | 'cutHalfway';

export const SIMULATED_MODES: SimulatedMode[] = [
  'online',
  'offline',
  'paperOut',
  'coverOpen',
  'slow',
  'cutHalfway',
];

export interface PrintedTicket {
  /** 1 for the printer's first ticket, then counting up. */
  number: number;
  printedAt: Date;
  /** The paper's lines as text, each line's alignment as spaces before it. */
  text: string;
  rows: PrintedRow[];
  /** False when the connection ended, or was dropped, before the ticket's cut. */
  complete: boolean;
  /** Bytes of the ticket the printer took in. */
  bytes: number;
  /** Bytes that belonged to no command the printer reads. */
  unknownBytes: number;
  /** The paper as a PNG at the printer's resolution (drawn once, when first asked for). */
  png(): Buffer | undefined;
}

export interface SimulatedPrinterOptions {
  name: string;
  paperWidth: PaperWidth;
  /** Default: a free port. */
  port?: number;
  /** Default: loopback. */
  host?: string;
  mode?: SimulatedMode;
  /** The pause of the "slow" mode before each chunk is read. Default 1.5 s. */
  slowMs?: number;
  /** Tickets kept; older ones are dropped. Default 50. */
  keep?: number;
}

export interface SimulatedPrinter {
  readonly name: string;
  readonly paperWidth: PaperWidth;
  readonly host: string;
  readonly port: number;
  readonly mode: SimulatedMode;
  /** The tickets kept, oldest first. */
  tickets(): PrintedTicket[];
  /** Answers once `count` tickets have been printed since the start (rejects after `timeoutMs`). */
  waitForTickets(count: number, timeoutMs?: number): Promise<PrintedTicket[]>;
  /** Switches the mode; answers once connections are refused or taken again accordingly. */
  setMode(mode: SimulatedMode): Promise<void>;
  close(): Promise<void>;
}

const running = new Set<SimulatedPrinter>();

/** The simulated printers running in this process, in the order they were started. */
export const simulatedPrinters = (): SimulatedPrinter[] => [...running];

const FIXED = 0x12;

/** The one-byte answer to DLE EOT n in this mode; undefined for a request not answered. */
export function statusByte(mode: SimulatedMode, request: number): number | undefined {
  const paperOut = mode === 'paperOut';
  const coverOpen = mode === 'coverOpen';
  switch (request) {
    case 1:
      return FIXED | (paperOut || coverOpen ? STATUS_BITS.offline : 0);
    case 2:
      return (
        FIXED | (coverOpen ? STATUS_BITS.coverOpen : 0) | (paperOut ? STATUS_BITS.paperEndStop : 0)
      );
    case 3:
      return FIXED;
    case 4:
      return FIXED | (paperOut ? STATUS_BITS.paperNearEnd | STATUS_BITS.paperEnd : 0);
    default:
      return undefined;
  }
}

const listen = (server: Server, port: number, host: string) =>
  new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });

const stopListening = (server: Server) =>
  new Promise<void>((resolve) => {
    if (!server.listening) resolve();
    else server.close(() => resolve());
  });

export async function startSimulatedPrinter(
  options: SimulatedPrinterOptions,
): Promise<SimulatedPrinter> {
  const { name, paperWidth } = options;
  const host = options.host ?? '127.0.0.1';
  const slowMs = options.slowMs ?? 1500;
  const keep = options.keep ?? 50;
  let mode: SimulatedMode = options.mode ?? 'online';
  const kept: PrintedTicket[] = [];
  const sockets = new Set<Socket>();
  const waiters = new Set<() => void>();
  let printed = 0;

  function keepTicket(reader: PaperReader, bytes: number, complete: boolean): void {
    const { rows, unknownBytes } = reader.paperSoFar();
    let png: Buffer | undefined | null = null;
    printed += 1;
    kept.push({
      number: printed,
      printedAt: new Date(),
      text: paperText(rows),
      rows,
      complete,
      bytes,
      unknownBytes,
      png() {
        if (png === null) png = paperPng(rows, paperWidth, complete);
        return png;
      },
    });
    if (kept.length > keep) kept.splice(0, kept.length - keep);
    for (const wake of waiters) wake();
  }

  function converse(socket: Socket): void {
    sockets.add(socket);
    const tokenizer = new EscPosTokenizer();
    let reader = new PaperReader(paperWidth);
    let ticketBytes = 0;
    // The next ticket's bytes while the printer is set to drop it halfway.
    let held: Buffer[] | undefined;
    let dropped = false;

    const answer = (token: Extract<Token, { kind: 'status' }>) => {
      const byte = statusByte(mode, token.request);
      if (byte !== undefined && !socket.destroyed) socket.write(Buffer.from([byte]));
    };

    const dropHalfway = () => {
      const bytes = Buffer.concat(held ?? []);
      const half = bytes.subarray(0, Math.floor(bytes.length / 2));
      const partial = new PaperReader(paperWidth);
      for (const token of new EscPosTokenizer().push(half)) {
        if (token.kind !== 'status') partial.take(token);
      }
      keepTicket(partial, half.length, false);
      held = undefined;
      dropped = true;
      mode = 'online';
      socket.destroy();
    };

    const read = (chunk: Buffer) => {
      for (const token of tokenizer.push(chunk)) {
        if (dropped) return;
        if (token.kind === 'status') {
          answer(token);
          continue;
        }
        // Without paper or with the cover open the data is not printed.
        if (mode === 'paperOut' || mode === 'coverOpen') continue;
        if (mode === 'cutHalfway' || held) {
          held ??= [];
          held.push(token.raw);
          if (token.kind === 'cut') dropHalfway();
          continue;
        }
        ticketBytes += token.raw.length;
        if (reader.take(token)) {
          keepTicket(reader, ticketBytes, true);
          reader = new PaperReader(paperWidth);
          ticketBytes = 0;
        }
      }
    };

    let queue = Promise.resolve();
    socket.on('data', (chunk: Buffer) => {
      if (mode !== 'slow') {
        read(chunk);
        return;
      }
      socket.pause();
      queue = queue.then(
        () =>
          new Promise<void>((resolve) =>
            setTimeout(() => {
              read(chunk);
              if (!socket.destroyed) socket.resume();
              resolve();
            }, slowMs),
          ),
      );
    });
    socket.on('error', () => socket.destroy());
    socket.on('close', () => {
      sockets.delete(socket);
      if (dropped) return;
      if (held) dropHalfway();
      else if (!reader.isEmpty) keepTicket(reader, ticketBytes, false);
    });
  }

  const server = createServer(converse);
  let port = options.port ?? 0;
  if (mode !== 'offline') port = await listen(server, port, host);
  else if (port === 0) {
    // An offline printer still owns its address: find a free port, then let it go.
    port = await listen(server, 0, host);
    await stopListening(server);
  }

  const printer: SimulatedPrinter = {
    name,
    paperWidth,
    host,
    get port() {
      return port;
    },
    get mode() {
      return mode;
    },
    tickets: () => [...kept],
    waitForTickets(count, timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (printed < count) return;
          clearTimeout(timer);
          waiters.delete(check);
          resolve([...kept]);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`${name}: ${printed} of ${count} tickets after ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    async setMode(next) {
      mode = next;
      if (next === 'offline') {
        for (const socket of sockets) socket.destroy();
        await stopListening(server);
      } else if (!server.listening) {
        await listen(server, port, host);
      }
    },
    async close() {
      running.delete(printer);
      for (const socket of sockets) socket.destroy();
      await stopListening(server);
    },
  };
  running.add(printer);
  return printer;
}
