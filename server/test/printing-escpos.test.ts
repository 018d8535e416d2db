import assert from 'node:assert/strict';
import { test } from 'node:test';
import { encodeTicket, gb18030 } from '../src/orders/printing/escpos';
import { stateOfStatus } from '../src/orders/printing/printerStatus';
import type { Ticket } from '../src/orders/printing/ticket';

const bytes = (...parts: (number[] | Buffer | string)[]) =>
  Buffer.concat(
    parts.map((part) =>
      typeof part === 'string' ? Buffer.from(part, 'ascii') : Buffer.from(part),
    ),
  );

test('a small ticket: reset, Chinese mode, styles only where they change, GB18030 text, feed and cut', () => {
  const ticket: Ticket = {
    lines: [
      { kind: 'text', text: '中A', align: 'center', size: 'large', bold: true },
      { kind: 'text', text: '汉字', align: 'center', size: 'large', bold: true },
      { kind: 'pair', left: '合计', right: '￥5' },
    ],
  };
  const expected = bytes(
    [0x1b, 0x40], // ESC @
    [0x1c, 0x26], // FS &: Chinese mode
    [0x1b, 0x61, 0x01], // centred
    [0x1b, 0x45, 0x01], // bold
    [0x1d, 0x21, 0x11], // double width and height
    [0xd6, 0xd0], // 中
    'A\n',
    [0xba, 0xba, 0xd7, 0xd6], // 汉字, in the same style: no command between
    '\n',
    [0x1b, 0x61, 0x00],
    [0x1b, 0x45, 0x00],
    [0x1d, 0x21, 0x00],
    [0xba, 0xcf, 0xbc, 0xc6], // 合计
    ' '.repeat(32 - 4 - 3),
    [0xa3, 0xa4], // ￥ (full width)
    '5\n',
    [0x1b, 0x64, 0x04], // feed past the cutter
    [0x1d, 0x56, 0x01], // partial cut
  );
  assert.deepEqual(encodeTicket(ticket, 58), expected);
});

test('characters beyond the two-byte range go as four GB18030 bytes; no control byte gets through', () => {
  assert.deepEqual(gb18030('\u{20000}'), Buffer.from([0x95, 0x32, 0x82, 0x36]));
  const sent = encodeTicket(
    { lines: [{ kind: 'text', text: '备注\u001bd\u0010\u0004\u0001\u001dV\u0000' }] },
    58,
  );
  // After the two leading commands, only the feed and cut at the end are commands.
  const body = sent.subarray(4, sent.length - 6);
  assert.ok(
    body.every((byte) => byte >= 0x20 || byte === 0x0a),
    body.toString('hex'),
  );
});

test('stateOfStatus reads the three status bytes', () => {
  const cases: [number[], string | undefined][] = [
    [[], undefined],
    [[0x12, 0x12], undefined],
    [[0x12, 0x12, 0x12], 'online'],
    [[0x12, 0x12, 0x1e], 'online'], // paper near its end still prints
    [[0x12, 0x12, 0x12, 0xff], 'online'], // only the three answers are read
    [[0x1a, 0x16, 0x12], 'coverOpen'],
    [[0x1a, 0x36, 0x7e], 'coverOpen'], // an open cover comes before the paper it cannot see
    [[0x1a, 0x32, 0x7e], 'paperOut'],
    [[0x1a, 0x12, 0x72], 'paperOut'], // the sensor alone
    [[0x1a, 0x32, 0x12], 'paperOut'], // stopped at the paper end
    [[0x1a, 0x12, 0x12], 'offline'],
    [[0x12, 0x52, 0x12], 'offline'], // an error
    [[0x00, 0x12, 0x12], 'offline'], // not a status byte: its fixed bits are wrong
    [[0x12, 0x12, 0x93], 'offline'],
  ];
  for (const [reply, state] of cases) {
    assert.equal(stateOfStatus(Buffer.from(reply)), state, Buffer.from(reply).toString('hex'));
  }
});
