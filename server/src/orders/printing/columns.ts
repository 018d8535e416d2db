// Text as a receipt printer in Chinese mode lays it out: in columns of its normal font, where a
// single-byte (ASCII) character takes one column and every character sent as two or four GB18030
// bytes is drawn from the double-width Chinese font and takes two. That rule follows the bytes
// rather than a general East-Asian-width table on purpose: characters such as "×", "·" or "é" are
// narrow on a screen but are GB18030 double-byte characters, and the printer draws them two
// columns wide.

/** Printable ASCII: one byte, one column. */
const isSingleByte = (char: string) => {
  const code = char.codePointAt(0) ?? 0;
  return code >= 0x20 && code < 0x7f;
};

// Control characters would reach the printer as commands; format characters (zero-width spaces,
// direction marks) and combining marks left over after composition have no glyph of their own.
// eslint-disable-next-line no-control-regex -- control characters are what it finds
const CONTROLS = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/gu;
const INVISIBLE = /[\p{Cf}\p{M}]/gu;
// A surrogate without its pair is no character at all.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * The text as the printer may be sent it: composed (NFC), tabs as a space, line breaks as "\n",
 * no control, format or leftover combining character, a lone surrogate as "?".
 */
export function printableText(text: string): string {
  return text
    .replace(LONE_SURROGATE, '?')
    .normalize('NFC')
    .replace(/\r\n?/g, '\n')
    .replace(/\t/g, ' ')
    .replace(CONTROLS, '')
    .replace(INVISIBLE, '');
}

/** Columns one character (one code point) takes. */
export const charColumns = (char: string): number => (isSingleByte(char) ? 1 : 2);

/** Columns the text takes on one line, counted as the printer counts them. */
export function columnsOf(text: string): number {
  let columns = 0;
  for (const char of printableText(text)) if (char !== '\n') columns += charColumns(char);
  return columns;
}

/** Chinese punctuation that may not begin a line: the character before it comes along. */
const CLOSING = new Set('，。、；：？！）》」』】〉’”…');

const isWordChar = (char: string) => char > ' ' && isSingleByte(char);

function sumColumns(chars: string[]): number {
  return chars.reduce((sum, char) => sum + charColumns(char), 0);
}

/**
 * The text in lines of at most `width` columns, each "\n" starting a line of its own. A line breaks
 * between characters, never inside one (a double-width character that does not fit on the line
 * starts the next, a pair of surrogates stays together), Chinese closing punctuation never begins
 * a line, and an ASCII word moves to the next line whole when a space before it allows. Spaces at the end of a line are dropped.
 */
export function wrapColumns(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of printableText(text).split('\n')) {
    let line: string[] = [];
    let used = 0;
    // Spaces where a line was broken are dropped, not carried to the start of the next.
    let atBreak = false;
    for (const char of paragraph) {
      const columns = charColumns(char);
      if (used + columns > width && line.length > 0) {
        let carried: string[] = [];
        if (CLOSING.has(char) && line.length > 1 && !CLOSING.has(line.at(-1) ?? '')) {
          carried = line.slice(-1);
          line = line.slice(0, -1);
        } else if (isWordChar(char)) {
          const space = line.lastIndexOf(' ');
          const word = line.slice(space + 1);
          if (space > 0 && word.every(isWordChar) && sumColumns(word) + columns <= width) {
            carried = word;
            line = line.slice(0, space);
          }
        }
        lines.push(line.join('').trimEnd());
        line = carried;
        used = sumColumns(carried);
        atBreak = true;
      }
      if (char === ' ' && atBreak && line.length === 0) continue;
      atBreak = false;
      line.push(char);
      used += columns;
    }
    lines.push(line.join('').trimEnd());
  }
  return lines;
}

/** The text followed by spaces up to `width` columns. */
export const padEnd = (text: string, width: number) =>
  text + ' '.repeat(Math.max(0, width - columnsOf(text)));

/** The text after spaces up to `width` columns. */
export const padStart = (text: string, width: number) =>
  ' '.repeat(Math.max(0, width - columnsOf(text))) + text;
