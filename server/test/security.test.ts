/*
 * Tests password hashing, the settings read from the environment, the limiter of concurrent work
 * and the PNG encoder, all without an app or a database. The hash and settings suites meet at
 * MAX_SCRYPT_COST: each tries twice that value and expects a refusal, one from a stored hash, the
 * other at start. The limiter is driven by jobs that end when the test says so, and the picture is
 * decoded by hand to compare it with its source pixels.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';
import { loadConfig, OWASP_SCRYPT_COST } from '../src/config';
import { hashPassword, MAX_SCRYPT_COST, verifyPassword } from '../src/security/password';
import { SlotsFull, WorkSlots } from '../src/security/work-slots';
import { encodePng } from '../scripts/png';
import { nthOf } from './lists';

describe('password hashes', () => {
  // 1024 keeps each hash quick; the same number must show up in the hash text below.
  const COST = 2 ** 10;

  it('are self-describing, salted, and verify only the right password', async () => {
    const [first, second] = await Promise.all([
      hashPassword('密码 secret', COST),
      hashPassword('密码 secret', COST),
    ]);
    // After the scheme come scrypt's cost, block size and parallelism. The last two parts are
    // unpadded base64url: 22 characters carry 16 bytes, 86 carry 64.
    assert.match(first, /^scrypt\$1024\$8\$1\$[\w-]{22}\$[\w-]{86}$/);
    assert.notEqual(first, second);
    assert.equal(await verifyPassword('密码 secret', first), true);
    // These differ by letter case, a trailing space, everything, and a missing end, so folding,
    // trimming or cutting the password would be noticed.
    for (const wrong of ['密码 Secret', '密码 secret ', '', '密码']) {
      assert.equal(await verifyPassword(wrong, first), false, JSON.stringify(wrong));
    }
  });

  it('verify with the cost stored in the hash, not the current one', async () => {
    // 2 is the lowest cost scrypt takes. Deriving with another cost gives another key, so this
    // passes only if the cost is read from the hash.
    const cheap = await hashPassword('pw', 2);
    assert.equal(await verifyPassword('pw', cheap), true);
  });

  it('work at costs above 2^17, whose memory a fixed 256 MiB cap refused', async () => {
    // 2^18 needs 256 MiB and takes about a second per hash.
    const costly = await hashPassword('pw', 2 ** 18);
    // Verifying derives the key again and so needs the same memory as hashing: 128 * cost * block
    // size, here 128 * 262144 * 8 bytes, plus some working space that goes beyond a cap of exactly
    // that size.
    assert.equal(await verifyPassword('pw', costly), true);
  });

  it('never match a malformed stored hash', async () => {
    const good = await hashPassword('pw', COST);
    // A good hash splits into six parts, since base64url has no `$`. Most variants below spoil one
    // part of it and are tried with the right password, so only their form can cause the refusal.
    const parts = good.split('$');
    const malformed = [
      '',
      'pw',
      parts.slice(0, 5).join('$'),
      ['bcrypt', ...parts.slice(1)].join('$'),
      [...parts.slice(0, 5), ''].join('$'),
      [parts[0], 'x', ...parts.slice(2)].join('$'),
      [...parts.slice(0, 5), nthOf(parts, 5, 'part of the hash').slice(0, 20)].join('$'),
      // Parameters scrypt would refuse or that would ask for too much memory.
      ['scrypt', '1000', ...parts.slice(2)].join('$'),
      ['scrypt', String(MAX_SCRYPT_COST * 2), ...parts.slice(2)].join('$'),
      ['scrypt', '1024', '0', ...parts.slice(3)].join('$'),
      ['scrypt', '1024', '8', '1000', ...parts.slice(4)].join('$'),
      ['scrypt', '1024.0', ...parts.slice(2)].join('$'),
    ];
    for (const stored of malformed) {
      // The answer must be false; a rejected promise would fail the test too, so a damaged row
      // behaves like a wrong password.
      assert.equal(await verifyPassword('pw', stored), false, stored);
    }
  });
});

describe('settings', () => {
  it('default to the documented values', () => {
    // An empty object instead of process.env keeps the settings of the machine running the tests
    // out of the defaults.
    const config = loadConfig({});
    assert.equal(config.port, 8080);
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.databaseUrl, undefined);
    // Only the end of the path is fixed, as its beginning depends on where the project lies.
    assert.match(config.sqliteFile, /server\/data\/store\.sqlite$/);
    assert.match(config.webRoot, /app\/dist$/);
    assert.deepEqual(config.demoAdmin, { login: 'admin', password: 'admin123' });
    assert.deepEqual(config.demoStaff, { login: 'staff', password: 'staff123' });
    assert.equal(config.appCurrentVersion, '1.0.0');
    assert.equal(config.signinRateMax, 10);
    assert.equal(config.signinAddressRateMax, 30);
    assert.equal(config.scryptCost, OWASP_SCRYPT_COST);
    // The line above would follow any change of the constant; this one pins its value, 2^17.
    assert.equal(OWASP_SCRYPT_COST, 131072);
    assert.equal(config.publicOrigin, undefined);
    assert.equal(config.trustProxy, false);
  });

  it('reject values that would misconfigure the server', () => {
    // The cost must be a power of two above 1, which rules out 1000 and 1. The other values are
    // not a number, zero, negative or fractional.
    for (const env of [
      { PORT: 'eighty' },
      { PORT: '0' },
      { SIGNIN_RATE_MAX: '-1' },
      { SIGNIN_RATE_MAX: '2.5' },
      { SCRYPT_COST: '1000' },
      { SCRYPT_COST: '1' },
      { SIGNIN_ADDRESS_RATE_MAX: '0' },
    ]) {
      assert.throws(() => loadConfig(env), Error, JSON.stringify(env));
    }
    assert.equal(loadConfig({ SCRYPT_COST: '16384', PORT: '9000' }).scryptCost, 16384);
  });

  it('take any scrypt cost the hashes can run with, and refuse a larger one at start', () => {
    for (const cost of [2 ** 18, 2 ** 19, MAX_SCRYPT_COST]) {
      assert.equal(loadConfig({ SCRYPT_COST: String(cost) }).scryptCost, cost);
    }
    // Twice the maximum is 2097152, still a power of two, so only the upper bound can refuse it.
    assert.throws(
      () => loadConfig({ SCRYPT_COST: String(MAX_SCRYPT_COST * 2) }),
      /SCRYPT_COST must be at most 1048576/,
    );
  });

  it('read TRUST_PROXY as off, on, a hop count or a list of proxy addresses', () => {
    // '1' is a hop count while 'true' is a plain yes. List entries lose the spaces around them.
    const cases: [string, unknown][] = [
      ['', false],
      ['false', false],
      ['0', false],
      ['true', true],
      ['1', 1],
      ['2', 2],
      ['127.0.0.1', ['127.0.0.1']],
      [' 10.0.0.0/8 , loopback,::1 ', ['10.0.0.0/8', 'loopback', '::1']],
      ['fd00::/8,uniquelocal,linklocal', ['fd00::/8', 'uniquelocal', 'linklocal']],
    ];
    for (const [value, expected] of cases) {
      assert.deepEqual(loadConfig({ TRUST_PROXY: value }).trustProxy, expected, value);
    }
    // An IPv4 prefix ends at 32 and an IPv6 one at 128; a host name, a second prefix and a
    // fractional hop count are refused as well.
    for (const value of ['yes', 'proxy.example', '10.0.0.0/33', '::1/129', '10.0.0.1/8/8', '1.5']) {
      assert.throws(() => loadConfig({ TRUST_PROXY: value }), /TRUST_PROXY/, value);
    }
  });
});

describe('work slots', () => {
  /** A job that runs until its `finish` is called, recording when it started. */
  function heldJob(started: string[], name: string) {
    let finish = () => {};
    // A promise runs its executor at once, so `finish` is already the resolver when the object
    // below copies it.
    const done = new Promise<void>((resolve) => (finish = resolve));
    return {
      finish,
      job: async () => {
        started.push(name);
        await done;
        return name;
      },
    };
  }

  it('run a few jobs at once, let a few wait in order, and refuse the rest at once', async () => {
    const slots = new WorkSlots(2, 2);
    const started: string[] = [];
    const jobs = ['a', 'b', 'c', 'd'].map((name) => heldJob(started, name));
    // All four calls are made before anything is awaited, which fills both slots and both waiting
    // places ahead of the fifth.
    const results = jobs.map(({ job }) => slots.run(job));
    await assert.rejects(
      slots.run(async () => 'e'),
      SlotsFull,
    );
    // Gives pending promise callbacks their turn, so that a job let in by mistake would show up in
    // `started`.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(started, ['a', 'b']);
    assert.deepEqual(slots.load, { running: 2, waiting: 2 });

    nthOf(jobs, 1, 'job').finish();
    assert.equal(await results[1], 'b');
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(started, ['a', 'b', 'c'], 'the first in line takes the free slot');

    // Resolving 'b' a second time does nothing. If 'd' is still waiting, its promise is already
    // resolved when it gets a slot, so it ends at once.
    for (const { finish } of jobs) finish();
    assert.deepEqual(await Promise.all(results), ['a', 'b', 'c', 'd']);
    assert.deepEqual(slots.load, { running: 0, waiting: 0 });
  });

  it('free the slot of a job that fails', async () => {
    const slots = new WorkSlots(1, 0);
    await assert.rejects(
      slots.run(async () => {
        throw new Error('broken');
      }),
      /broken/,
    );
    // With one slot and no waiting place, a slot kept by the failed job would make this call
    // reject.
    assert.equal(await slots.run(async () => 'next'), 'next');
  });
});

describe('PNG encoder of the demo pictures', () => {
  it('writes RGB pixels that decode back through the Sub filter', () => {
    // From one pixel to the next the channels change by 40, 0 and -10, so the blue difference
    // wraps to 246 and tests the arithmetic modulo 256.
    const pixel = (x: number, y: number) => [x * 40, y * 60, 255 - x * 10] as const;
    const png = encodePng(5, 3, pixel);
    assert.deepEqual(png.subarray(0, 8), Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    // The header chunk's length and type fill bytes 8 to 15, so the width stands at 16 and the
    // height at 20.
    assert.equal(png.readUInt32BE(16), 5);
    assert.equal(png.readUInt32BE(20), 3);
    // 8 signature bytes, then 4 length, 4 type, 13 data and 4 checksum bytes of the header: the
    // next chunk starts at 33.
    const idatLength = png.readUInt32BE(33);
    assert.equal(png.toString('ascii', 37, 41), 'IDAT');
    // A chunk's checksum covers its type and data but not its length, hence the start at 37.
    const idat = png.subarray(37, 41 + idatLength);
    assert.equal(png.readUInt32BE(41 + idatLength), crc32(idat) >>> 0);
    const raw = inflateSync(idat.subarray(4));
    const stride = 5 * 3;
    for (let y = 0; y < 3; y++) {
      // Each row is one filter byte followed by 15 colour bytes, 16 in all.
      const row = raw.subarray(y * (stride + 1), (y + 1) * (stride + 1));
      // Filter type 1 is Sub, the one undone below.
      assert.equal(row[0], 1);
      const decoded: number[] = [];
      // Sub stores the difference from the byte one pixel, 3 bytes, to the left. For blue at x =
      // 1: 246 + 255 = 501, and 501 & 0xff = 245, which is 255 - 10.
      for (let i = 0; i < stride; i++)
        decoded.push((row.readUInt8(i + 1) + (i >= 3 ? nthOf(decoded, i - 3) : 0)) & 0xff);
      assert.deepEqual(
        decoded,
        [0, 1, 2, 3, 4].flatMap((x) => [...pixel(x, y)]),
      );
    }
  });
});
