import { Socket } from 'node:net';
import type { PrinterStateValue } from '../../db/schema';

// One conversation with a raw TCP receipt printer: connect, ask its real-time status, send the
// ticket's bytes if it is ready, and ask again once they are written. Every step has its own
// time-out, so a printer that does not answer costs a few seconds, never a stuck queue.

export interface LinkTimeouts {
  connectMs: number;
  writeMs: number;
  statusMs: number;
}

export const DEFAULT_LINK_TIMEOUTS: LinkTimeouts = {
  connectMs: 3000,
  writeMs: 10_000,
  statusMs: 3000,
};

/** How a printer tells its state: the request bytes and the reading of its reply. */
export interface StatusProtocol {
  request: Buffer;
  /** The state once the reply is complete; undefined while more bytes are awaited. */
  read(reply: Buffer): PrinterStateValue | undefined;
}

export type SendOutcome =
  /** Every byte written and the printer answered ready afterwards. */
  | { kind: 'printed' }
  /** The printer answered but was not ready (paper out, cover open); nothing was sent. */
  | { kind: 'notReady'; state: PrinterStateValue }
  /** No connection, or no answer before a byte was sent: the ticket did not leave. */
  | { kind: 'unreachable'; reason: string }
  /** Cut off after the first byte may have left: the ticket may be incomplete. */
  | { kind: 'cutOff'; reason: string; state?: PrinterStateValue }
  /** `onSending` said no (the job is no longer this process's); nothing was sent. */
  | { kind: 'abandoned' };

export interface PrinterAddress {
  host: string;
  port: number;
}

/** A link to printers; the worker's tests give it the simulated printer through the same calls. */
export interface PrinterLink {
  /**
   * Sends `bytes` when the printer is ready. `onSending` runs before the first byte, once the
   * printer answered ready; when it answers false nothing is sent.
   */
  send(
    address: PrinterAddress,
    bytes: Buffer,
    onSending: () => Promise<boolean>,
  ): Promise<SendOutcome>;
}

class Conversation {
  private readonly socket = new Socket();
  private received = Buffer.alloc(0);
  private closedBecause: string | undefined;
  private wake: (() => void) | undefined;

  constructor() {
    this.socket.setNoDelay(true);
    this.socket.on('data', (chunk: Buffer) => {
      this.received = Buffer.concat([this.received, chunk]);
      this.wake?.();
    });
    this.socket.on('error', (error: NodeJS.ErrnoException) => {
      this.closedBecause ??= error.code ?? error.message;
      this.wake?.();
    });
    this.socket.on('close', () => {
      this.closedBecause ??= 'closed';
      this.wake?.();
    });
  }

  /** Waits until `ready()` holds, the connection ends or `ms` pass; answers whether it held. */
  private async until(ready: () => boolean, ms: number): Promise<boolean> {
    const deadline = Date.now() + ms;
    while (!ready()) {
      if (this.closedBecause !== undefined) return false;
      const left = deadline - Date.now();
      if (left <= 0) return false;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.wake = undefined;
    }
    return true;
  }

  async connect({ host, port }: PrinterAddress, ms: number): Promise<boolean> {
    let connected = false;
    this.socket.connect({ host, port }, () => {
      connected = true;
      this.wake?.();
    });
    return this.until(() => connected, ms);
  }

  async status(protocol: StatusProtocol, ms: number): Promise<PrinterStateValue | undefined> {
    this.received = Buffer.alloc(0);
    if (!(await this.write(protocol.request, ms))) return undefined;
    let state: PrinterStateValue | undefined;
    await this.until(() => (state = protocol.read(this.received)) !== undefined, ms);
    return state;
  }

  async write(bytes: Buffer, ms: number): Promise<boolean> {
    if (this.closedBecause !== undefined) return false;
    let flushed = false;
    this.socket.write(bytes, (error) => {
      if (error) this.closedBecause ??= error.message;
      else flushed = true;
      this.wake?.();
    });
    return this.until(() => flushed, ms);
  }

  get reason(): string {
    return this.closedBecause ?? 'timeout';
  }

  close(): void {
    this.socket.destroy();
  }
}

/** The printers of a store's network, reached over TCP. */
export function tcpPrinterLink(
  protocol: StatusProtocol,
  timeouts: LinkTimeouts = DEFAULT_LINK_TIMEOUTS,
): PrinterLink {
  return {
    async send(address, bytes, onSending) {
      const talk = new Conversation();
      try {
        if (!(await talk.connect(address, timeouts.connectMs))) {
          return { kind: 'unreachable', reason: talk.reason };
        }
        const before = await talk.status(protocol, timeouts.statusMs);
        if (before === undefined) return { kind: 'unreachable', reason: talk.reason };
        if (before !== 'online') return { kind: 'notReady', state: before };
        if (!(await onSending())) return { kind: 'abandoned' };
        if (!(await talk.write(bytes, timeouts.writeMs))) {
          return { kind: 'cutOff', reason: talk.reason };
        }
        // The status is answered after the printer has taken in what came before it.
        const after = await talk.status(protocol, timeouts.statusMs + timeouts.writeMs);
        if (after === undefined) return { kind: 'cutOff', reason: talk.reason };
        if (after !== 'online') return { kind: 'cutOff', reason: after, state: after };
        return { kind: 'printed' };
      } finally {
        talk.close();
      }
    },
  };
}
