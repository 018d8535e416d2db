/*
 * Checks how text is measured and wrapped in printer columns, and what each kind of ticket prints
 * on both paper widths. The layout functions build a Ticket from an order; ticketRows lays it out
 * as rows with their sizes for one paper, and ticketText gives the same ticket as plain text.
 * Cases about width or size read the rows, and cases about content read the text. Orders and
 * products come from fixtures whose fields a case can override, so no app or database is involved.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { columnsOf, printableText, wrapColumns } from '../src/orders/printing/columns';
import {
  changeTicket,
  frontDeskTicket,
  kitchenTicket,
  productTicket,
  testTicket,
  ticketText,
} from '../src/orders/printing/layouts';
import { PAPER_COLUMNS, type PaperWidth, type Ticket } from '../src/orders/printing/ticket';
import { SIZE_WIDTH, ticketRows } from '../src/orders/printing/ticketRows';
import { order, product } from './printingFixtures';
import { firstOf, nthOf } from './lists';

/**
 * Paper widths in millimetres, which are also the keys of PAPER_COLUMNS. The narrow paper is the
 * harder one for long names and large rows.
 */
const PAPERS: PaperWidth[] = [58, 80];
/**
 * Finds half of a surrogate pair: a high half with no low half after it, or a low half with no
 * high half before it. The pattern has no u flag, so it looks at single UTF-16 units. A match
 * means that a character was cut in two.
 */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

describe('columns', () => {
  test('a character takes one column when the printer sends it as one byte, else two', () => {
    // Width follows the bytes sent, not the look on a screen. For '￥12.50' the full-width sign
    // takes 2 columns and the five ASCII characters take 5, which makes 7.
    const cases: [string, number][] = [
      ['Coke 330ml', 10],
      ['宫保鸡丁', 8],
      ['ＡＢ', 4], // full-width forms
      ['￥12.50', 7],
      ['×·é', 6], // narrow on a screen, double-byte GB18030 characters on the printer
      ['𠮷野家', 6], // a pair of surrogates is one character
      ['e\u0301', 2], // composed first: "é"
      ['a\u200bb\u001b@', 3], // zero-width space and the escape byte are dropped
      ['', 0],
    ];
    for (const [text, columns] of cases) assert.equal(columnsOf(text), columns, text);
  });

  test('control characters never reach the printer, line breaks and tabs become text layout', () => {
    // The control characters go but the letter V stays as text. Left together, the bytes 1D 56
    // begin the cut command, so a product name could cut the paper. The CR LF pair becomes one
    // line break and the tab one space.
    assert.equal(printableText('a\u001dV\u0001b\r\nc\td'), 'aVb\nc d');
    // Half a surrogate pair is no character and cannot be encoded, so a question mark takes its
    // place.
    assert.equal(printableText('x\ud800y'), 'x?y');
  });

  test('lines wrap by columns, never inside a character', () => {
    // With 7 columns, three Chinese characters use 6 and the fourth would need 8, so one column
    // stays empty. In '甲乙丙，丁' the first three fill all 6 columns, but the comma may not begin the
    // next line, so 丙 moves down with it.
    const cases: [string, number, string[]][] = [
      // A double-width character that does not fit starts the next line.
      ['宫保鸡丁盖饭', 7, ['宫保鸡', '丁盖饭']],
      ['ab宫保', 3, ['ab', '宫', '保']],
      // A pair of surrogates stays together.
      ['𠮷𠮷𠮷', 5, ['𠮷𠮷', '𠮷']],
      // An ASCII word moves whole when a space allows; a word longer than a line is cut.
      ['Iced Americano', 10, ['Iced', 'Americano']],
      ['Supercalifragilistic', 8, ['Supercal', 'ifragili', 'stic']],
      // Closing punctuation never begins a line.
      ['红烧牛肉面（大碗）', 14, ['红烧牛肉面（大', '碗）']],
      ['甲乙丙，丁', 6, ['甲乙', '丙，丁']],
      // Line breaks start lines of their own; spaces at a break are dropped.
      ['ab\ncd', 10, ['ab', 'cd']],
      ['ab   cd', 3, ['ab', 'cd']],
    ];
    for (const [text, width, lines] of cases) {
      assert.deepEqual(wrapColumns(text, width), lines, `${text} in ${width}`);
    }
  });
});

/** Every printed row of the ticket fits the paper, counted in its size's columns. */
function assertFits(ticket: Ticket, paper: PaperWidth) {
  for (const row of ticketRows(ticket, paper)) {
    // A large character is printed at double width, so a row's columns are multiplied by the
    // factor of its size. The 13 characters of '#202701040012' take 26 columns when large, which
    // still fits the 32 of 58 mm paper.
    const used = columnsOf(row.text) * SIZE_WIDTH[row.size];
    assert.ok(used <= PAPER_COLUMNS[paper], `${paper} mm: "${row.text}" takes ${used}`);
    assert.doesNotMatch(row.text, LONE_SURROGATE);
  }
}

const lines = (ticket: Ticket, paper: PaperWidth) => ticketText(ticket, paper).split('\n');

describe('front desk ticket', () => {
  // The long name has to wrap on both papers and ends in an emoji made of a surrogate pair, which
  // a careless cut would split. The money fits together as 87 less 5 leaves 82, covered by 32 from
  // the balance and 50 in paid_money.
  const paid = order({
    status: 'done',
    balance_paid_money: 32,
    paid_money: 50,
    order_products: [
      product({
        name: '招牌红烧牛肉面（大碗加量不加价）配秘制卤蛋和手工小菜🌶',
        number: 2,
        price: 32,
        specs: [{ name: '微辣', price: 1, number: 1 }],
        extends: [
          {
            name: '卤蛋',
            image: '',
            price: 3,
            number: 2,
            specs: [{ name: '溏心', price: 0.5, number: 1 }],
          },
        ],
      }),
      product({ id: 2, name: 'Coke 330ml', number: 1, price: 5 }),
      product({ id: 3, name: '凉拌黄瓜', number: 1, price: 12, menu_no: '2' }),
    ],
  });

  for (const paper of PAPERS) {
    test(`${paper} mm: every row fits, amounts end at the right edge, long names wrap whole`, () => {
      const ticket = frontDeskTicket('川味小馆（人民路店）', paid, { reprint: false });
      assertFits(ticket, paper);
      const text = lines(ticket, paper);
      const width = PAPER_COLUMNS[paper];
      // (32 + 1 + (3 + 0.5) × 2) × 2 = 80.00
      for (const amount of ['80.00', '5.00', '12.00', '￥87.00', '-￥5.00', '￥82.00', '￥32.00']) {
        // The space before the amount keeps apart amounts that share an ending: '5.00' must not
        // pick the '-￥5.00' row, where a ￥ stands before the digits.
        const line = text.find((candidate) => candidate.endsWith(` ${amount}`));
        assert.ok(line, `${amount} in\n${text.join('\n')}`);
        // Filling the paper's whole width is what puts the amount at the right edge. No size
        // factor is applied, so this holds for rows in normal size.
        assert.equal(columnsOf(line), width, line);
      }
      // The wrapped name, read back row by row, is the whole name.
      const first = text.findIndex((line) => line.startsWith('招牌'));
      // The name runs from its first row up to the row of its spec. One of those rows also carries
      // quantity and amount, which are stripped before joining, so a lost, repeated or split
      // character shows up as a difference.
      const name = text
        .slice(first, text.indexOf('  微辣'))
        .map((line) => line.replace(/\s+x2\s+80\.00$/, ''))
        .join('');
      assert.equal(name, '招牌红烧牛肉面（大碗加量不加价）配秘制卤蛋和手工小菜🌶');
      // The extra shows its own number, 2 per portion, and not 4 for the two portions ordered. Its
      // spec stands in brackets after its name.
      assert.ok(text.includes('  +卤蛋（溏心） x2'));
    });
  }

  test('it holds the rounds, totals, payment, table and remark', () => {
    const text = ticketText(frontDeskTicket('小馆', paid, { reprint: false }), 80);
    for (const part of [
      '订单号码：202701040012',
      '下单时间：2027-01-04 12:30:05',
      '桌号：A12',
      '订餐号：1',
      '订餐号：2',
      '订单金额',
      '总优惠',
      '应付金额',
      '已支付',
      '余额支付',
      '在线支付',
      '备注：少放盐，不要香菜',
    ]) {
      assert.ok(text.includes(part), part);
    }
    // The third product is in round 2, so its heading must come after that of round 1.
    assert.ok(text.indexOf('订餐号：1') < text.indexOf('订餐号：2'));
    assert.ok(!text.includes('重打'));
  });

  test('payment and contact follow the order', () => {
    // Each case gives the order fields to override, then texts that must appear, then texts that
    // must not. The absent ones matter as much: a delivery shows no table or pickup phone, a
    // pickup shows no delivery address, and an empty remark drops its label too.
    const cases: [Parameters<typeof order>[0], string[], string[]][] = [
      [{ status: 'pending' }, ['未支付'], ['已支付']],
      [{ status: 'done', is_offline_pay: true } as never, ['已支付', '线下支付'], ['在线支付']],
      [
        {
          delivery_type: 'shipping',
          delivery_type_text: '外卖',
          desk_no: '',
          order_address: {
            province: '四川省',
            city: '成都市',
            district: '武侯区',
            address: '人民南路四段1号',
            username: '王女士',
            cellphone: '13800000000',
          },
        },
        ['外卖', '送货地址：四川省成都市武侯区人民南路四段1号', '联系人：王女士 13800000000'],
        ['桌号', '自提电话'],
      ],
      [
        {
          delivery_type: 'pickup',
          pickup_cellphone: '13900000000',
          pickup_time: '2027-01-04 18:00',
        },
        ['自提电话：13900000000', '预约时间：2027-01-04 18:00'],
        ['送货地址'],
      ],
      [{ desp: '' }, [], ['备注']],
    ];
    for (const [fields, shown, absent] of cases) {
      const text = ticketText(frontDeskTicket('小馆', order(fields), { reprint: false }), 80);
      for (const part of shown) assert.ok(text.includes(part), `${part} in\n${text}`);
      for (const part of absent) assert.ok(!text.includes(part), `no ${part} in\n${text}`);
    }
  });
});

describe('kitchen tickets', () => {
  // The default order has the noodles and the Coke in round 1 and the cucumber in round 2, so
  // either round can be checked for dishes of the other.
  const dinner = order();

  for (const paper of PAPERS) {
    test(`${paper} mm: one round, no prices, the order number and table large`, () => {
      const ticket = kitchenTicket('小馆', dinner, '1', { reprint: false });
      assertFits(ticket, paper);
      const text = ticketText(ticket, paper);
      assert.ok(text.includes('招牌红烧牛肉面'));
      assert.ok(text.includes('Coke 330ml'));
      assert.ok(!text.includes('凉拌黄瓜'), 'another round');
      // Catches a price with or without its sign, since any digits followed by a point and two
      // decimals would match.
      assert.doesNotMatch(text, /￥|\d+\.\d\d/);
      // Size is lost in the plain text, so the large rows are taken from ticketRows.
      const large = ticketRows(ticket, paper).filter((row) => row.size === 'large');
      // On one row, even on 58 mm paper.
      assert.ok(large.some((row) => row.text === '#202701040012'));
      assert.ok(large.some((row) => row.text.includes('A12')));
      assert.ok(text.includes('备注：少放盐，不要香菜'));
    });
  }

  test('a product ticket holds that product alone', () => {
    const text = ticketText(
      productTicket('小馆', dinner, nthOf(dinner.order_products, 2, 'product'), { reprint: false }),
      58,
    );
    assert.ok(text.includes('凉拌黄瓜'));
    assert.ok(text.includes('订餐号：2'));
    assert.ok(!text.includes('Coke'));
  });

  test('a change ticket lists only what changed, added and taken back', () => {
    // Quantities are the differences and are positive in both lists. The ticket adds the sign, so
    // 2 added prints as +2 and 1 removed as -1.
    const change = {
      added: [{ name: '凉拌黄瓜', notes: ['微辣'], quantity: 2 }],
      removed: [{ name: 'Coke 330ml', notes: [], quantity: 1 }],
    };
    for (const paper of PAPERS) {
      const ticket = changeTicket('小馆', dinner, change, { reprint: false });
      assertFits(ticket, paper);
      const text = lines(ticket, paper);
      const added = text.findIndex((line) => line.trim() === '加菜');
      const removed = text.findIndex((line) => line.trim() === '退菜');
      // findIndex gives -1 for a missing heading. Requiring added to be at least 0 and removed to
      // be greater checks that both exist and that additions come first.
      assert.ok(added >= 0 && removed > added, text.join('\n'));
      assert.match(nthOf(text, added + 1, 'line'), /^凉拌黄瓜\s+\+2$/);
      assert.equal(text[added + 2], '  微辣');
      assert.match(nthOf(text, removed + 1, 'line'), /^Coke 330ml\s+-1$/);
      assert.ok(!text.some((line) => line.includes('招牌')), 'unchanged items stay off');
    }
    // With nothing taken back, its heading must go as well, or the kitchen would read an empty
    // section.
    const onlyAdded = ticketText(
      changeTicket('小馆', dinner, { ...change, removed: [] }, { reprint: false }),
      58,
    );
    assert.ok(!onlyAdded.includes('退菜'));
  });
});

test('a reprint says so large at the top of every kind of ticket', () => {
  const dinner = order();
  const reprint = { reprint: true };
  const tickets = [
    frontDeskTicket('小馆', dinner, reprint),
    kitchenTicket('小馆', dinner, '1', reprint),
    productTicket('小馆', dinner, firstOf(dinner.order_products, 'product'), reprint),
    changeTicket('小馆', dinner, { added: [], removed: [] }, reprint),
  ];
  // The mark is checked twice, as a row for its size and as text for its place. The text line is
  // trimmed because centring may pad it with spaces. The change ticket lists no changes at all and
  // must still carry the mark.
  for (const ticket of tickets) {
    const first = firstOf(ticketRows(ticket, 58), 'row');
    assert.equal(first.text, '【重打】');
    assert.equal(first.size, 'large');
    assert.equal(firstOf(lines(ticket, 58), 'line').trim(), '【重打】');
  }
});

test('the test page names the printer and the time in the store zone', () => {
  // The time is passed in, so the result does not depend on the clock. 04:05:06 UTC must print as
  // 12:05:06, eight hours ahead, whatever zone the machine running the test is in.
  const text = ticketText(testTicket('小馆', '后厨打印机', new Date('2027-01-04T04:05:06Z')), 58);
  assert.ok(text.includes('打印机：后厨打印机'));
  assert.ok(text.includes('2027-01-04 12:05:06'));
});
