/*
 * Sends tickets to simulated printers over real TCP connections, through the same link and encoder
 * the order printing uses, and compares what the printer read back with the text laid out from the
 * ticket. Two tests skip the network and feed bytes straight to the tokenizer and the paper
 * reader, to control how the bytes are split or which are left out. Others put a printer into a
 * failing mode and check both the outcome the sender gets and the tickets the printer kept. The
 * last group goes through the web page that shows the printers.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import Fastify from 'fastify';
import {
  devPrintersPage,
  simulatedPrinters,
  startDemoPrinters,
  startSimulatedPrinter,
  type SimulatedPrinter,
} from '../src/devPrinters';
import { EscPosTokenizer, PaperReader, paperText } from '../src/devPrinters/escposReader';
import { encodeTicket } from '../src/orders/printing/escpos';
import { frontDeskTicket, kitchenTicket, ticketText } from '../src/orders/printing/layouts';
import { tcpPrinterLink } from '../src/orders/printing/printerLink';
import { escPosStatus } from '../src/orders/printing/printerStatus';
import { order } from './printingFixtures';
import { firstOf, nthOf } from './lists';

/**
 * The 2000 ms for a status answer must stay well above the 400 ms pause of the slow printer below,
 * or that test would end in a timeout instead of a print.
 */
const link = tcpPrinterLink(escPosStatus, { connectMs: 1000, writeMs: 2000, statusMs: 2000 });
const printers: SimulatedPrinter[] = [];

// Runs once after all the tests. A printer left listening could keep the test process from ending.
after(async () => {
  await Promise.all(printers.map((printer) => printer.close()));
});

/**
 * Printers started here are closed by the hook above even when an assertion fails midway, so the
 * tests need no cleanup of their own.
 */
async function started(options: Parameters<typeof startSimulatedPrinter>[0]) {
  const printer = await startSimulatedPrinter(options);
  printers.push(printer);
  return printer;
}

const send = (printer: SimulatedPrinter, bytes: Buffer) =>
  link.send({ host: printer.host, port: printer.port }, bytes, async () => true);

/** The width of a PNG, from its header. */
const pngWidth = (png: Buffer) => png.readUInt32BE(16);

const dinner = order({ status: 'done', paid_money: 82 });

describe('a ticket sent to the simulated printer', () => {
  // Paper width in mm, ticket, and the expected picture width in dots. Without `as const` the
  // width would widen to number and the entries to arrays of mixed values, losing the types the
  // calls below rely on.
  for (const [paper, ticket, dots] of [
    [58, frontDeskTicket('川味小馆（人民路店）', dinner, { reprint: true }), 384],
    [80, kitchenTicket('川味小馆', dinner, '1', { reprint: false }), 576],
  ] as const) {
    test(`${paper} mm: comes back as the same text, and as a picture of the paper's width`, async () => {
      const printer = await started({ name: '前台打印机', paperWidth: paper });
      assert.deepEqual(await send(printer, encodeTicket(ticket, paper)), { kind: 'printed' });
      const printed = firstOf(printer.tickets(), 'ticket');
      // The expected text is laid out from the ticket without going through bytes, so a mistake in
      // encoding or in reading shows up as a difference.
      assert.equal(printed.text, ticketText(ticket, paper));
      assert.equal(printed.complete, true);
      // Checked apart from the text, which could match even if the reader had skipped a command it
      // does not know.
      assert.equal(printed.unknownBytes, 0);
      const png = printed.png();
      assert.ok(png, 'the renderer runs here');
      // In a PNG the width follows 8 bytes of signature, 4 of chunk length and 4 of chunk type, so
      // it is read at offset 16.
      assert.equal(pngWidth(png), dots);
    });
  }

  test('read in pieces of one byte, commands and characters split between them, it is the same', () => {
    // The character U+20000 takes two UTF-16 units in a JavaScript string, so code that worked by
    // units would split it.
    const ticket = frontDeskTicket('小馆\u{20000}', dinner, { reprint: false });
    // The same ticket twice in a row, so the second copy shows whether anything of the first is
    // carried over past its cut.
    const bytes = Buffer.concat([encodeTicket(ticket, 58), encodeTicket(ticket, 58)]);
    // One tokenizer serves the whole stream, because it has to remember an unfinished command or
    // character from one push to the next. The paper reader, in contrast, is replaced after each
    // ticket.
    const tokenizer = new EscPosTokenizer();
    const texts: string[] = [];
    let reader = new PaperReader(58);
    for (const byte of bytes) {
      for (const token of tokenizer.push(Buffer.from([byte]))) {
        // take() returns true at the token that completes a ticket. The text has to be collected
        // before the reader is replaced, since the new one starts with empty paper.
        if (reader.take(token)) {
          texts.push(paperText(reader.paperSoFar().rows));
          reader = new PaperReader(58);
        }
      }
    }
    assert.deepEqual(texts, [ticketText(ticket, 58), ticketText(ticket, 58)]);
  });

  test('without the Chinese mode, Chinese bytes do not print as Chinese', () => {
    const tokenizer = new EscPosTokenizer();
    const reader = new PaperReader(58);
    const bytes = encodeTicket({ lines: [{ kind: 'text', text: '中文' }] }, 58);
    // Leave out FS & (bytes 2 and 3).
    for (const token of tokenizer.push(Buffer.concat([bytes.subarray(0, 2), bytes.subarray(4)]))) {
      reader.take(token);
    }
    // Two characters of two bytes each are read as four single bytes, and each prints as a
    // question mark. No cut is needed, as paperSoFar() also gives unfinished paper.
    assert.equal(paperText(reader.paperSoFar().rows), '????');
  });
});

describe('the simulated printer modes', () => {
  const ticket = frontDeskTicket('小馆', dinner, { reprint: false });
  const bytes = encodeTicket(ticket, 58);

  test('paper out and cover open: the status says so and nothing prints', async () => {
    for (const mode of ['paperOut', 'coverOpen'] as const) {
      const printer = await started({ name: mode, paperWidth: 58, mode });
      // The mode names are also the states the link reports, so one value serves for both.
      assert.deepEqual(await send(printer, bytes), { kind: 'notReady', state: mode });
      assert.equal(printer.tickets().length, 0);
      await printer.setMode('online');
      assert.deepEqual(await send(printer, bytes), { kind: 'printed' });
      // One ticket and not two: the refused attempt was not kept back and printed later.
      assert.equal(printer.tickets().length, 1);
    }
  });

  test('offline refuses connections until it is switched back, on the same port', async () => {
    const printer = await started({ name: '离线', paperWidth: 58 });
    // Copied before the switch, because the sender knows the printer by its port and a listener
    // opened again could otherwise come back on another one.
    const { port } = printer;
    await printer.setMode('offline');
    const refused = await send(printer, bytes);
    assert.equal(refused.kind, 'unreachable');
    // The comparison of `kind` is repeated to narrow the type, since `reason` is not there on
    // every outcome.
    assert.equal(refused.kind === 'unreachable' && refused.reason, 'ECONNREFUSED');
    await printer.setMode('online');
    assert.equal(printer.port, port);
    assert.deepEqual(await send(printer, bytes), { kind: 'printed' });
  });

  test('slow answers only after its pause, and still prints', async () => {
    const printer = await started({ name: '慢', paperWidth: 58, mode: 'slow', slowMs: 400 });
    // Only a lower bound is checked: two pauses of 400 ms less 50 ms of tolerance, so at least 750
    // ms. An upper bound would fail on a busy machine.
    const start = Date.now();
    assert.deepEqual(await send(printer, bytes), { kind: 'printed' });
    // At least the pause before the first status answer and the one before the ticket.
    assert.ok(Date.now() - start >= 2 * 400 - 50);
    assert.equal(firstOf(printer.tickets(), 'ticket').text, ticketText(ticket, 58));
  });

  test('cut halfway keeps half the ticket, marked incomplete, then prints again', async () => {
    const printer = await started({ name: '断开', paperWidth: 58, mode: 'cutHalfway' });
    const outcome = await send(printer, bytes);
    assert.equal(outcome.kind, 'cutOff');
    const partial = firstOf(printer.tickets(), 'ticket');
    assert.equal(partial.complete, false);
    // Rounded down, so a ticket of 301 bytes would be cut after 150.
    assert.equal(partial.bytes, Math.floor(bytes.length / 2));
    const whole = ticketText(ticket, 58);
    assert.ok(partial.text.length > 0 && partial.text.length < whole.length);
    // The last line is dropped before comparing because the cut may fall in the middle of it. What
    // is left must be the beginning of the whole text.
    assert.ok(whole.startsWith(partial.text.split('\n').slice(0, -1).join('\n')));
    // The mode lasts for one ticket and goes back to online by itself, so the next send needs no
    // setMode().
    assert.equal(printer.mode, 'online');
    assert.deepEqual(await send(printer, bytes), { kind: 'printed' });
    // Index 1, because the incomplete ticket stays in the list at index 0.
    assert.equal(nthOf(printer.tickets(), 1, 'ticket').complete, true);
  });

  test('a connection that ends before the cut leaves an incomplete ticket', async () => {
    const printer = await started({ name: '中断', paperWidth: 58 });
    // A bare socket is used because the test has to stop short of the end of the ticket, which the
    // link has no option for here.
    const { Socket } = await import('node:net');
    const socket = new Socket();
    await new Promise<void>((resolve) => socket.connect(printer.port, printer.host, resolve));
    socket.end(bytes.subarray(0, bytes.length - 10));
    // With no outcome from the link to await, the test waits until the printer has noticed the
    // closed connection and filed the ticket.
    const printed = firstOf(await printer.waitForTickets(1), 'ticket');
    assert.equal(printed.complete, false);
    assert.ok(printed.text.startsWith(ticketText(ticket, 58).slice(0, 20)));
  });
});

test('the demo printers answer where they print, and are gone once closed', async () => {
  // These printers are not in the list the after hook closes, so the finally block below has to do
  // it.
  const demo = await startDemoPrinters();
  try {
    assert.deepEqual(
      demo.printers.map(({ name, role, paperWidth }) => [name, role, paperWidth]),
      [
        ['前台打印机', 'front', 80],
        ['后厨打印机', 'kitchen', 58],
      ],
    );
    for (const address of demo.printers) {
      const ticket = kitchenTicket('小馆', dinner, '1', { reprint: false });
      assert.deepEqual(
        await link.send(address, encodeTicket(ticket, address.paperWidth), async () => true),
        {
          kind: 'printed',
        },
      );
      // Looked up by port because printers from earlier tests are still running and are listed
      // here too.
      const printer = simulatedPrinters().find((running) => running.port === address.port);
      assert.ok(printer, `a simulated printer listens on ${address.port}`);
      assert.equal(
        firstOf(printer.tickets(), 'ticket').text,
        ticketText(ticket, address.paperWidth),
      );
    }
  } finally {
    await demo.close();
  }
  // The addresses can still be read after closing. The ports are then looked for in the list of
  // running printers, and a connection is tried as well.
  const ports = demo.printers.map((printer) => printer.port);
  assert.ok(!simulatedPrinters().some((printer) => ports.includes(printer.port)));
  assert.equal(
    (await link.send(firstOf(demo.printers, 'printer'), Buffer.alloc(0), async () => true)).kind,
    'unreachable',
  );
});

describe('the page of the simulated printers', () => {
  test('shows each printer newest ticket first, serves the strips and switches modes', async () => {
    // The angle brackets in the name are there for the escaping check below.
    const printer = await started({ name: '后厨<打印机>', paperWidth: 80 });
    const first = kitchenTicket('小馆', dinner, '1', { reprint: false });
    const second = kitchenTicket('小馆', dinner, '2', { reprint: false });
    // Sent one after the other, since the tickets are numbered in the order they arrive and the
    // page is checked for 2 before 1.
    await send(printer, encodeTicket(first, 80));
    await send(printer, encodeTicket(second, 80));
    const app = Fastify();
    await app.register(devPrintersPage);
    try {
      const page = await app.inject({ method: 'GET', url: '/dev/printers' });
      assert.equal(page.statusCode, 200);
      assert.match(page.headers['content-type'] as string, /text\/html/);
      assert.ok(page.body.includes('后厨&lt;打印机&gt;'), 'the name is escaped');
      assert.match(page.body, /<meta http-equiv="refresh" content="\d+">/);
      const newest = page.body.indexOf(`/dev/printers/${printer.port}/2.png`);
      const older = page.body.indexOf(`/dev/printers/${printer.port}/1.png`);
      // indexOf gives -1 for a missing link, so the two comparisons also prove that both links are
      // on the page.
      assert.ok(newest > 0 && older > newest, 'newest first');

      const png = await app.inject({ method: 'GET', url: `/dev/printers/${printer.port}/2.png` });
      assert.equal(png.statusCode, 200);
      assert.equal(png.headers['content-type'], 'image/png');
      // rawPayload keeps the bytes as they came; reading the picture as a string would spoil them.
      assert.equal(pngWidth(png.rawPayload), 576);
      const missing = await app.inject({
        method: 'GET',
        url: `/dev/printers/${printer.port}/9.png`,
      });
      assert.equal(missing.statusCode, 404);

      // Posted the way a browser submits a form. The 303 answer makes the browser fetch the page
      // with GET, so reloading it does not post again.
      const switched = await app.inject({
        method: 'POST',
        url: `/dev/printers/${printer.port}/mode`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'mode=paperOut',
      });
      assert.equal(switched.statusCode, 303);
      assert.equal(switched.headers.location, '/dev/printers');
      assert.equal(printer.mode, 'paperOut');
      const unknown = await app.inject({
        method: 'POST',
        url: `/dev/printers/${printer.port}/mode`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'mode=broken',
      });
      assert.equal(unknown.statusCode, 404);
      // Still the mode set by the valid request, so the rejected value changed nothing.
      assert.equal(printer.mode, 'paperOut');
    } finally {
      // Closes just the web app; the printer itself is left to the after hook.
      await app.close();
    }
  });
});
