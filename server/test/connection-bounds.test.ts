import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';
import { build } from './helper';

// One client address holds a bounded number of connections: the listener closes any beyond at
// once, and other addresses are served as before. On Linux every 127.x.y.z is a loopback address
// of its own, so a client socket bound to 127.0.0.2 stands for another machine.

interface Client {
  socket: Socket;
  /** Sends a request on the connection and answers the status line of its answer. */
  ask(): Promise<string>;
  /** Resolves when the server has closed the connection. */
  closed: Promise<void>;
}

async function open(port: number, localAddress: string): Promise<Client> {
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  socket.on('error', () => undefined);
  let received = '';
  let wake: (() => void) | undefined;
  socket.on('data', (chunk: Buffer) => {
    received += chunk.toString();
    wake?.();
  });
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return {
    socket,
    closed,
    async ask() {
      received = '';
      socket.write('GET /app/home HTTP/1.1\r\nHost: localhost\r\n\r\n');
      while (!received.includes('\r\n\r\n')) {
        await Promise.race([new Promise<void>((resolve) => (wake = resolve)), closed]);
        if (socket.destroyed && !received.includes('\r\n')) throw new Error('closed unanswered');
      }
      return received.slice(0, received.indexOf('\r\n'));
    },
  };
}

describe('connections per address', () => {
  it('beyond the share are closed at once, while another address is served', async (t) => {
    const app = await build(t, { connectionsPerAddress: 3 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    assert.ok(address && typeof address === 'object');
    const { port } = address;
    const clients: Client[] = [];
    t.after(() => clients.forEach((client) => client.socket.destroy()));
    const held = async (localAddress: string) => {
      const client = await open(port, localAddress);
      clients.push(client);
      return client;
    };

    // Each answered: the server has accepted and counted it before the next one comes.
    const flood = [
      await held('127.0.0.2'),
      await held('127.0.0.2'),
      await held('127.0.0.2'),
    ] as const;
    for (const client of flood) assert.match(await client.ask(), /^HTTP\/1\.1 200 /);

    const beyond = await held('127.0.0.2');
    await beyond.closed;
    await assert.rejects(beyond.ask());

    // Another address has a share of its own.
    const other = await held('127.0.0.3');
    assert.match(await other.ask(), /^HTTP\/1\.1 200 /);

    // A connection that ends gives its place back.
    flood[0].socket.destroy();
    await flood[0].closed;
    const next = await held('127.0.0.2');
    let answered: string | undefined;
    // The server may see the new connection before the old one's close: try again once.
    try {
      answered = await next.ask();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
      answered = await (await held('127.0.0.2')).ask();
    }
    assert.match(answered, /^HTTP\/1\.1 200 /);
  });
});
