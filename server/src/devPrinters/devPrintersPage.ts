/*
 * Registers three Fastify routes that share no state of their own: the page, a ticket's PNG and
 * the change of a printer's mode. Each request asks simulatedPrinters() again, so the answer
 * follows whichever printers are listed at that moment. The page is built as one string, from the
 * page to a section per printer to a strip per ticket, and its image and form addresses lead back
 * to the other two routes. A printer is addressed by its port and a ticket by its number, so the
 * path builders and the route patterns must change together.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { escapeHtml } from '../servicePages/html';
import { canDrawPaper, PAPER_DOTS } from './paperImage';
import {
  SIMULATED_MODES,
  simulatedPrinters,
  type PrintedTicket,
  type SimulatedMode,
  type SimulatedPrinter,
} from './simulatedPrinter';

// The page of the simulated printers, for development (registered with DEV_TOOLS on): what each
// printer running in this process has printed, as paper strips newest first, and a button for
// each of its modes. Like the simulated courier services' pages it is plain HTML without any
// script, opened in a browser that sends no identity headers: it reloads itself every few seconds
// and each mode button is a form that posts and comes back to the page.

export const DEV_PRINTERS_PATH = '/dev/printers';

const REFRESH_SECONDS = 3;
/** Strips shown per printer, newest first. */
const SHOWN_TICKETS = 12;

/**
 * The Record type makes a mode without a label a compile error. The labels go into the button
 * markup unescaped, so they must stay free of HTML characters.
 */
export const MODE_LABELS: Record<SimulatedMode, string> = {
  online: '正常',
  offline: '离线',
  paperOut: '缺纸',
  coverOpen: '开盖',
  slow: '响应缓慢',
  cutHalfway: '打印中断开',
};

/**
 * Inline styles are needed by the style element and by the width on the text strips, 'self' by the
 * ticket images and the mode forms. Scripts fall under default-src and are blocked.
 */
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

const STYLE = `
body { margin: 0; font-family: "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif;
  background: #e9e9e9; color: #333; }
header { padding: 1rem 1.5rem; background: #fff; }
h1 { font-size: 1.3rem; margin: 0; }
section { margin: 1rem 1.5rem; padding: 1rem; background: #fff; border-radius: 8px; }
h2 { font-size: 1.1rem; margin: 0 0 0.3rem; }
.facts { color: #888; margin: 0 0 0.8rem; }
.modes { display: flex; flex-wrap: wrap; gap: 0.4rem; margin-bottom: 1rem; }
.modes form { margin: 0; }
.modes button { padding: 0.4rem 0.8rem; border: 1px solid #1890ff; border-radius: 4px;
  color: #1890ff; background: #fff; }
.modes button.current { color: #fff; background: #1890ff; }
.strips { display: flex; gap: 1rem; overflow-x: auto; align-items: flex-start; }
figure { margin: 0; }
figcaption { font-size: 0.85rem; color: #888; margin-bottom: 0.3rem; }
.torn { color: #db3545; }
.paper { display: block; background: #fff; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3); }
pre.paper { margin: 0; padding: 8px; font-family: "Noto Sans Mono CJK SC", monospace;
  font-size: 12px; line-height: 1.4; }
.empty { color: #888; }
`;

const ticketPath = (printer: SimulatedPrinter, ticket: PrintedTicket) =>
  `${DEV_PRINTERS_PATH}/${printer.port}/${ticket.number}.png`;

const modePath = (printer: SimulatedPrinter) => `${DEV_PRINTERS_PATH}/${printer.port}/mode`;

/**
 * Shifts the instant by eight hours and then reads the UTC digits, so the clock shows UTC+8
 * whatever the process's time zone: 20:30:05 UTC becomes 04:30:05.
 */
const time = (date: Date) => new Date(date.getTime() + 8 * 3600_000).toISOString().slice(11, 19);

function strip(printer: SimulatedPrinter, ticket: PrintedTicket): string {
  const torn = ticket.complete ? '' : ' <span class="torn">未打印完整</span>';
  const caption = `<figcaption>#${ticket.number} ${time(ticket.printedAt)}${torn}</figcaption>`;
  // Drawn at half the dots: about the paper's size on a screen.
  const width = PAPER_DOTS[printer.paperWidth] / 2;
  // Where no paper can be drawn, the ticket's text stands in for the image; otherwise the same
  // text is the image's alt. Both are escaped because the text is printed content.
  const paper = !canDrawPaper()
    ? `<pre class="paper" style="width:${width}px">${escapeHtml(ticket.text)}</pre>`
    : `<img class="paper" width="${width}" src="${ticketPath(printer, ticket)}" alt="${escapeHtml(ticket.text)}">`;
  return `<figure>${caption}${paper}</figure>`;
}

function printerSection(printer: SimulatedPrinter): string {
  const buttons = SIMULATED_MODES.map((mode) => {
    const current = mode === printer.mode ? ' class="current"' : '';
    return (
      `<form method="post" action="${modePath(printer)}">` +
      `<input type="hidden" name="mode" value="${mode}">` +
      `<button type="submit"${current}>${MODE_LABELS[mode]}</button></form>`
    );
  }).join('');
  // slice copies, so reverse leaves the printer's own list in order. Of 15 tickets the last 12
  // remain, the 15th first and the 4th last.
  const tickets = printer.tickets().slice(-SHOWN_TICKETS).reverse();
  const strips =
    tickets.length === 0
      ? '<p class="empty">还没有收到小票</p>'
      : `<div class="strips">${tickets.map((ticket) => strip(printer, ticket)).join('')}</div>`;
  const facts = `${printer.host}:${printer.port} · ${printer.paperWidth}毫米 · 当前状态：${MODE_LABELS[printer.mode]}`;
  return (
    `<section><h2>${escapeHtml(printer.name)}</h2><p class="facts">${escapeHtml(facts)}</p>` +
    `<div class="modes">${buttons}</div>${strips}</section>`
  );
}

export function renderPrintersPage(printers: SimulatedPrinter[]): string {
  const sections =
    printers.length === 0
      ? '<section><p class="empty">没有正在运行的模拟打印机</p></section>'
      : printers.map(printerSection).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta http-equiv="refresh" content="${REFRESH_SECONDS}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>模拟打印机</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>模拟打印机</h1></header>
${sections}
</body>
</html>
`;
}

/**
 * Compares as text, so a port such as "09100" matches nothing instead of being read as 9100.
 */
const byPort = (port: string) =>
  simulatedPrinters().find((printer) => String(printer.port) === port);

/**
 * Every handler answers through this, 404s and the redirect included; without no-store a browser
 * could show an earlier state from its cache.
 */
const noStore = (reply: FastifyReply) =>
  reply.header('cache-control', 'no-store').header('content-security-policy', PAGE_POLICY);

interface PrinterParams {
  port: string;
}

export const devPrintersPage: FastifyPluginAsync = async (app) => {
  // The mode forms post one urlencoded field.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.get(DEV_PRINTERS_PATH, async (_request, reply) =>
    noStore(reply)
      .header('content-type', 'text/html; charset=utf-8')
      .send(renderPrintersPage(simulatedPrinters())),
  );

  app.get<{ Params: PrinterParams & { number: string } }>(
    `${DEV_PRINTERS_PATH}/:port/:number.png`,
    async (request, reply) => {
      const printer = byPort(request.params.port);
      const ticket = printer
        ?.tickets()
        .find((kept) => String(kept.number) === request.params.number);
      // One check covers an unknown port, an unknown ticket number and a ticket that yields no
      // image.
      const png = ticket?.png();
      if (!png) return noStore(reply).code(404).send();
      return noStore(reply).header('content-type', 'image/png').send(png);
    },
  );

  app.post<{ Params: PrinterParams; Body: { mode?: string } }>(
    `${DEV_PRINTERS_PATH}/:port/mode`,
    async (request, reply) => {
      const printer = byPort(request.params.port);
      // Searching the known modes turns the posted string into a SimulatedMode; a missing body or
      // field finds none and ends in the 404.
      const mode = SIMULATED_MODES.find((known) => known === request.body?.mode);
      if (!printer || !mode) return noStore(reply).code(404).send();
      // Awaited before the redirect, so the page loaded next is rendered after the change. The 303
      // makes the browser fetch it with GET, so its reloads don't post the form again.
      await printer.setMode(mode);
      return noStore(reply).redirect(DEV_PRINTERS_PATH, 303);
    },
  );
};
