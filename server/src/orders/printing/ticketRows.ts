import { columnsOf, padEnd, padStart, wrapColumns } from './columns';
import {
  PAPER_COLUMNS,
  type PaperWidth,
  type Ticket,
  type TicketLine,
  type TicketSize,
} from './ticket';

// A ticket laid out in the printed lines of one paper width. Both the printer encoding and the
// ticket's plain text are drawn from these rows, so what the merchant reads in the job is what the
// paper shows. A row holds at most the columns its size leaves: double-width characters ("large")
// halve them.

export interface TicketRow {
  /** The row's characters, without the spaces that its alignment puts before them. */
  text: string;
  align: 'left' | 'center' | 'right';
  size: TicketSize;
  bold: boolean;
}

/** How many normal columns one character column of the size takes across. */
export const SIZE_WIDTH: Record<TicketSize, number> = { normal: 1, tall: 1, large: 2 };

/** Columns a row of this size has on the paper. */
export const rowColumns = (paper: PaperWidth, size: TicketSize) =>
  Math.floor(PAPER_COLUMNS[paper] / SIZE_WIDTH[size]);

// Quantity and amount columns of an item, the space before them included; the name takes the rest.
const QUANTITY_COLUMNS = { narrow: 5, wide: 7 };
const AMOUNT_COLUMNS = { narrow: 9, wide: 11 };
/** Below this, an item's name gets a line of its own and the numbers the line under it. */
const MIN_NAME_COLUMNS = 8;
/** Notes under an item start this far in. */
const NOTE_INDENT = 2;

type Style = Pick<TicketRow, 'size' | 'bold'>;

const leftRow = (text: string, style: Style): TicketRow => ({ text, align: 'left', ...style });

function pairRows(left: string, right: string, columns: number, style: Style): TicketRow[] {
  const leftLines = wrapColumns(left, columns);
  const last = leftLines.at(-1) ?? '';
  const rightColumns = columnsOf(right);
  if (columnsOf(last) + 1 + rightColumns <= columns) {
    const rows = leftLines.slice(0, -1).map((text) => leftRow(text, style));
    return [...rows, leftRow(padEnd(last, columns - rightColumns) + right, style)];
  }
  const rightRows = wrapColumns(right, columns).map((text) =>
    leftRow(padStart(text, columns), style),
  );
  return [...leftLines.map((text) => leftRow(text, style)), ...rightRows];
}

function itemRows(line: Extract<TicketLine, { kind: 'item' }>, columns: number, style: Style) {
  const wide = columns >= 40 ? 'wide' : 'narrow';
  const quantityColumns = Math.max(QUANTITY_COLUMNS[wide], columnsOf(line.quantity) + 1);
  const amount = line.amount ?? '';
  const amountColumns = amount ? Math.max(AMOUNT_COLUMNS[wide], columnsOf(amount) + 1) : 0;
  const nameColumns = columns - quantityColumns - amountColumns;
  const numbers = padStart(line.quantity, quantityColumns) + padStart(amount, amountColumns);
  const rows: TicketRow[] = [];
  if (nameColumns >= MIN_NAME_COLUMNS) {
    const [first = '', ...rest] = wrapColumns(line.name, nameColumns);
    rows.push(leftRow(padEnd(first, nameColumns) + numbers, style));
    for (const text of rest) rows.push(leftRow(text, style));
  } else {
    for (const text of wrapColumns(line.name, columns)) rows.push(leftRow(text, style));
    rows.push(leftRow(padStart(numbers.trim(), columns), style));
  }
  for (const note of line.notes ?? []) {
    for (const text of wrapColumns(note, columns - NOTE_INDENT)) {
      rows.push(leftRow(' '.repeat(NOTE_INDENT) + text, style));
    }
  }
  return rows;
}

function rowsOf(line: TicketLine, paper: PaperWidth): TicketRow[] {
  if (line.kind === 'rule')
    return [leftRow('-'.repeat(PAPER_COLUMNS[paper]), { size: 'normal', bold: false })];
  if (line.kind === 'feed') {
    return Array.from({ length: line.lines }, () => leftRow('', { size: 'normal', bold: false }));
  }
  const style: Style = {
    size: line.size ?? 'normal',
    bold: ('bold' in line && line.bold) || false,
  };
  const columns = rowColumns(paper, style.size);
  if (line.kind === 'pair') return pairRows(line.left, line.right, columns, style);
  if (line.kind === 'item') return itemRows(line, columns, style);
  const align = line.align ?? 'left';
  return wrapColumns(line.text, columns).map((text) => ({ text, align, ...style }));
}

/** The ticket's printed rows on this paper, without the empty rows at its end. */
export function ticketRows(ticket: Ticket, paper: PaperWidth): TicketRow[] {
  const rows = ticket.lines.flatMap((line) => rowsOf(line, paper));
  for (const row of rows) row.text = row.text.trimEnd();
  while (rows.at(-1)?.text === '') rows.pop();
  return rows;
}

/** Normal columns of spaces that the row's alignment puts before its text. */
export function alignmentIndent(
  row: Pick<TicketRow, 'text' | 'align' | 'size'>,
  paper: PaperWidth,
) {
  const free = rowColumns(paper, row.size) - columnsOf(row.text);
  if (row.align === 'left' || free <= 0) return 0;
  const units = row.align === 'center' ? Math.floor(free / 2) : free;
  return units * SIZE_WIDTH[row.size];
}

/** The row as plain text: its text where the paper shows it, in normal columns from the left. */
export const rowText = (row: TicketRow, paper: PaperWidth) =>
  ' '.repeat(alignmentIndent(row, paper)) + row.text;
