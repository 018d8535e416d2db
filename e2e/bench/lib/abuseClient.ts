// One misbehaving client of the abuse part, run as a process of its own so that its sockets count
// against its own file-descriptor limit rather than the benchmark's. It runs until it is killed.
//
//   streams <port> <session id> <store uuid> <count> <first address> <addresses>
//       keeps `count` order streams of one session open, spread over `addresses` loopback
//       addresses from 127.0.2.<first address>; a stream the server ends or refuses is opened
//       again after 3 s, as an EventSource would.
//   slow <port> <address> <count>
//       holds `count` connections from `address` that send their request headers a byte every
//       few seconds and never finish them; one the server closes is opened again later.
//   spray <port> <first address> <addresses>
//       every two seconds, one sign-in with a made-up login name from each of `addresses`
//       addresses from 127.0.1.<first address>.
import { request, type ClientRequest } from 'node:http';
import { connect } from 'node:net';
import { randomBytes } from 'node:crypto';

/** At most this many connections being opened at once, so the client opens them at a steady pace. */
const OPENING_AT_ONCE = 500;
/** As an EventSource does, a stream that ended or failed is opened again after 3 s. */
const REOPEN_MS = 3000;
/** A slow connection the server closed comes back after this long. */
const SLOW_REOPEN_MS = 10_000;
const SLOW_BYTE_MS = 5000;
const SPRAY_MS = 2000;

const [mode, portText, ...rest] = process.argv.slice(2);
const port = Number(portText);

let opening = 0;
const waiting: (() => void)[] = [];
async function openingSlot(): Promise<() => void> {
  while (opening >= OPENING_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  opening += 1;
  return () => {
    opening -= 1;
    waiting.shift()?.();
  };
}

function later(ms: number, then: () => void): void {
  setTimeout(then, ms);
}

let report = { open: 0, refused: 0, ended: 0 };
setInterval(() => {
  process.stdout.write(`${JSON.stringify(report)}\n`);
  report = { open: report.open, refused: 0, ended: 0 };
}, 1000);

function keepStream(sessionId: string, storeUuid: string, localAddress: string): void {
  void openingSlot().then((done) => {
    let held = false;
    const again = () => {
      if (held) report.open -= 1;
      held = false;
      later(REOPEN_MS, () => keepStream(sessionId, storeUuid, localAddress));
    };
    const req: ClientRequest = request(
      {
        host: '127.0.0.1',
        port,
        localAddress,
        path: '/app/orders/stream',
        agent: false,
        headers: { x_uuid: sessionId, x_store_uuid: storeUuid, accept: 'text/event-stream' },
      },
      (response) => {
        done();
        held = true;
        report.open += 1;
        response.resume();
        response.once('close', () => {
          report.ended += 1;
          again();
        });
      },
    );
    req.once('error', () => {
      if (!held) {
        done();
        report.refused += 1;
      }
      again();
    });
    req.end();
  });
}

function keepSlow(localAddress: string): void {
  void openingSlot().then((done) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress });
    let timer: ReturnType<typeof setInterval> | undefined;
    let connected = false;
    socket.once('connect', () => {
      done();
      connected = true;
      report.open += 1;
      socket.write('GET /app/home HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
      timer = setInterval(() => socket.write('a'), SLOW_BYTE_MS);
    });
    socket.on('error', () => undefined);
    socket.once('close', () => {
      if (timer) clearInterval(timer);
      if (connected) {
        report.open -= 1;
        report.ended += 1;
      } else {
        done();
        report.refused += 1;
      }
      later(SLOW_REOPEN_MS, () => keepSlow(localAddress));
    });
  });
}

function spray(addresses: string[]): void {
  for (const localAddress of addresses) {
    const body = JSON.stringify({
      login_name: `guess-${randomBytes(6).toString('hex')}`,
      password: randomBytes(8).toString('hex'),
    });
    const req = request(
      {
        host: '127.0.0.1',
        port,
        localAddress,
        method: 'POST',
        path: '/app/session',
        agent: false,
        timeout: 15_000,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        report.ended += 1;
        response.resume();
      },
    );
    req.once('timeout', () => req.destroy());
    req.once('error', () => (report.refused += 1));
    req.end(body);
  }
}

const range = (first: number, count: number, prefix: string) =>
  Array.from({ length: count }, (_, index) => `${prefix}${first + index}`);

if (mode === 'streams') {
  const [sessionId, storeUuid, countText, firstText, addressesText] = rest as [
    string,
    string,
    string,
    string,
    string,
  ];
  const addresses = range(Number(firstText), Number(addressesText), '127.0.2.');
  for (let index = 0; index < Number(countText); index += 1) {
    keepStream(sessionId, storeUuid, addresses[index % addresses.length]!);
  }
} else if (mode === 'slow') {
  const [address, countText] = rest as [string, string];
  for (let index = 0; index < Number(countText); index += 1) keepSlow(address);
} else if (mode === 'spray') {
  const [firstText, addressesText] = rest as [string, string];
  const addresses = range(Number(firstText), Number(addressesText), '127.0.1.');
  spray(addresses);
  setInterval(() => spray(addresses), SPRAY_MS);
} else {
  throw new Error(`unknown mode ${String(mode)}`);
}
