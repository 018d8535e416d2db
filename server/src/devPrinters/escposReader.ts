import iconv from 'iconv-lite';
import { charColumns } from '../orders/printing/columns';
import { PAPER_COLUMNS, type PaperWidth } from '../orders/printing/ticket';

// How the simulated printer reads what it is sent: the printer commands that this system's
// tickets use (and a few harmless neighbours), text in GB18030 while the Chinese mode is on, and
// the real-time status requests. The reader works on a stream: a command or a character split
// between two chunks waits for the rest. It does not share the encoder's layout code: it lays the
// received text out as a printer would (wrapping at the paper's edge, aligning by the alignment
// command), so a layout the encoder got wrong shows on the simulated paper.

const DLE = 0x10;
const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;

export type Align = 'left' | 'center' | 'right';

export type Token = { raw: Buffer } & (
  | { kind: 'status'; request: number }
  | { kind: 'initialise' }
  | { kind: 'chinese'; on: boolean }
  | { kind: 'align'; align: Align }
  | { kind: 'bold'; on: boolean }
  | { kind: 'size'; width: number; height: number }
  | { kind: 'feed'; lines: number }
  | { kind: 'newline' }
  | { kind: 'cut' }
  | { kind: 'text'; text: string }
  /** A command or control byte outside the set read here; skipped. */
  | { kind: 'unknown' }
);

const ALIGNS: Align[] = ['left', 'center', 'right'];

/** Bytes of a GB18030 character starting at `at`, 0 while they have not all arrived. */
function gbLength(bytes: Buffer, at: number): number {
  if (at + 1 >= bytes.length) return 0;
  const second = bytes.readUInt8(at + 1);
  if (second < 0x30 || second > 0x39) return 2;
  return at + 3 < bytes.length ? 4 : 0;
}

/** Splits the received bytes into commands and text. */
export class EscPosTokenizer {
  private pending = Buffer.alloc(0);
  private chinese = false;

  /** The tokens complete with this chunk; an incomplete one waits for the next. */
  push(chunk: Buffer): Token[] {
    const bytes = Buffer.concat([this.pending, chunk]);
    const tokens: Token[] = [];
    let at = 0;
    while (at < bytes.length) {
      const found = this.tokenAt(bytes, at);
      if (found === undefined) break;
      tokens.push(found);
      at += found.raw.length;
    }
    this.pending = bytes.subarray(at);
    return tokens;
  }

  /** Bytes waiting for the rest of their command or character. */
  get waiting(): number {
    return this.pending.length;
  }

  private tokenAt(bytes: Buffer, at: number): Token | undefined {
    const byte = bytes.readUInt8(at);
    const raw = (length: number) => bytes.subarray(at, at + length);
    const need = (length: number) => at + length <= bytes.length;
    if (byte === LF) return { kind: 'newline', raw: raw(1) };
    if (byte === DLE) {
      if (!need(3)) return undefined;
      if (bytes.readUInt8(at + 1) === 0x04) {
        return { kind: 'status', request: bytes.readUInt8(at + 2), raw: raw(3) };
      }
      return { kind: 'unknown', raw: raw(2) };
    }
    if (byte === ESC || byte === GS || byte === FS) return this.commandAt(bytes, at);
    if (byte < 0x20 || byte === 0x7f) return { kind: 'unknown', raw: raw(1) };
    // A run of text up to the next control byte.
    let end = at;
    while (end < bytes.length) {
      const next = bytes.readUInt8(end);
      if (next < 0x20 || next === 0x7f) break;
      if (next < 0x80 || !this.chinese) {
        end += 1;
        continue;
      }
      const length = gbLength(bytes, end);
      if (length === 0) break;
      end += length;
    }
    if (end === at) return undefined;
    const text = this.chinese
      ? iconv.decode(raw(end - at), 'gb18030')
      : // Outside the Chinese mode a high byte is a code page character that this printer does not
        // draw as Chinese: it shows as "?".
        raw(end - at)
          .toString('latin1')
          .replace(/[^\x20-\x7e]/g, '?');
    return { kind: 'text', text, raw: raw(end - at) };
  }

  private commandAt(bytes: Buffer, at: number): Token | undefined {
    if (at + 1 >= bytes.length) return undefined;
    const [lead, code] = [bytes.readUInt8(at), bytes.readUInt8(at + 1)];
    const raw = (length: number) => bytes.subarray(at, at + length);
    const argument = at + 2 < bytes.length ? bytes[at + 2] : undefined;
    const withArgument = (make: (n: number) => Token | undefined): Token | undefined =>
      argument === undefined ? undefined : make(argument);
    if (lead === ESC) {
      if (code === 0x40) {
        this.chinese = false;
        return { kind: 'initialise', raw: raw(2) };
      }
      if (code === 0x61) {
        return withArgument((n) => ({
          kind: 'align',
          align: ALIGNS[n % 48] ?? 'left',
          raw: raw(3),
        }));
      }
      if (code === 0x45)
        return withArgument((n) => ({ kind: 'bold', on: (n & 1) === 1, raw: raw(3) }));
      if (code === 0x64) return withArgument((n) => ({ kind: 'feed', lines: n, raw: raw(3) }));
      if (code === 0x21) {
        // ESC ! n: bit 3 emphasised, bit 4 double height, bit 5 double width.
        return withArgument((n) => ({
          kind: 'size',
          width: n & 0x20 ? 2 : 1,
          height: n & 0x10 ? 2 : 1,
          raw: raw(3),
        }));
      }
      // Line spacing, character set and the like take one argument and change nothing read here.
      if ([0x33, 0x4a, 0x74, 0x2d, 0x47, 0x52, 0x4d].includes(code)) {
        return withArgument(() => ({ kind: 'unknown', raw: raw(3) }));
      }
      return { kind: 'unknown', raw: raw(2) };
    }
    if (lead === GS) {
      if (code === 0x21) {
        return withArgument((n) => ({
          kind: 'size',
          width: ((n >> 4) & 0x07) + 1,
          height: (n & 0x07) + 1,
          raw: raw(3),
        }));
      }
      if (code === 0x56) {
        // GS V m: m 0, 1, 48, 49 cut at once; m 65, 66 take a feed amount first.
        return withArgument((m) => {
          if (m !== 65 && m !== 66) return { kind: 'cut', raw: raw(3) };
          return at + 3 < bytes.length ? { kind: 'cut', raw: raw(4) } : undefined;
        });
      }
      return { kind: 'unknown', raw: raw(2) };
    }
    // FS: the Chinese mode.
    if (code === 0x26) {
      this.chinese = true;
      return { kind: 'chinese', on: true, raw: raw(2) };
    }
    if (code === 0x2e) {
      this.chinese = false;
      return { kind: 'chinese', on: false, raw: raw(2) };
    }
    if (code === 0x21) return withArgument(() => ({ kind: 'unknown', raw: raw(3) }));
    return { kind: 'unknown', raw: raw(2) };
  }
}

/** One printed line on the paper. */
export interface PrintedRow {
  text: string;
  /** Normal columns left blank before the text by its alignment. */
  indent: number;
  /** Character width and height factors (1 normal, 2 double). */
  width: number;
  height: number;
  bold: boolean;
}

export interface PrintedPaper {
  rows: PrintedRow[];
  /** Bytes that belonged to no command read here. */
  unknownBytes: number;
}

interface Style {
  align: Align;
  bold: boolean;
  width: number;
  height: number;
}

const NORMAL: Style = { align: 'left', bold: false, width: 1, height: 1 };

/** Lays out the text tokens of one ticket in rows as the paper shows them. */
export class PaperReader {
  private rows: PrintedRow[] = [];
  private line = '';
  /** The style when the line's first character came, which its whole line takes. */
  private lineStyle: Style | undefined;
  private style: Style = { ...NORMAL };
  private unknownBytes = 0;

  constructor(private readonly paper: PaperWidth) {}

  /** Takes a token; answers true when it was the cut that ends the ticket. */
  take(token: Token): boolean {
    switch (token.kind) {
      case 'initialise':
        this.style = { ...NORMAL };
        return false;
      case 'align':
        this.style.align = token.align;
        return false;
      case 'bold':
        this.style.bold = token.on;
        return false;
      case 'size':
        this.style.width = token.width;
        this.style.height = token.height;
        return false;
      case 'text':
        this.lineStyle ??= { ...this.style };
        this.line += token.text;
        return false;
      case 'newline':
        this.endLine();
        return false;
      case 'feed':
        for (let index = 0; index < token.lines; index += 1) this.endLine();
        return false;
      case 'cut':
        if (this.line !== '') this.endLine();
        return true;
      case 'unknown':
        this.unknownBytes += token.raw.length;
        return false;
      default:
        return false;
    }
  }

  /** Whether anything was printed or is waiting to be. */
  get isEmpty(): boolean {
    return this.rows.length === 0 && this.line === '';
  }

  /** The paper so far, the line in progress included, without blank rows at its end. */
  paperSoFar(): PrintedPaper {
    const rows = [...this.rows];
    if (this.line !== '') rows.push(...this.laidOut(this.line, this.lineStyle ?? this.style));
    while (rows.at(-1)?.text === '') rows.pop();
    return { rows, unknownBytes: this.unknownBytes };
  }

  private endLine(): void {
    this.rows.push(...this.laidOut(this.line, this.lineStyle ?? this.style));
    this.line = '';
    this.lineStyle = undefined;
  }

  /** The line in rows of the paper's width: what does not fit goes on to the next row. */
  private laidOut(line: string, style: Style): PrintedRow[] {
    const columns = Math.floor(PAPER_COLUMNS[this.paper] / style.width);
    const pieces: string[] = [];
    let piece = '';
    let used = 0;
    for (const char of line) {
      const wide = charColumns(char);
      if (used + wide > columns && piece !== '') {
        pieces.push(piece);
        piece = '';
        used = 0;
      }
      piece += char;
      used += wide;
    }
    pieces.push(piece);
    return pieces.map((text) => {
      const trimmed = text.trimEnd();
      let free = columns;
      for (const char of trimmed) free -= charColumns(char);
      const units =
        style.align === 'center' ? Math.floor(free / 2) : style.align === 'right' ? free : 0;
      return {
        text: trimmed,
        indent: Math.max(0, units) * style.width,
        width: style.width,
        height: style.height,
        bold: style.bold,
      };
    });
  }
}

/** The paper's rows as plain text, each row's text after its indent. */
export const paperText = (rows: PrintedRow[]) =>
  rows.map((row) => ' '.repeat(row.indent) + row.text).join('\n');
