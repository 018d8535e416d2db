/*
 * Posts real multipart forms to an app built on a temporary folder, then compares three things:
 * the answer, the store record and the folder listing, since a right answer alone would not show a
 * leftover file. uploadApp makes the app, its folder and a caller for the first store; upload
 * sends a form and fetchPicture reads an address back. Most tests build an app of their own, but
 * the refusal cases share one, so each of them has to leave it as it was. Connections that break
 * need a real socket, which cutOffHalfway opens. Sweeping, byte signatures and settings are tested
 * without an app.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { catalogueCalls, storeCalls, type StoreProfile } from 'wire';
import { stores } from 'wire/schemas';
import { DEFAULT_UPLOAD_MAX_BYTES, loadConfig } from '../src/config';
import { MESSAGES } from '../src/envelope';
import { sweepAbandoned } from '../src/uploads/pictureFiles';
import { tooLargeRefusal, UPLOAD_REFUSALS } from '../src/uploads/pictureForm';
import { pictureKindOf, SIGNATURE_BYTES } from '../src/uploads/pictureKinds';
import { build, okData, storeUuids, type CleanupScope } from './helper';
import { multipartForm, pictureForm, type EncodedForm } from './multipartForm';
import { GIF, JPEG, NOT_PICTURES, PNG, pngOfSize, WEBP } from './pictureFixtures';
import { soleManagerOf, storeCaller, type StoreCaller } from './storeFixtures';
import { urlOf } from './wireCalls';

// Picture uploads of the store profile: a multipart POST /stores whose one file part is named
// after the picture field. A picture is taken by its bytes alone, stored under a name of the
// server's making and served back at its address; a refused or cut-off upload leaves the record,
// the stored files and the old picture as they were.

const MAX_BYTES = 4096;
/**
 * An address with no origin in front, as answered when publicOrigin is unset. The prefix
 * "/uploads/" is 9 characters long, which is why the tests use slice(9) to get from an address to
 * the file name in the folder.
 */
const STORED = /^\/uploads\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/**
 * The folder is the one the app writes to, so a test can look at the disk directly instead of
 * trusting what the app answers.
 */
interface UploadSetup {
  app: FastifyInstance;
  folder: string;
  caller: StoreCaller;
}

/**
 * Builds an app with its own empty uploads folder and signs in the caller for the store at index
 * 0. The scope is a test's context or, for a group that shares one app, any object with an "after"
 * method.
 */
async function uploadApp(scope: CleanupScope, publicOrigin?: string): Promise<UploadSetup> {
  const folder = mkdtempSync(join(tmpdir(), 'uploads-test-'));
  // Registered before the app is built, so the folder is removed even when building or signing in
  // fails.
  scope.after(async () => rmSync(folder, { recursive: true, force: true }));
  // The low limit of 4096 bytes lets the size cases work with tiny pictures; without it they would
  // need bodies of several megabytes.
  const app = await build(scope, { uploadDir: folder, uploadMaxBytes: MAX_BYTES, publicOrigin });
  return { app, folder, caller: await soleManagerOf(app, 0) };
}

/**
 * The content type has to come from the same form as the payload, because it carries the boundary
 * that separates the parts.
 */
const upload = (caller: StoreCaller, form: EncodedForm) =>
  caller.post(form.payload, form.contentType);

/** The files of the uploads folder, temporary ones included. */
const filesIn = (folder: string) => readdirSync(folder).sort();

/**
 * The bytes stay a Buffer: turning them into a string would alter binary data and make the
 * comparison with the sent picture meaningless.
 */
interface Served {
  status: number;
  type: unknown;
  bytes: Buffer;
  headers: Record<string, unknown>;
}

async function fetchPicture(app: FastifyInstance, address: string): Promise<Served> {
  const response = await app.inject({ method: 'GET', url: new URL(address, 'http://x').pathname });
  return {
    status: response.statusCode,
    type: response.headers['content-type'],
    bytes: response.rawPayload,
    headers: response.headers,
  };
}

describe('a picture upload', () => {
  // Each row holds the form field, the bytes sent, the expected extension and the expected content
  // type. Pairing every field with another kind of picture covers four fields and four kinds in
  // one pass.
  const kinds: [string, Buffer, string, string][] = [
    ['logo', PNG, 'png', 'image/png'],
    ['banner', JPEG, 'jpg', 'image/jpeg'],
    ['ad', GIF, 'gif', 'image/gif'],
    ['desp_image', WEBP, 'webp', 'image/webp'],
  ];

  it('replaces the field its part is named after, and the picture is served back as sent', async (t) => {
    const { app, folder, caller } = await uploadApp(t);
    // Compares in order, so a picture field added to the schema, or moved there, fails here until
    // the table above follows.
    assert.deepEqual(
      kinds.map(([field]) => field),
      [...stores.STORE_PICTURE_FIELDS],
    );
    // The rounds build on each other: the same store gets one picture after another, and each
    // round takes its own "before" record.
    for (const [field, bytes, extension, type] of kinds) {
      const before = await caller.record();
      // The client's own file name and declared type say nothing about the picture.
      const form = multipartForm([
        { name: field, body: bytes, filename: '../../店铺 图片.exe', type: 'text/html' },
      ]);
      const answer = okData(await upload(caller, form));
      const address = answer[field as keyof StoreProfile] as string;
      assert.match(address, STORED, field);
      assert.ok(address.endsWith(`.${extension}`), address);
      // Spreading the earlier record and changing one field proves that the answer is the whole
      // record and that the other fields kept their values.
      assert.deepEqual(answer, { ...before, [field]: address }, field);
      // Reading the record again shows that the change was stored and not merely echoed in the
      // answer.
      assert.deepEqual(await caller.record(), answer);

      const served = await fetchPicture(app, address);
      assert.equal(served.status, 200, field);
      assert.equal(served.type, type);
      assert.ok(served.bytes.equals(bytes), field);
      assert.equal(served.headers['x-content-type-options'], 'nosniff');
      // Caching for a year as immutable holds only while an address keeps its bytes. The next test
      // sees a replacement arrive under a new address.
      assert.equal(served.headers['cache-control'], 'public, max-age=31536000, immutable');
    }
    const record = await caller.record();
    // The folder must hold exactly the four files the record names, so a temporary file left by
    // any of the four uploads would fail this. Both sides are sorted because the order of fields
    // says nothing about the order of names.
    assert.deepEqual(
      filesIn(folder),
      kinds.map(([field]) => (record[field as keyof StoreProfile] as string).slice(9)).sort(),
    );
  });

  it('removes the upload it replaces, and leaves the pictures shipped with the server', async (t) => {
    const { app, folder, caller } = await uploadApp(t);
    const shipped = (await caller.record()).logo;
    // Fixes the starting point: the first logo lies under /img, outside the uploads folder, so
    // replacing it must not delete anything.
    assert.equal(shipped, '/img/logo-1.png');
    const first = okData(await upload(caller, pictureForm('logo', PNG))).logo;
    const second = okData(await upload(caller, pictureForm('logo', GIF))).logo;
    assert.notEqual(first, second);
    // The first upload is gone as soon as the second has replaced it, although its address was
    // sent out with a year of caching.
    assert.equal((await fetchPicture(app, first)).status, 404);
    assert.ok((await fetchPicture(app, second)).bytes.equals(GIF));
    // The shipped picture is still served after two replacements; other records may point to it.
    assert.equal((await fetchPicture(app, shipped)).status, 200);
    assert.deepEqual(filesIn(folder), [second.slice(9)]);
  });

  it('takes a picture of exactly the size limit, with an "id" naming the store', async (t) => {
    const { caller } = await uploadApp(t);
    // Exactly 4096 bytes pass, while the refusal table below sends 4097, so the two cases together
    // pin the limit as inclusive.
    const bytes = pngOfSize(MAX_BYTES);
    const form = multipartForm([
      { name: 'banner', body: bytes, filename: '1.jpg' },
      { name: 'id', body: String(caller.storeId) },
    ]);
    const banner = okData(await upload(caller, form)).banner;
    assert.ok((await fetchPicture(caller.app, banner)).bytes.equals(bytes));
  });

  it('answers the address on PUBLIC_ORIGIN when it is set', async (t) => {
    const { folder, caller } = await uploadApp(t, 'https://shop.example.com');
    const logo = okData(await upload(caller, pictureForm('logo', PNG))).logo;
    // The new folder holds a single file after one upload, so the entry at index 0 must be the one
    // the address names.
    assert.equal(logo, `https://shop.example.com/uploads/${filesIn(folder)[0]}`);
  });

  it('leaves the other store of the same server alone', async (t) => {
    const { app, caller } = await uploadApp(t);
    // The second store is read before and after an upload to the first, which would reveal an
    // update that is not restricted to one store.
    const other = await soleManagerOf(app, 1);
    const untouched = await other.record();
    okData(await upload(caller, pictureForm('banner', PNG)));
    assert.deepEqual(await other.record(), untouched);
  });
});

describe('a refused upload', () => {
  // Assigned in the "before" hook, so it is still undefined while the table of cases below is
  // being built. Code that reads it has to run inside a test.
  let setup: UploadSetup;
  // A suite has no test context to register cleanups on, so they are collected here and run by the
  // "after" hook in the order they were added.
  const cleanups: (() => Promise<void>)[] = [];
  before(async () => {
    setup = await uploadApp({ after: (fn) => cleanups.push(fn) });
    // Gives every refusal an uploaded picture that it could wrongly delete. The cases compare the
    // served logo with these PNG bytes.
    okData(await upload(setup.caller, pictureForm('logo', PNG)));
  });
  after(async () => {
    for (const cleanup of cleanups) await cleanup();
  });

  // Each row holds a label, a function that makes the form and the expected error text. The form
  // is made by a function because one case needs setup.caller.storeId, which exists only once the
  // "before" hook has run.
  const refused: [string, () => EncodedForm, string][] = [
    ...NOT_PICTURES.map(([label, bytes]): [string, () => EncodedForm, string] => [
      `${label} named logo.png and declared a PNG`,
      () => multipartForm([{ name: 'logo', body: bytes, filename: 'logo.png', type: 'image/png' }]),
      UPLOAD_REFUSALS.notPicture,
    ]),
    [
      'a picture one byte over the limit',
      () => pictureForm('logo', pngOfSize(MAX_BYTES + 1)),
      tooLargeRefusal(MAX_BYTES),
    ],
    [
      'a picture far over the limit',
      () => pictureForm('logo', pngOfSize(MAX_BYTES * 20)),
      tooLargeRefusal(MAX_BYTES),
    ],
    [
      'two file parts for two fields',
      () =>
        multipartForm([
          { name: 'logo', body: GIF, filename: '1.jpg' },
          { name: 'banner', body: PNG, filename: '2.jpg' },
        ]),
      UPLOAD_REFUSALS.onePicture,
    ],
    [
      'two file parts for one field',
      () =>
        multipartForm([
          { name: 'logo', body: GIF, filename: '1.jpg' },
          { name: 'logo', body: PNG, filename: '1.jpg' },
        ]),
      UPLOAD_REFUSALS.onePicture,
    ],
    [
      'a file part of an unknown field',
      () => pictureForm('photo', PNG),
      UPLOAD_REFUSALS.unknownField,
    ],
    ['a file part named "id"', () => pictureForm('id', PNG), UPLOAD_REFUSALS.unknownField],
    [
      'a file part named after a property every object has',
      () => pictureForm('constructor', PNG),
      MESSAGES.badParameters,
    ],
    [
      'an unknown field before a good picture',
      () =>
        multipartForm([
          { name: 'name', body: '别的名字' },
          { name: 'logo', body: GIF, filename: '1.jpg' },
        ]),
      MESSAGES.badParameters,
    ],
    [
      'a picture sent as a text field',
      () => multipartForm([{ name: 'logo', body: GIF.toString('latin1') }]),
      MESSAGES.badParameters,
    ],
    [
      'a form without a file',
      () => multipartForm([{ name: 'id', body: '1' }]),
      UPLOAD_REFUSALS.noPicture,
    ],
    ['an empty form', () => multipartForm([]), UPLOAD_REFUSALS.noPicture],
    [
      'two "id" fields',
      () =>
        multipartForm([
          { name: 'logo', body: GIF, filename: '1.jpg' },
          { name: 'id', body: '1' },
          { name: 'id', body: '1' },
        ]),
      UPLOAD_REFUSALS.tooManyParts,
    ],
    [
      'an "id" of another store',
      () =>
        multipartForm([
          { name: 'logo', body: GIF, filename: '1.jpg' },
          { name: 'id', body: String(setup.caller.storeId + 1) },
        ]),
      '店铺不存在',
    ],
    [
      'a form cut off in the middle of its picture',
      () => {
        const form = pictureForm('logo', GIF);
        // Dropping the last 30 bytes takes away the closing boundary. The request itself still
        // ends normally, so the form parser has to notice the gap; a connection that breaks is
        // tested further down.
        return { ...form, payload: form.payload.subarray(0, form.payload.length - 30) };
      },
      MESSAGES.badParameters,
    ],
    [
      'a form of more parts than a picture and its "id"',
      () =>
        multipartForm([
          { name: 'logo', body: GIF, filename: '1.jpg' },
          ...['id', 'a', 'b', 'c', 'd'].map((name) => ({ name, body: '1' })),
        ]),
      UPLOAD_REFUSALS.tooManyParts,
    ],
    [
      'a form without its boundary',
      () => ({ ...pictureForm('logo', GIF), contentType: 'multipart/form-data' }),
      MESSAGES.badParameters,
    ],
  ];
  for (const [label, form, error] of refused) {
    it(`refuses ${label}, and the record, the files and the old picture stay`, async () => {
      const { app, folder, caller } = setup;
      // The record and the folder listing are taken anew for each case, so a case is measured
      // against the state just before it.
      const record = await caller.record();
      const files = filesIn(folder);
      const answer = await upload(caller, form());
      assert.deepEqual(answer, { status: 'error', data: null, error });
      assert.deepEqual(await caller.record(), record);
      // Temporary files appear in this listing too, so a refusal has to clean up before it
      // answers.
      assert.deepEqual(filesIn(folder), files);
      const old = await fetchPicture(app, record.logo);
      // Checks the bytes as well as the status: a refused picture written over the old file would
      // still answer 200.
      assert.ok(old.status === 200 && old.bytes.equals(PNG));
    });
  }

  it('says how large a picture may be', () => {
    // The unit follows the size: 5 * 1024 * 1024 bytes read as 5MB, 1536 * 1024 as 1.5MB and 4096
    // as 4KB.
    assert.equal(tooLargeRefusal(DEFAULT_UPLOAD_MAX_BYTES), '图片不能超过5MB');
    assert.equal(tooLargeRefusal(1536 * 1024), '图片不能超过1.5MB');
    assert.equal(tooLargeRefusal(MAX_BYTES), '图片不能超过4KB');
  });
});

/**
 * Sends the head and the first half of the form to the listening app and goes away; answers once
 * the folder holds exactly `files` again (the temporary file of the half-received upload removed).
 */
async function cutOffHalfway(
  app: FastifyInstance,
  url: string,
  headers: Record<string, string>,
  form: EncodedForm,
  folder: string,
  files: string[],
): Promise<void> {
  // inject has no connection that could break, so the app listens on a port. Port 0 lets the
  // system pick a free one.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // address() may also return null or, for a pipe, a string; the check narrows the type so that
  // the port can be read.
  assert.ok(address && typeof address === 'object');
  // Content-Length announces the whole form although just half of it will follow, so the server
  // keeps waiting for the rest. The two empty strings at the end of the list become the blank line
  // that ends the head.
  const head = [
    `POST ${url} HTTP/1.1`,
    'Host: 127.0.0.1',
    `Content-Type: ${form.contentType}`,
    `Content-Length: ${form.payload.length}`,
    ...Object.entries(headers).map(([name, value]) => `${name.toUpperCase()}: ${value}`),
    '',
    '',
  ].join('\r\n');
  const socket = connect(address.port, '127.0.0.1');
  await new Promise<void>((resolve) => socket.once('connect', resolve));
  socket.write(head);
  socket.write(form.payload.subarray(0, form.payload.length / 2));
  // The half of the picture that was sent reaches a temporary file before the client is gone.
  const deadline = Date.now() + 5000;
  // Temporary names start with a dot. Polling every 10 ms for at most 5 seconds waits for one
  // without guessing how fast the server writes.
  while (!filesIn(folder).some((name) => name.startsWith('.')) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Without this check, an upload that never reached the disk would pass, because the folder would
  // look unchanged for the wrong reason.
  assert.ok(filesIn(folder).length > files.length, 'the upload was under way');
  // Closes the connection with half of the announced body unsent.
  socket.destroy();

  // The server notices the closed connection in its own time, so the removal is polled as well,
  // until 5 seconds past the first deadline.
  while (filesIn(folder).length !== files.length && Date.now() < deadline + 5000) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // The loop compares just the number of files; this compares their names, so an old picture
  // swapped for a partial one is caught.
  assert.deepEqual(filesIn(folder), files);
}

describe('an upload cut off on the way', () => {
  it('leaves the old picture, the record and no part of the new file', async (t) => {
    const { app, folder, caller } = await uploadApp(t);
    okData(await upload(caller, pictureForm('logo', PNG)));
    const record = await caller.record();
    const files = filesIn(folder);
    // At 3996 bytes the picture is within the limit, so the broken connection is the one reason
    // left for dropping it.
    const form = pictureForm('logo', pngOfSize(MAX_BYTES - 100));
    await cutOffHalfway(
      app,
      urlOf(storeCalls.updateStore, {}),
      caller.headers,
      form,
      folder,
      files,
    );
    assert.deepEqual(await caller.record(), record);
    assert.ok((await fetchPicture(app, record.logo)).bytes.equals(PNG));
  });

  it('creates no product and leaves no file when the picture of a new product is cut off', async (t) => {
    const { app, folder, caller } = await uploadApp(t);
    // Ordered by id, so that two reads of an unchanged table compare equal.
    const products = () => app.db.selectFrom('products').selectAll().orderBy('id').execute();
    const before = await products();
    // The photo comes first and makes up most of the form, so the cut falls inside its bytes and
    // the product fields after it are not sent.
    const form = multipartForm([
      { name: 'photo', body: pngOfSize(MAX_BYTES - 100), filename: '1.jpg' },
      { name: 'product[name]', body: '半路断开' },
      { name: 'product[price]', body: '10' },
    ]);
    await cutOffHalfway(
      app,
      urlOf(catalogueCalls.saveProduct, {}),
      caller.headers,
      form,
      folder,
      [],
    );
    assert.deepEqual(await products(), before);
  });
});

describe('the store check on uploads', () => {
  it("refuses a store the session's account does not manage before the form is read", async (t) => {
    const { app, folder, caller } = await uploadApp(t);
    const other = await soleManagerOf(app, 1);
    const [, otherUuid] = await storeUuids(app);
    // Combines the first store's session with the second store's uuid. The uuid has to come after
    // the spread, or the caller's own header would win.
    const intruder = storeCaller(app, other.storeId, {
      ...caller.headers,
      x_store_uuid: otherUuid,
    });
    const untouched = await other.record();
    const answer = await upload(intruder, pictureForm('logo', PNG));
    // The status is "auth", not the "error" of a refused form, and the empty folder below shows
    // that no picture was stored.
    assert.equal(answer.status, 'auth');
    assert.deepEqual(await other.record(), untouched);
    assert.deepEqual(filesIn(folder), []);
  });
});

describe('the uploads address', () => {
  it('serves stored names only: no temporary file, no other file, never the web client', async (t) => {
    const { app, folder, caller } = await uploadApp(t);
    const logo = okData(await upload(caller, pictureForm('logo', PNG))).logo;
    const name = logo.slice(9);
    // Both files really exist in the folder, so the 404 answers below come from their names and
    // not from a missing file.
    writeFileSync(join(folder, '.incoming-0123'), PNG);
    writeFileSync(join(folder, 'notes.png'), PNG);
    for (const url of [
      '/uploads/.incoming-0123',
      '/uploads/notes.png',
      `/uploads/${name.toUpperCase()}`,
      `/uploads/${name.replace('.png', '.gif')}`,
      `/uploads/..%2F${name}`,
      '/uploads/%2e%2e%2fstore.sqlite',
      '/uploads/',
      '/uploads/logo',
    ]) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404, url);
      // An HTML body would mean that the path had fallen through to the web client's page.
      assert.doesNotMatch(response.body, /<html/i, url);
    }
    const head = await app.inject({ method: 'HEAD', url: logo });
    assert.equal(head.statusCode, 200);
    assert.equal(head.headers['content-type'], 'image/png');
  });

  it('loses temporary files a stopped server left, but not younger ones or stored pictures', async (t) => {
    const folder = mkdtempSync(join(tmpdir(), 'uploads-sweep-'));
    t.after(() => rmSync(folder, { recursive: true, force: true }));
    // The same moment is used to set the file times and passed to the sweep, so the ages do not
    // depend on how long the test takes.
    const now = Date.now();
    const stored = `${'a'.repeat(32)}.png`;
    for (const name of ['.incoming-old', '.incoming-young', stored]) {
      writeFileSync(join(folder, name), PNG);
    }
    // Two hours is past the one-hour limit used below. The stored picture gets the same age, which
    // shows that the sweep goes by name as well as by age.
    const twoHoursAgo = new Date(now - 2 * 60 * 60 * 1000);
    utimesSync(join(folder, '.incoming-old'), twoHoursAgo, twoHoursAgo);
    utimesSync(join(folder, stored), twoHoursAgo, twoHoursAgo);
    // The result is the number of files removed: 1 of the 3, namely the old temporary one.
    assert.equal(await sweepAbandoned(folder, 60 * 60 * 1000, now), 1);
    assert.deepEqual(filesIn(folder), ['.incoming-young', stored]);
    // A folder that does not exist counts as nothing to sweep and must not throw.
    assert.equal(await sweepAbandoned(join(folder, 'missing'), 0, now), 0);
  });
});

describe('telling a picture by its bytes', () => {
  it('knows the four kinds from their first bytes, and nothing else', () => {
    // The JPEG rows show that three bytes are not enough: ffd8ff alone is unknown, followed by db
    // it is a JPEG, and followed by ff it is unknown again.
    const known: [Buffer, string | undefined][] = [
      [PNG, 'png'],
      [JPEG, 'jpg'],
      [GIF, 'gif'],
      [WEBP, 'webp'],
      [Buffer.from('GIF87a\u0001\u0000\u0001\u0000\u0000\u0000\u0000', 'latin1'), 'gif'],
      [Buffer.from('ffd8ffdb0043', 'hex'), 'jpg'],
      [Buffer.from('ffd8ff', 'hex'), undefined],
      [Buffer.from('ffd8ffff', 'hex'), undefined],
      ...NOT_PICTURES.map(([, bytes]): [Buffer, undefined] => [bytes, undefined]),
    ];
    for (const [bytes, extension] of known) {
      // Passes no more than SIGNATURE_BYTES, so a kind that needed a later byte would fail here.
      // subarray simply returns less when the sample is shorter.
      const head = bytes.subarray(0, SIGNATURE_BYTES);
      assert.equal(pictureKindOf(head)?.extension, extension, head.toString('hex'));
    }
  });
});

describe('the upload settings', () => {
  it('keep uploads beside the SQLite file unless UPLOAD_DIR says otherwise', () => {
    assert.match(loadConfig({}).uploadDir, /server\/data\/uploads$/);
    // The folder follows the database file: /srv/shop/data.sqlite gives /srv/shop/uploads.
    assert.equal(
      loadConfig({ SQLITE_FILE: '/srv/shop/data.sqlite' }).uploadDir,
      '/srv/shop/uploads',
    );
    assert.equal(loadConfig({ UPLOAD_DIR: '/var/pictures' }).uploadDir, '/var/pictures');
  });

  it('take 5 MiB pictures unless UPLOAD_MAX_BYTES says otherwise, and refuse a limit that is no size', () => {
    assert.equal(loadConfig({}).uploadMaxBytes, 5 * 1024 * 1024);
    assert.equal(loadConfig({ UPLOAD_MAX_BYTES: '1048576' }).uploadMaxBytes, 1048576);
    // Zero, a negative number, a fraction and a number with a unit are all refused at loading, and
    // the error has to name the setting.
    for (const value of ['0', '-1', '1.5', '5MB']) {
      assert.throws(() => loadConfig({ UPLOAD_MAX_BYTES: value }), /UPLOAD_MAX_BYTES/, value);
    }
  });
});
