import iconv from 'iconv-lite';
import type { PaperWidth, Ticket, TicketSize } from './ticket';
import { ticketRows, type TicketRow } from './ticketRows';

// A ticket as the bytes of a raw receipt printer's command language: the printer reset, its
// Chinese mode on (so that GB18030 double-byte and four-byte sequences print as Chinese
// characters), then each laid-out row with its alignment, emphasis and character size, and at the
// end a feed past the cutter and a partial cut. Only the few commands below are sent; the
// simulated printer reads the same set.

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;

/** GS ! values: width factor - 1 in the high nibble, height factor - 1 in the low one. */
export const SIZE_BYTES: Record<TicketSize, number> = { normal: 0x00, tall: 0x01, large: 0x11 };

export const COMMANDS = {
  /** ESC @: clears the print buffer and every mode. */
  initialise: Buffer.from([ESC, 0x40]),
  /** FS &: Chinese character mode; bytes from 0x81 up begin a GB18030 character. */
  chineseOn: Buffer.from([FS, 0x26]),
  /** ESC a n: 0 left, 1 centre, 2 right; takes effect at the start of a line. */
  align: (align: TicketRow['align']) =>
    Buffer.from([ESC, 0x61, align === 'center' ? 1 : align === 'right' ? 2 : 0]),
  /** ESC E n: emphasised (bold) on when n is odd. */
  bold: (on: boolean) => Buffer.from([ESC, 0x45, on ? 1 : 0]),
  /** GS ! n: character size. */
  size: (size: TicketSize) => Buffer.from([GS, 0x21, SIZE_BYTES[size]]),
  /** ESC d n: prints the buffer and feeds n lines. */
  feed: (lines: number) => Buffer.from([ESC, 0x64, lines]),
  /** GS V 1: partial cut (one point left uncut). */
  cut: Buffer.from([GS, 0x56, 0x01]),
} as const;

/** Lines fed after the last row so that it clears the cutter before the cut. */
const FEED_BEFORE_CUT = 4;

/** The text in GB18030, the character set of the printer's Chinese mode. */
export const gb18030 = (text: string): Buffer => iconv.encode(text, 'gb18030');

/** The ticket's bytes for a printer with this paper, from reset to cut. */
export function encodeTicket(ticket: Ticket, paper: PaperWidth): Buffer {
  const parts: Buffer[] = [COMMANDS.initialise, COMMANDS.chineseOn];
  // After ESC @ the printer is left aligned, not bold, at normal size.
  let state: Pick<TicketRow, 'align' | 'bold' | 'size'> = {
    align: 'left',
    bold: false,
    size: 'normal',
  };
  for (const row of ticketRows(ticket, paper)) {
    if (row.align !== state.align) parts.push(COMMANDS.align(row.align));
    if (row.bold !== state.bold) parts.push(COMMANDS.bold(row.bold));
    if (row.size !== state.size) parts.push(COMMANDS.size(row.size));
    state = row;
    parts.push(gb18030(row.text), Buffer.from([LF]));
  }
  parts.push(COMMANDS.feed(FEED_BEFORE_CUT), COMMANDS.cut);
  return Buffer.concat(parts);
}
