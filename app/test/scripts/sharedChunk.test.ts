/*
 * Tests both ends of splitting the shared chunk of a web export. The first group writes a small
 * export into a temporary folder, runs deferSharedChunk on it and reads back the page and the part
 * files. The second calls withSharedParts with a fake loader to check the order of fetching and
 * the retry after a failure. The two ends meet in a JSON block on the page that maps each chunk to
 * its parts; the tests read it with the client's own readSharedNeeds.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { deferSharedChunk } from '../../scripts/defer-shared-chunk';
import { readSharedNeeds, withSharedParts } from '../../src/platform/sharedChunk/sharedChunk.web';

const WEB = '_expo/static/js/web';
const SHARED = `${WEB}/__common-0a1b.js`;

/** One module definition line as the bundler writes it. */
const define = (id: number, dependencies: string) =>
  `__d(function(g,r,i,a,m,e,d){e.x=function(){return "},${id},[]);"}},${id},${dependencies});`;

let root: string;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'shared-chunk-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Takes a path relative to the temporary root and creates the folders on the way, so tests can
 * write files in any order.
 */
function write(file: string, content: string): void {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), content);
}

const page = () => readFileSync(path.join(root, 'index.html'), 'utf8');
const scriptTag = (file: string) => `<script src="/${file}" defer></script>`;

/** The page's data block, as the client reads it. */
function needsOnPage(): Map<string, readonly string[]> | undefined {
  // The pattern stops at the first "<", so the JSON in the block must not contain that character.
  const text = /<script type="application\/json" id="shared-chunk">([^<]*)<\/script>/.exec(page());
  return readSharedNeeds({
    getElementById: () => (text ? ({ textContent: text[1] } as HTMLElement) : null),
  }) as Map<string, readonly string[]> | undefined;
}

/** The ids of the modules a shared part defines. */
function idsIn(address: string): number[] {
  // Addresses on the page start with "/", which is cut off to find the file under the root.
  const code = readFileSync(path.join(root, address.slice(1)), 'utf8');
  // The match has to reach the end of a line. The function bodies from define contain text that
  // looks like the end of a definition, and the "$" keeps that from being counted.
  return [...code.matchAll(/\},(\d+),(\[[^\]]*\]|\{[^\n]*\})\);$/gm)].map((match) =>
    Number(match[1]),
  );
}

describe('deferring the shared chunk of a web export', () => {
  // An export with one shared chunk, an entry chunk that defines module 1, and three chunks loaded
  // on demand.
  beforeEach(() => {
    // 10 and 11 are shared; 11 is reached by the orders chunk only through 10; 12 by nobody.
    write(
      SHARED,
      [define(10, '[11]'), define(11, '[null]'), define(12, '[]'), '//# sourceMappingURL=x'].join(
        '\n',
      ),
    );
    // The map has to go together with its chunk: the first test expects no file starting with
    // "__common" to remain.
    write(`${SHARED}.map`, '{}');
    write(`${WEB}/index-aa.js`, define(1, '[]'));
    // Dependencies written as an object: 1 and 10 are module ids, while the 30 under "paths"
    // belongs to an address and is no shared module.
    write(`${WEB}/Orders-bb.js`, define(20, '{"0":1,"1":10,"paths":{"30":"/x.js"}}'));
    write(`${WEB}/Picker-cc.js`, define(21, '[11,1]'));
    // Needs only module 1, which is not in the shared chunk, so this chunk gets no entry on the
    // page.
    write(`${WEB}/notices-dd.js`, define(22, '[1]'));
    write(
      'index.html',
      `<html><head><title>t</title></head><body>${scriptTag(`${WEB}/__expo-metro-runtime-ee.js`)}` +
        `${scriptTag(SHARED)}${scriptTag(`${WEB}/index-aa.js`)}</body></html>`,
    );
  });

  it('takes it off the page and names, for each chunk, the part with what it needs', () => {
    expect(deferSharedChunk(root)).toMatch(/into 2 parts/);
    expect(page()).not.toContain('__common');
    expect(page()).toContain(scriptTag(`${WEB}/index-aa.js`));
    expect(readdirSync(path.join(root, WEB)).filter((file) => file.startsWith('__common'))).toEqual(
      [],
    );
    const needs = needsOnPage();
    expect([...(needs?.keys() ?? [])].sort()).toEqual([
      `/${WEB}/Orders-bb.js`,
      `/${WEB}/Picker-cc.js`,
    ]);
    const orders = needs?.get(`/${WEB}/Orders-bb.js`) ?? [];
    const picker = needs?.get(`/${WEB}/Picker-cc.js`) ?? [];
    // One request a chunk: its part holds every shared module it needs.
    expect(orders).toHaveLength(1);
    // Module 10 brings in 11, so the orders part holds both. Module 11 is also in the picker's
    // part, and 12, which nobody needs, is in neither.
    expect(orders.flatMap(idsIn).sort()).toEqual([10, 11]);
    expect(picker.flatMap(idsIn)).toEqual([11]);
  });

  it('changes nothing on a second run', () => {
    deferSharedChunk(root);
    const once = page();
    // With the shared chunk already gone there is nothing to do, and the result is undefined
    // instead of a summary.
    expect(deferSharedChunk(root)).toBeUndefined();
    expect(page()).toBe(once);
  });

  it('stops at a module definition it cannot read', () => {
    // The dependency list is cut off before its closing bracket. The error has to name the file.
    write(`${WEB}/Broken-ff.js`, '__d(function(){},7,[1');
    expect(() => deferSharedChunk(root)).toThrow(/Broken-ff\.js/);
  });
});

describe('fetching a chunk with its shared parts', () => {
  it('runs the parts first, each once, and a failed part again on the next try', async () => {
    const fetched: string[] = [];
    const cache = new Map<string, Promise<void>>();
    let partFails = true;
    // Behaves like a caching loader: a repeated request gets the same promise and is not counted
    // as fetched again, while a failed one leaves the cache so that it can be retried.
    const load = (file: string) => {
      const known = cache.get(file);
      if (known) return known;
      fetched.push(file);
      const failing = file === 'part-b' && partFails;
      const promise = failing ? Promise.reject(new Error('offline')) : Promise.resolve();
      cache.set(file, promise);
      // The handler only clears the cache. The rejected promise itself is still returned, so the
      // caller sees the failure.
      promise.catch(() => cache.delete(file));
      return promise;
    };
    const preloaded: string[] = [];
    const forgotten: string[] = [];
    const wrapped = withSharedParts(
      load,
      new Map([
        ['orders', ['part-a', 'part-b']],
        ['picker', ['part-a']],
      ]),
      (file) => {
        // Records the download and hands back the function that drops it.
        preloaded.push(file);
        return () => forgotten.push(file);
      },
    );
    await expect(wrapped('orders')).rejects.toThrow('offline');
    // The chunk itself is only downloaded: it must not run without its parts. A try that failed
    // forgets its download, so that the next one asks again.
    expect(fetched).toEqual(['part-a', 'part-b']);
    expect(preloaded).toEqual(['orders']);
    expect(forgotten).toEqual(['orders']);
    partFails = false;
    await wrapped('orders');
    await wrapped('picker');
    await wrapped('notices');
    // On the second try part-a comes from the cache and only part-b is fetched again, before
    // orders. The picker finds part-a already there, and notices, with no entry in the map, is
    // fetched directly.
    expect(fetched).toEqual(['part-a', 'part-b', 'part-b', 'orders', 'picker', 'notices']);
  });

  // Each unusable block gives undefined and no error, so a page without valid data is treated like
  // one with no shared parts.
  it.each([
    ['no block', null],
    ['text that is not JSON', '{'],
    ['a list', '["a"]'],
    ['a chunk whose parts are not addresses', '{"a":[1]}'],
  ])('reads %s as no shared parts', (_case, text) => {
    const element = text === null ? null : ({ textContent: text } as HTMLElement);
    expect(readSharedNeeds({ getElementById: () => element })).toBeUndefined();
  });
});
