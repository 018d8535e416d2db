import type { CloseoutEntry } from 'wire';

// The day's payments and refunds as a CSV file a spreadsheet opens with its Chinese intact: UTF-8
// behind a byte-order mark, fields quoted where they hold a comma, a quote or a line break, lines
// ended by CR LF, amounts in yuan with two decimals. The last line sums the amounts: the day's net.

const BOM = '\uFEFF';

export const CLOSEOUT_CSV_COLUMNS = [
  '时间',
  '类型',
  '订单号',
  '订单类型',
  '订单状态',
  '支付方式',
  '金额',
  '优惠',
  '商品',
] as const;

const KIND_TEXTS: Record<CloseoutEntry['kind'], string> = { payment: '支付', refund: '退款' };

/** Cents as yuan with two decimals, from the integer: -150 is "-1.50". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(cents);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

function field(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

const row = (values: readonly string[]) => values.map(field).join(',');

/** The CSV text of the day's entries. */
export function closeoutCsv(entries: readonly CloseoutEntry[]): string {
  const lines = [row(CLOSEOUT_CSV_COLUMNS)];
  for (const entry of entries) {
    lines.push(
      row([
        entry.at,
        KIND_TEXTS[entry.kind],
        entry.order_no,
        entry.delivery_type,
        entry.status,
        entry.method,
        centsText(entry.amount_cents),
        centsText(entry.discount_cents),
        entry.products.join('，'),
      ]),
    );
  }
  const net = entries.reduce((sum, entry) => sum + entry.amount_cents, 0);
  lines.push(row(['合计', '', '', '', '', '', centsText(net), '', '']));
  return BOM + lines.join('\r\n') + '\r\n';
}

/** The file's name: "日结-2024-03-19.csv". */
export const closeoutFileName = (day: string) => `日结-${day}.csv`;
