/*
 * Checks that edits to a store's profile reach both the page and the back end: the notice, the
 * rest switch, the logo and the banner. Each test starts from a record read in beforeEach, changes
 * one thing through the page, waits for the POST that saves it and then compares the page with the
 * answer or a fresh read. The upload needs an image file, so the first part builds a valid PNG in
 * memory from checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';
import { API_ROOT, storeCalls, type StoreProfile } from 'wire';

import { callAs, type Identity } from '../support/api';
import { alertDialog, openSignedIn, openStoreProfile } from '../support/ui';
import { expect, signInToStore, test } from './fixtures';
import { nthOf } from '../support/lists';

const NETWORK_ERROR = '网络错误，请稍后重试！';

// ---- a picture made here ------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, byte) => {
  let crc = byte;
  // One step of the reflected CRC-32 that PNG uses: shift right, and mix in the polynomial when
  // the bit shifted out was 1. Byte 128 shifts down to 1 in seven steps, and the eighth yields
  // 0xedb88320.
  for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  // XOR gives a signed 32-bit number in JavaScript; the unsigned shift makes the entry
  // non-negative.
  return crc >>> 0;
});

/**
 * Starts with all bits set and inverts them at the end, as the PNG checksum requires; empty input
 * therefore gives 0. The mask keeps the table index within 0 to 255 even while the running value
 * is negative.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes)
    crc = nthOf(CRC_TABLE, (crc ^ byte) & 0xff, 'table entry') ^ (crc >>> 8);
  // Without the unsigned shift the result could be negative, and writeUInt32BE would throw on it.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk as length, type, data and checksum. The length counts the data alone,
 * while the checksum covers type and data. An empty IEND chunk thus has length 0 and takes 12
 * bytes in all.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small PNG of one colour, `size` pixels square. */
function solidPng(size: number, [red, green, blue]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, true colour, no interlace
  // Every PNG row begins with a filter byte, here 0 for unfiltered. At 48 pixels a row is 1 + 48 *
  // 3 = 145 bytes, and the 48 equal rows make 6960 bytes before compression.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array(size).fill([red, green, blue]).flat()),
  ]);
  const pixels = Buffer.concat(Array(size).fill(row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- the profile as the page shows it ---------------------------------------------------------

const storeRecord = (origin: string, identity: Identity): Promise<StoreProfile> =>
  callAs(origin, identity, storeCalls.getStore, {});

const restSwitch = (page: Page) => page.getByRole('switch', { name: '休息' });

/** The address the profile's picture of `field` is loaded from. */
const pictureSource = (page: Page, field: string) =>
  page.getByTestId(`picture-${field}`).locator('img').getAttribute('src');

/** Waits for the answer to the profile's POST "/stores". */
const storeSaved = (page: Page) =>
  page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      new URL(response.url()).pathname === `${API_ROOT}/stores`,
  );

test.describe('store profile', () => {
  let identity: Identity;
  let before: StoreProfile;

  test.beforeEach(async ({ origin, stores }) => {
    identity = await signInToStore(origin, stores, false);
    before = await storeRecord(origin, identity);
  });

  // Other journeys use the same store: its rest state goes back to what it was.
  test.afterEach(async ({ origin }) => {
    // Sends only the rest state. A new notice, logo or banner stays in the store, which is why
    // each test reads its own starting record.
    await callAs(origin, identity, storeCalls.updateStore, {
      body: { store: { is_rest: before.is_rest } },
    });
  });

  test('change the notice and see it on the profile', async ({ page, origin }) => {
    // The clock's last five digits make the text differ from the notice already there, so seeing
    // it proves the change.
    const notice = `今日特价 ${Date.now() % 100000}`;
    await openSignedIn(page, identity);
    await openStoreProfile(page);
    await expect(
      page.getByTestId('row-notice').getByText(before.notice, { exact: true }),
    ).toBeVisible();

    await page.getByTestId('row-notice').click();
    await expect(page.getByText('修改公告', { exact: true }).last()).toBeVisible();
    await page.getByTestId('field-input').fill(notice);
    // The wait is set up before the click, or a quick answer could be missed.
    const saved = storeSaved(page);
    await page.getByTestId('topbar-save').click();
    expect((await (await saved).json()).status).toBe('ok');

    // Back on the profile, which loaded the record again as it appeared.
    await expect(page.getByTestId('row-notice').getByText(notice, { exact: true })).toBeVisible();
    expect((await storeRecord(origin, identity)).notice).toBe(notice);
  });

  test('switch "休息" on and off; the switch follows the back end', async ({ page, origin }) => {
    // Sets a known starting state, since the store may be resting when the test begins.
    await callAs(origin, identity, storeCalls.updateStore, { body: { store: { is_rest: false } } });
    await openSignedIn(page, identity);
    await openStoreProfile(page);
    await expect(restSwitch(page)).not.toBeChecked();

    // Starting from off, each click has to flip the switch: on first, then off. Page and record
    // are compared after both.
    for (const on of [true, false]) {
      const saved = storeSaved(page);
      await restSwitch(page).click();
      expect((await (await saved).json()).status).toBe('ok');
      await expect(restSwitch(page)).toBeChecked({ checked: on });
      expect((await storeRecord(origin, identity)).is_rest).toBe(on);
    }
  });

  test('the rest switch stays where it was when the request fails', async ({ page, origin }) => {
    await callAs(origin, identity, storeCalls.updateStore, { body: { store: { is_rest: false } } });
    await openSignedIn(page, identity);
    await openStoreProfile(page);
    // Only the POST is cut off; other requests to the same path go through, so the page can still
    // load the record.
    await page.route(`**${API_ROOT}/stores`, (route) =>
      route.request().method() === 'POST' ? route.abort('connectionfailed') : route.fallback(),
    );

    await restSwitch(page).click();
    const failed = alertDialog(page).filter({ hasText: NETWORK_ERROR });
    await expect(failed).toHaveCount(1);
    await failed.getByRole('button').click();
    await expect(restSwitch(page)).not.toBeChecked();
    // This read is made from the test and not by the page, so the route above does not affect it.
    expect((await storeRecord(origin, identity)).is_rest).toBe(false);
  });

  test('upload a logo picked from a file and see it on the profile', async ({ page, origin }) => {
    await openSignedIn(page, identity);
    await openStoreProfile(page);
    const shownBefore = await pictureSource(page, 'logo');

    await page.getByTestId('row-logo').click();
    await expect(page.getByText('图片详情', { exact: true }).last()).toBeVisible();
    // The logo screen offers no system gallery, unlike the banner screen in the next test.
    await expect(page.getByRole('button', { name: '系统图库' })).toHaveCount(0);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册', exact: true }).click();
    const saved = storeSaved(page);
    await (
      await chooser
    ).setFiles({
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: solidPng(48, [200, 40, 40]),
    });
    const answer = (await (await saved).json()) as { status: string; data: StoreProfile };
    expect(answer.status).toBe('ok');
    expect(answer.data.logo).not.toBe(before.logo);

    // Straight back to the profile, which shows the new logo.
    await expect(page.getByText('图片详情', { exact: true })).toHaveCount(0);
    // The record's address may be relative, so it is resolved against the origin before being
    // compared with the image source. Polling gives the profile time to reload.
    await expect
      .poll(() => pictureSource(page, 'logo'))
      .toBe(new URL(answer.data.logo, origin).href);
    expect(await pictureSource(page, 'logo')).not.toBe(shownBefore);
    const served = await page.request.get(new URL(answer.data.logo, origin).href);
    expect(served.headers()['content-type']).toBe('image/png');
  });

  test('take a sample as the opening banner: its picture goes up as the banner', async ({
    page,
    origin,
  }) => {
    const samples = await callAs(origin, identity, storeCalls.getSampleImages, {});
    await openSignedIn(page, identity);
    await openStoreProfile(page);

    await page.getByTestId('row-banner').click();
    await page.getByRole('button', { name: '系统图库', exact: true }).click();
    await expect(page.getByTestId(/^sample-\d+$/)).toHaveCount(samples.length);
    // Saving without a choice is refused on the spot.
    await page.getByTestId('topbar-save').last().click();
    // The alert has to be dismissed before a sample can be picked.
    const refused = alertDialog(page).filter({ hasText: '请选择图片!' });
    await refused.getByRole('button').click();

    // This sample and the one fetched by index 1 at the end have to be the same picture, because
    // their bytes are compared.
    await page.getByTestId('sample-1').click();
    await expect(page.getByTestId('sample-1-selected')).toBeVisible();
    const saved = storeSaved(page);
    await page.getByTestId('topbar-save').last().click();
    const answer = (await (await saved).json()) as { status: string; data: StoreProfile };
    expect(answer.status).toBe('ok');

    // Back on the profile with the new banner, whose bytes are the sample's.
    await expect(page.getByText('选择图片', { exact: true })).toHaveCount(0);
    await expect
      .poll(() => pictureSource(page, 'banner'))
      .toBe(new URL(answer.data.banner, origin).href);
    const bytesAt = async (address: string) =>
      (await page.request.get(new URL(address, origin).href)).body();
    // Bytes are compared rather than addresses, as the saved banner may be served from an address
    // of its own.
    const [stored, sample] = await Promise.all([
      bytesAt(answer.data.banner),
      bytesAt(nthOf(samples, 1, 'sample banner')),
    ]);
    expect(stored.equals(sample)).toBe(true);
  });
});
