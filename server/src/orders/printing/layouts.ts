import type { CloseoutData, CloseoutFigures, OrderProductRecord, OrderRecord } from 'wire';
import { storeTime } from '../../localTime';
import type { ChangedItem, OrderChange, PaperWidth, Ticket, TicketLine } from './ticket';
import { rowText, ticketRows } from './ticketRows';

// The tickets the printers print: the whole order for the front desk, one ordering round or one
// product for the kitchen, what an edit changed, and a test page. Kitchen tickets carry no prices
// and show the order number and table large, to be read from a distance.

export interface TicketOptions {
  /** Printed again from the print records: "【重打】" stands large at the top. */
  reprint: boolean;
}

/** The order as the layouts read it; the detail adds whether it was paid outside the system. */
export type PrintedOrder = OrderRecord & { is_offline_pay?: boolean };

/** The first line of a ticket printed again. */
export const REPRINT_LINE: TicketLine = {
  kind: 'text',
  text: '【重打】',
  align: 'center',
  size: 'large',
  bold: true,
};

const RULE: TicketLine = { kind: 'rule' };

const text = (
  value: string,
  style: Omit<Extract<TicketLine, { kind: 'text' }>, 'kind' | 'text'> = {},
) => ({ kind: 'text', text: value, ...style }) satisfies TicketLine;

const pair = (left: string, right: string, bold = false): TicketLine => ({
  kind: 'pair',
  left,
  right,
  bold,
});

const cents = (amount: number | string | null | undefined) => Math.round(Number(amount ?? 0) * 100);

const yuanText = (amountCents: number) => (amountCents / 100).toFixed(2);

const money = (amountCents: number) => `￥${yuanText(amountCents)}`;

const optionCents = (specs: OrderProductRecord['specs']) =>
  specs.reduce((sum, spec) => sum + cents(spec.price) * spec.number, 0);

/** The product line's amount: its unit with options and add-ons, times its quantity. */
export function productCents(product: OrderProductRecord): number {
  const addOns = product.extends.reduce(
    (sum, addOn) => sum + (cents(addOn.price) + optionCents(addOn.specs)) * addOn.number,
    0,
  );
  return (cents(product.price) + optionCents(product.specs) + addOns) * product.number;
}

const specNames = (specs: OrderProductRecord['specs']) => specs.map((spec) => spec.name).join('，');

/** The product's options and add-ons, one note each, as the kitchen reads them. */
export function productNotes(product: OrderProductRecord): string[] {
  const notes = product.specs.length > 0 ? [specNames(product.specs)] : [];
  for (const addOn of product.extends) {
    const specs = addOn.specs.length > 0 ? `（${specNames(addOn.specs)}）` : '';
    notes.push(`+${addOn.name}${specs} x${addOn.number}`);
  }
  return notes;
}

/** The rounds of the order in the order they were ordered, each with its products. */
function rounds(products: OrderProductRecord[]): [string, OrderProductRecord[]][] {
  const byRound = new Map<string, OrderProductRecord[]>();
  for (const product of products) {
    byRound.set(product.menu_no, [...(byRound.get(product.menu_no) ?? []), product]);
  }
  return [...byRound];
}

const reprinted = (options: TicketOptions) => (options.reprint ? [REPRINT_LINE] : []);

const storeHeading = (storeName: string): TicketLine =>
  text(storeName, { align: 'center', size: 'large', bold: true });

function paymentLines(order: PrintedOrder): TicketLine[] {
  if (order.status === 'cancel') return [pair('支付状态', '已取消')];
  if (order.status !== 'done') return [pair('支付状态', '未支付', true)];
  const lines = [pair('支付状态', '已支付', true)];
  const balance = cents(order.balance_paid_money);
  const online = cents(order.paid_money);
  if (balance > 0) lines.push(pair('余额支付', money(balance)));
  if (online > 0) lines.push(pair('在线支付', money(online)));
  if (order.is_offline_pay || (balance === 0 && online === 0))
    lines.push(pair('支付方式', '线下支付'));
  return lines;
}

function contactLines(order: OrderRecord): TicketLine[] {
  const address = order.order_address;
  if (address) {
    const where = `${address.province}${address.city}${address.district}${address.address}`;
    return [
      text(`送货地址：${where}`, { size: 'tall', bold: true }),
      text(`联系人：${address.username} ${address.cellphone}`, { size: 'tall' }),
    ];
  }
  if (order.pickup_cellphone)
    return [text(`自提电话：${order.pickup_cellphone}`, { size: 'tall' })];
  return [];
}

const remarkLines = (order: OrderRecord): TicketLine[] =>
  order.desp ? [RULE, text(`备注：${order.desp}`, { size: 'tall', bold: true })] : [];

/** The whole order, for the front desk and the buyer. */
export function frontDeskTicket(
  storeName: string,
  order: PrintedOrder,
  options: TicketOptions,
): Ticket {
  const lines: TicketLine[] = [
    ...reprinted(options),
    storeHeading(storeName),
    text(order.delivery_type_text, { align: 'center', size: 'large' }),
    RULE,
    text(`订单号码：${order.order_no}`),
    text(`下单时间：${order.created_at}`),
  ];
  if (order.desk_no) lines.push(text(`桌号：${order.desk_no}`, { size: 'large', bold: true }));
  if (order.pickup_time) lines.push(text(`预约时间：${order.pickup_time}`, { bold: true }));
  lines.push(RULE, { kind: 'item', name: '商品', quantity: '数量', amount: '金额' });
  for (const [menuNo, products] of rounds(order.order_products)) {
    lines.push(text(`订餐号：${menuNo}`, { bold: true }));
    for (const product of products) {
      lines.push({
        kind: 'item',
        name: product.name,
        quantity: `x${product.number}`,
        amount: yuanText(productCents(product)),
        notes: productNotes(product),
      });
    }
  }
  lines.push(
    RULE,
    pair('订单金额', money(cents(order.not_saved_money))),
    pair('总优惠', `-${money(cents(order.total_saved_money))}`),
    pair('应付金额', money(cents(order.should_paid_money)), true),
    ...paymentLines(order),
  );
  const contact = contactLines(order);
  if (contact.length > 0) lines.push(RULE, ...contact);
  lines.push(...remarkLines(order));
  return { lines };
}

/** What the kitchen prints above its items: the order number and table large, and the time. */
function kitchenHeading(storeName: string, order: OrderRecord, title: string): TicketLine[] {
  const lines: TicketLine[] = [
    text(storeName, { align: 'center' }),
    text(title, { align: 'center', size: 'large', bold: true }),
    RULE,
    text(`#${order.order_no}`, { size: 'large', bold: true }),
  ];
  if (order.desk_no) lines.push(text(`桌号 ${order.desk_no}`, { size: 'large', bold: true }));
  lines.push(text(`下单时间：${order.created_at}`));
  if (order.pickup_time) lines.push(text(`预约时间：${order.pickup_time}`, { bold: true }));
  return lines;
}

const kitchenItem = (product: OrderProductRecord): TicketLine => ({
  kind: 'item',
  name: product.name,
  quantity: `x${product.number}`,
  notes: productNotes(product),
  size: 'tall',
});

/** One ordering round ("订餐号"), for the kitchen: its items, without prices. */
export function kitchenTicket(
  storeName: string,
  order: OrderRecord,
  menuNo: string,
  options: TicketOptions,
): Ticket {
  const products = order.order_products.filter((product) => product.menu_no === menuNo);
  return {
    lines: [
      ...reprinted(options),
      ...kitchenHeading(storeName, order, order.delivery_type_text),
      text(`订餐号：${menuNo}`, { bold: true }),
      RULE,
      ...products.map(kitchenItem),
      ...remarkLines(order),
    ],
  };
}

/** One ordered product, for the kitchen. */
export function productTicket(
  storeName: string,
  order: OrderRecord,
  product: OrderProductRecord,
  options: TicketOptions,
): Ticket {
  return {
    lines: [
      ...reprinted(options),
      ...kitchenHeading(storeName, order, order.delivery_type_text),
      text(`订餐号：${product.menu_no}`, { bold: true }),
      RULE,
      kitchenItem(product),
      ...remarkLines(order),
    ],
  };
}

const changedItem = (item: ChangedItem, sign: '+' | '-'): TicketLine => ({
  kind: 'item',
  name: item.name,
  quantity: `${sign}${item.quantity}`,
  notes: item.notes,
  size: 'tall',
});

/** What an edit of an accepted, unpaid order changed, for the kitchen: only the changed items. */
export function changeTicket(
  storeName: string,
  order: OrderRecord,
  change: OrderChange,
  options: TicketOptions,
): Ticket {
  const lines = [...reprinted(options), ...kitchenHeading(storeName, order, '改单')];
  if (change.added.length > 0) {
    lines.push(RULE, text('加菜', { size: 'large', bold: true }));
    lines.push(...change.added.map((item) => changedItem(item, '+')));
  }
  if (change.removed.length > 0) {
    lines.push(RULE, text('退菜', { size: 'large', bold: true }));
    lines.push(...change.removed.map((item) => changedItem(item, '-')));
  }
  return { lines };
}

/** A test page naming the printer, with Chinese and ASCII text and an item to check the columns. */
export function testTicket(storeName: string, printerName: string, now: Date): Ticket {
  return {
    lines: [
      storeHeading(storeName),
      text('打印测试', { align: 'center', size: 'large' }),
      RULE,
      text(`打印机：${printerName}`),
      text(`打印时间：${storeTime(now.toISOString())}`),
      RULE,
      { kind: 'item', name: '测试商品 Test', quantity: 'x1', amount: '0.00' },
      pair('合计', money(0)),
      RULE,
      text('能看到这张小票，说明打印机连接正常。', { align: 'center' }),
    ],
  };
}

const signedMoney = (amountCents: number) =>
  amountCents < 0 ? `-${money(-amountCents)}` : money(amountCents);

/** The change from the week before: "+￥12.00" or "-3" (orders), "持平" when none. */
function change(now: number, before: number, asMoney: boolean): string {
  const delta = now - before;
  if (delta === 0) return '持平';
  const sign = delta > 0 ? '+' : '-';
  return `${sign}${asMoney ? money(Math.abs(delta)) : String(Math.abs(delta))}`;
}

function closeoutFigureLines(now: CloseoutFigures, before: CloseoutFigures): TicketLine[] {
  const rows: [string, number, number, boolean][] = [
    ['订单数', now.order_count, before.order_count, false],
    ['支付金额', now.paid_cents, before.paid_cents, true],
    ['优惠金额', now.discount_cents, before.discount_cents, true],
    ['退款金额', now.refund_cents, before.refund_cents, true],
    ['实收金额', now.net_cents, before.net_cents, true],
  ];
  const lines: TicketLine[] = [];
  for (const [label, value, was, asMoney] of rows) {
    const shown = asMoney ? signedMoney(value) : String(value);
    lines.push(pair(label, shown, label === '实收金额'));
    lines.push(
      text(
        `  上周同期 ${asMoney ? signedMoney(was) : String(was)}（${change(value, was, asMoney)}）`,
      ),
    );
  }
  if (now.cancelled_count > 0)
    lines.push(text(`其中已取消 ${now.cancelled_count} 单（未退款部分计入）`));
  return lines;
}

/** A day's close ("日结") for the front desk: the figures beside the week before's, and the shares. */
export function closeoutTicket(
  storeName: string,
  closeout: CloseoutData,
  printedAt: string,
): Ticket {
  const now = closeout.current;
  const lines: TicketLine[] = [
    storeHeading(storeName),
    text('日结单', { align: 'center', size: 'large', bold: true }),
    RULE,
    text(`营业日期：${closeout.day}`),
  ];
  if (closeout.running)
    lines.push(text(`营业中，数据截至 ${closeout.as_of ?? ''}`, { bold: true }));
  lines.push(
    text(`打印时间：${printedAt}`),
    RULE,
    ...closeoutFigureLines(now, closeout.week_before),
  );
  lines.push(RULE, text('支付方式', { bold: true }));
  if (now.by_payment.length === 0) lines.push(text('无'));
  for (const share of now.by_payment) {
    lines.push({
      kind: 'item',
      name: share.name,
      quantity: `${share.order_count}单`,
      amount: yuanText(share.paid_cents),
    });
  }
  lines.push(RULE, text('订单类型', { bold: true }));
  for (const share of now.by_type) {
    lines.push({
      kind: 'item',
      name: share.name,
      quantity: `${share.order_count}单`,
      amount: yuanText(share.paid_cents),
    });
  }
  lines.push(RULE, text('销量前十', { bold: true }));
  if (now.top_by_quantity.length === 0) lines.push(text('无'));
  for (const product of now.top_by_quantity) {
    lines.push({
      kind: 'item',
      name: product.name,
      quantity: `x${product.quantity}`,
      amount: yuanText(product.amount_cents),
    });
  }
  lines.push(RULE, text('签字：', { size: 'tall' }), { kind: 'feed', lines: 2 });
  return { lines };
}

/** The ticket as plain text, line by line as the paper's columns lay it out. */
export function ticketText(ticket: Ticket, paper: PaperWidth): string {
  return ticketRows(ticket, paper)
    .map((row) => rowText(row, paper))
    .join('\n');
}
