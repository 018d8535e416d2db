// @ts-check
// The bundler puts every module that two on-demand screens share into one shared chunk
// (`__common-<hash>.js`) and lists it in index.html beside the launch script, so the page fetched
// the date picker, the order actions and the paged list before its first screen. None of it is
// needed then: the launch script never requires those modules (they are not in it by construction).
// This splits the shared chunk into one part an on-demand chunk that needs it (with every shared
// module that chunk needs), takes it out of the page's script tags and writes, as a data block the
// page does not run, which part each on-demand chunk needs; the client (platform/sharedChunk)
// fetches it beside the chunk and runs it first.
//
// Run after each export, before compression; a second run on the same export changes nothing.
const { createHash } = require('node:crypto');
const { readFileSync, readdirSync, rmSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const SCRIPTS_DIR = '_expo/static/js/web';
const SHARED_CHUNK = /^__common-[0-9a-f]+\.js$/;
/** What is not an on-demand chunk: the launch script, the bundler's runtime and the shared chunk. */
const NOT_ON_DEMAND = /^(index|__expo-metro-runtime|__common|__shared)-[0-9a-f]+\.js$/;
/** The id of the data block in index.html; platform/sharedChunk reads it by this id. */
const BLOCK_ID = 'shared-chunk';

/**
 * The modules one chunk defines and the modules each of those requires. A chunk has one module
 * definition a line: `__d(function(…){…},ID,DEPENDENCIES);`, DEPENDENCIES being an array of ids or
 * an object of them by position (with the addresses of on-demand chunks under "paths").
 *
 * @param {string} code
 * @param {string} name for the error message
 * @returns {{ id: number, requires: number[] }[]}
 */
function modulesOf(code, name) {
  const tail = /\},(\d+),(\[(?:\d+|null|,)*\]|\{"[^]*\})\);?$/;
  return code
    .split('\n')
    .filter((line) => line.startsWith('__d('))
    .map((line) => {
      const match = tail.exec(line);
      let dependencies;
      try {
        dependencies = match?.[2] ? JSON.parse(match[2]) : undefined;
      } catch {
        dependencies = undefined;
      }
      if (!match || dependencies === undefined) {
        throw new Error(`${name}: a module definition whose id and dependencies cannot be read`);
      }
      const requires = Array.isArray(dependencies)
        ? dependencies
        : Object.entries(dependencies)
            .filter(([key]) => /^\d+$/.test(key))
            .map(([, id]) => id);
      return { id: Number(match[1]), requires: requires.filter((id) => typeof id === 'number') };
    });
}

/**
 * Splits the shared chunk by the on-demand chunks that need its modules (directly or through another
 * shared module): each such chunk gets one part with every shared module it needs, named after its
 * contents. Parts overlap: a screen opened later fetches again some modules an earlier one brought,
 * for one request a screen instead of one a set of modules (a first screen opened by its address
 * waited for a dozen small parts). Answers the files to write and, for each on-demand chunk that
 * needs any, the addresses of its parts; undefined when the export has no shared chunk.
 *
 * @param {string} root the export folder
 * @returns {{ sharedFile: string, parts: Map<string, string>, needs: Record<string, string[]> } | undefined}
 */
function splitSharedChunk(root) {
  const dir = path.join(root, SCRIPTS_DIR);
  const scripts = readdirSync(dir).filter((file) => file.endsWith('.js'));
  const shared = scripts.filter((file) => SHARED_CHUNK.test(file));
  if (shared.length === 0) return undefined;
  if (shared.length > 1) throw new Error(`more than one shared chunk: ${shared.join(', ')}`);
  const sharedFile = /** @type {string} */ (shared[0]);
  const read = (/** @type {string} */ file) => readFileSync(path.join(dir, file), 'utf8');
  const sharedLines = read(sharedFile)
    .split('\n')
    .filter((line) => line.startsWith('__d('));
  const sharedModules = new Map(
    modulesOf(sharedLines.join('\n'), sharedFile).map((module, index) => [
      module.id,
      { requires: module.requires, line: /** @type {string} */ (sharedLines[index]) },
    ]),
  );
  const address = (/** @type {string} */ file) => `/${SCRIPTS_DIR}/${file}`;
  /** @type {Map<string, string>} */
  const parts = new Map();
  /** @type {Record<string, string[]>} */
  const needs = {};
  for (const file of scripts.filter((name) => !NOT_ON_DEMAND.test(name)).sort()) {
    const reached = new Set();
    const visit = (/** @type {number} */ id) => {
      const module = sharedModules.get(id);
      if (!module || reached.has(id)) return;
      reached.add(id);
      module.requires.forEach(visit);
    };
    for (const module of modulesOf(read(file), file)) module.requires.forEach(visit);
    if (reached.size === 0) continue;
    // In the shared chunk's order; a module another part defined already is skipped by the module
    // system when defined again.
    const lines = [...sharedModules].filter(([id]) => reached.has(id)).map(([, { line }]) => line);
    const code = `${lines.join('\n')}\n`;
    const name = `__shared-${createHash('md5').update(code).digest('hex')}.js`;
    parts.set(name, code);
    needs[address(file)] = [address(name)];
  }
  return { sharedFile, parts, needs };
}

/**
 * The page without the shared chunk's script tag and with the data block naming, for each on-demand
 * chunk, the shared files it needs (replacing a block an earlier run wrote).
 *
 * @param {string} html
 * @param {string} sharedSrc the shared chunk's address
 * @param {Record<string, string[]>} needs
 * @returns {string}
 */
function withSharedChunkDeferred(html, sharedSrc, needs) {
  const escaped = sharedSrc.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const tag = new RegExp(`<script src="${escaped}"[^>]*></script>`);
  const block = new RegExp(
    `\\n?[ \\t]*<script type="application/json" id="${BLOCK_ID}">[^<]*</script>`,
  );
  const cleaned = html.replace(tag, '').replace(block, '');
  const end = cleaned.indexOf('</head>');
  if (end === -1) throw new Error('index.html has no </head>');
  // "<" is escaped so that no address could close the block early.
  const json = JSON.stringify(needs).replace(/</g, '\\u003c');
  const before = cleaned.slice(0, end);
  return (
    `${before}${before.endsWith('\n') ? '' : '\n'}` +
    `    <script type="application/json" id="${BLOCK_ID}">${json}</script>\n` +
    cleaned.slice(end)
  );
}

/**
 * Replaces the shared chunk of the export in `root`, if it has one, by its parts, and points the
 * page at them.
 *
 * @param {string} root
 * @returns {string | undefined} what was done, for the build's log
 */
function deferSharedChunk(root) {
  const split = splitSharedChunk(root);
  if (!split) return undefined;
  const dir = path.join(root, SCRIPTS_DIR);
  for (const [name, code] of split.parts) writeFileSync(path.join(dir, name), code);
  const page = path.join(root, 'index.html');
  const sharedSrc = `/${SCRIPTS_DIR}/${split.sharedFile}`;
  writeFileSync(page, withSharedChunkDeferred(readFileSync(page, 'utf8'), sharedSrc, split.needs));
  // Its modules are all in the parts now; its source map described it alone.
  rmSync(path.join(dir, split.sharedFile));
  rmSync(path.join(dir, `${split.sharedFile}.map`), { force: true });
  return (
    `split ${split.sharedFile} into ${split.parts.size} parts, ` +
    `fetched with the ${Object.keys(split.needs).length} on-demand chunks that need them`
  );
}

module.exports = { deferSharedChunk, modulesOf, splitSharedChunk, withSharedChunkDeferred };
