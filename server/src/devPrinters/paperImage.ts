import { createRequire } from 'node:module';
import { charColumns } from '../orders/printing/columns';
import type { PaperWidth } from '../orders/printing/ticket';
import type { PrintedRow } from './escposReader';

// The simulated paper as a picture at the printer's resolution (8 dots a millimetre: 384 dots
// across 58 mm paper, 576 across 80 mm), drawn as SVG and rendered with the machine's fonts (a
// CJK font such as Noto Sans Mono CJK must be installed for the Chinese text). Each character is put
// on the printer's grid: a normal column is 12 dots, a Chinese character two columns, a line 24
// dots high plus 6 of spacing; double width and height scale that.

export const PAPER_DOTS: Record<PaperWidth, number> = { 58: 384, 80: 576 };

const COLUMN_DOTS = 12;
const FONT_DOTS = 24;
const SPACING_DOTS = 6;
const MARGIN_DOTS = 16;
/** Where the baseline sits in a 24-dot character cell. */
const BASELINE_DOTS = 20;
// The monospaced face draws ASCII at half the width of a Chinese character, as the printer does.
const FONT_FAMILY = 'Noto Sans Mono CJK SC';

type ResvgModule = typeof import('@resvg/resvg-js');

let renderer: ResvgModule | null | undefined;

/** The renderer, or null where its native part cannot load on this machine. */
function resvg(): ResvgModule | null {
  if (renderer === undefined) {
    try {
      renderer = createRequire(import.meta.url)('@resvg/resvg-js') as ResvgModule;
    } catch {
      renderer = null;
    }
  }
  return renderer;
}

/** Whether pictures of the paper can be drawn on this machine. */
export const canDrawPaper = (): boolean => resvg() !== null;

const escapeXml = (text: string) =>
  text.replace(/[&<>]/g, (sign) => (sign === '&' ? '&amp;' : sign === '<' ? '&lt;' : '&gt;'));

function rowSvg(row: PrintedRow, top: number): string {
  const xs: number[] = [];
  let glyphs = '';
  let column = row.indent / row.width;
  for (const char of row.text) {
    if (char !== ' ') {
      xs.push(column * COLUMN_DOTS);
      glyphs += char;
    }
    column += charColumns(char);
  }
  if (glyphs === '') return '';
  const weight = row.bold ? ' font-weight="bold"' : '';
  return (
    `<text transform="translate(0 ${top}) scale(${row.width} ${row.height})" ` +
    `x="${xs.join(' ')}" y="${BASELINE_DOTS}" font-size="${FONT_DOTS}"${weight}>` +
    `${escapeXml(glyphs)}</text>`
  );
}

/** The SVG of the paper; a ticket that was cut off ends in a torn edge. */
export function paperSvg(rows: PrintedRow[], paper: PaperWidth, complete: boolean): string {
  const width = PAPER_DOTS[paper];
  let top = MARGIN_DOTS;
  const texts: string[] = [];
  for (const row of rows) {
    texts.push(rowSvg(row, top));
    top += FONT_DOTS * row.height + SPACING_DOTS;
  }
  const height = top + MARGIN_DOTS;
  let edge = '';
  if (!complete) {
    const teeth: string[] = [];
    for (let x = 0; x <= width; x += 16) teeth.push(`${x},${height - (x % 32 === 0 ? 0 : 10)}`);
    edge = `<polygon points="0,${height + 1} ${teeth.join(' ')} ${width},${height + 1}" fill="#d9d9d9"/>`;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `font-family="${FONT_FAMILY}, Noto Sans CJK SC, monospace">` +
    `<rect width="${width}" height="${height}" fill="#ffffff"/>` +
    `<g fill="#111111">${texts.join('')}</g>${edge}</svg>`
  );
}

/** The paper as a PNG, or undefined where the renderer cannot run here. */
export function paperPng(
  rows: PrintedRow[],
  paper: PaperWidth,
  complete: boolean,
): Buffer | undefined {
  const module = resvg();
  if (!module) return undefined;
  const svg = paperSvg(rows, paper, complete);
  const image = new module.Resvg(svg, {
    font: { loadSystemFonts: true, defaultFontFamily: FONT_FAMILY },
    background: '#ffffff',
  });
  return image.render().asPng();
}
