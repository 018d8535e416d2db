// @ts-check

// Finds import circles among the TypeScript files under a source folder.
//
// Every .ts/.tsx file under the root is read with the TypeScript parser (already a dependency of the
// repository), and each relative module specifier it names becomes an edge: `import ... from`,
// `export ... from`, `import x = require()`, `import('...')` calls and `import('...')` type queries.
// Package imports (`wire`, `react-native`, ...) are not edges: they cannot lead back into the root.
//
// Type-only imports count, in both roots. They are erased from the emitted JavaScript, so they never
// cause a module to be evaluated half-initialised, but they still tie the two files together: neither
// can be read, moved or split without the other, and an `import type` turns into a value import the
// moment someone needs a constant beside the type. One rule for the server and the app keeps the
// answer of the checker the same whichever side a file sits on.
//
// A platform pair `name.web.ts` / `name.native.ts` (with or without a plain `name.ts`) is one module
// `name`: the bundler picks one file per platform, so both files' imports belong to the one module
// that its importers name. This errs on the side of a circle: `a.web.ts` importing `b` and
// `b.native.ts` importing `a` is reported, though no one platform runs both, because to a reader
// the pair is one module with one set of dependencies.
//
// Run as a script: `node scripts/importCycles.mjs <root>` prints each circle and exits 1 if any.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SOURCE_FILE = /\.tsx?$/;
const DECLARATION_FILE = /\.d\.ts$/;
const PLATFORM_SUFFIX = /\.(web|native)$/;

/** The suffixes tried, in order, after a relative specifier that names no file exactly. */
const RESOLVE_SUFFIXES = [
  '.ts',
  '.tsx',
  '.web.ts',
  '.native.ts',
  '.web.tsx',
  '.native.tsx',
  '/index.ts',
  '/index.tsx',
  '/index.web.ts',
  '/index.native.ts',
  '/index.web.tsx',
  '/index.native.tsx',
];

/**
 * @typedef {object} ImportGraph
 * @property {string} root absolute path of the folder walked
 * @property {Map<string, string[]>} files module id -> the files (relative to root) that make it up
 * @property {Map<string, Set<string>>} edges module id -> ids of the modules it imports
 */

/**
 * @typedef {object} Circle
 * @property {string[]} members every module of one strongly connected component, sorted
 * @property {string[][]} chains closed chains of modules (first repeated at the end) that together
 *   pass through every member
 */

/**
 * Every .ts/.tsx file under `dir`, declaration files and node_modules left out.
 * @param {string} dir
 * @returns {string[]} absolute paths, sorted
 */
export function sourceFiles(dir) {
  /** @type {string[]} */
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') found.push(...sourceFiles(full));
    } else if (SOURCE_FILE.test(entry.name) && !DECLARATION_FILE.test(entry.name)) {
      found.push(full);
    }
  }
  return found.sort();
}

/**
 * The module a file belongs to: its path relative to the root, without the extension and without a
 * `.web` / `.native` platform suffix, in forward slashes.
 * @param {string} root
 * @param {string} file absolute path
 */
export function moduleId(root, file) {
  const relative = path.relative(root, file).split(path.sep).join('/');
  return relative.replace(SOURCE_FILE, '').replace(PLATFORM_SUFFIX, '');
}

/**
 * The relative module specifiers a source text names, in the order they appear.
 * @param {string} fileName used only to pick the .ts or .tsx grammar
 * @param {string} text
 * @returns {string[]}
 */
export function relativeSpecifiers(fileName, text) {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  /** @type {string[]} */
  const specifiers = [];
  /** @param {ts.Node | undefined} node */
  const take = (node) => {
    if (node && ts.isStringLiteralLike(node) && node.text.startsWith('.'))
      specifiers.push(node.text);
  };
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      take(node.moduleSpecifier);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference)
    ) {
      take(node.moduleReference.expression);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      take(node.arguments[0]);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      take(node.argument.literal);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers;
}

/**
 * The file a relative specifier names, or undefined when none of the tried paths exists.
 * @param {string} fromFile absolute path of the importing file
 * @param {string} specifier
 */
export function resolveSpecifier(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  /** @param {string} candidate */
  const isFile = (candidate) => existsSync(candidate) && statSync(candidate).isFile();
  if (SOURCE_FILE.test(base) && isFile(base)) return base;
  // `./x.js` written for ESM output names `./x.ts`.
  const withoutJs = base.replace(/\.jsx?$/, '');
  for (const suffix of RESOLVE_SUFFIXES) {
    if (isFile(withoutJs + suffix)) return withoutJs + suffix;
  }
  return undefined;
}

/**
 * The graph of modules under `root` and the relative imports among them.
 * @param {string} root
 * @returns {ImportGraph}
 */
export function importGraph(root) {
  const absoluteRoot = path.resolve(root);
  /** @type {Map<string, string[]>} */
  const files = new Map();
  /** @type {Map<string, Set<string>>} */
  const edges = new Map();
  for (const file of sourceFiles(absoluteRoot)) {
    const id = moduleId(absoluteRoot, file);
    files.set(id, [...(files.get(id) ?? []), path.relative(absoluteRoot, file)]);
    const targets = edges.get(id) ?? new Set();
    edges.set(id, targets);
    for (const specifier of relativeSpecifiers(file, readFileSync(file, 'utf8'))) {
      const target = resolveSpecifier(file, specifier);
      // Only files inside the root are nodes; a path that leaves it (a fixture, a script) is not.
      if (target && !path.relative(absoluteRoot, target).startsWith('..')) {
        targets.add(moduleId(absoluteRoot, target));
      }
    }
  }
  return { root: absoluteRoot, files, edges };
}

/**
 * Tarjan's strongly connected components, iteratively so a deep import chain cannot overflow the
 * call stack.
 * @param {Map<string, Set<string>>} edges
 * @returns {string[][]} every component, each in discovery order
 */
export function stronglyConnected(edges) {
  let counter = 0;
  /** @type {Map<string, number>} */
  const index = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {Set<string>} */
  const onStack = new Set();
  /** @type {string[]} */
  const stack = [];
  /** @type {string[][]} */
  const components = [];
  const successors = (/** @type {string} */ node) => [...(edges.get(node) ?? [])];

  for (const start of edges.keys()) {
    if (index.has(start)) continue;
    /** @type {{ node: string, next: string[], at: number }[]} */
    const work = [];
    const open = (/** @type {string} */ node) => {
      index.set(node, counter);
      low.set(node, counter);
      counter += 1;
      stack.push(node);
      onStack.add(node);
      work.push({ node, next: successors(node), at: 0 });
    };
    open(start);
    for (let frame = work.at(-1); frame; frame = work.at(-1)) {
      const target = frame.next[frame.at];
      if (target !== undefined) {
        frame.at += 1;
        if (!index.has(target)) {
          open(target);
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node) ?? 0, index.get(target) ?? 0));
        }
        continue;
      }
      work.pop();
      const parent = work.at(-1);
      if (parent)
        low.set(parent.node, Math.min(low.get(parent.node) ?? 0, low.get(frame.node) ?? 0));
      if (low.get(frame.node) === index.get(frame.node)) {
        /** @type {string[]} */
        const component = [];
        let member;
        do {
          member = /** @type {string} */ (stack.pop());
          onStack.delete(member);
          component.push(member);
        } while (member !== frame.node);
        components.push(component);
      }
    }
  }
  return components;
}

/**
 * The shortest closed chain from `start` back to itself that stays inside `members`.
 * @param {Map<string, Set<string>>} edges
 * @param {Set<string>} members
 * @param {string} start
 * @returns {string[]} start, ..., start
 */
function shortestLoop(edges, members, start) {
  /** @type {Map<string, string>} */
  const cameFrom = new Map();
  /** @type {string[]} */
  let frontier = [start];
  while (frontier.length > 0) {
    /** @type {string[]} */
    const next = [];
    for (const node of frontier) {
      for (const target of [...(edges.get(node) ?? [])].sort()) {
        if (!members.has(target)) continue;
        if (target === start) {
          const chain = [start];
          for (let at = node; at !== start; at = /** @type {string} */ (cameFrom.get(at))) {
            chain.unshift(at);
          }
          chain.unshift(start);
          return chain;
        }
        if (!cameFrom.has(target)) {
          cameFrom.set(target, node);
          next.push(target);
        }
      }
    }
    frontier = next;
  }
  return [start];
}

/**
 * The import circles of a graph: each strongly connected component of more than one module, or of
 * one module that imports itself, with chains that show how its members close the circle.
 * @param {Map<string, Set<string>>} edges
 * @returns {Circle[]}
 */
export function circlesOf(edges) {
  /** @type {Circle[]} */
  const circles = [];
  for (const component of stronglyConnected(edges)) {
    const members = [...component].sort();
    const [only = ''] = members;
    if (members.length === 1 && !edges.get(only)?.has(only)) continue;
    const memberSet = new Set(members);
    /** @type {Set<string>} */
    const shown = new Set();
    /** @type {string[][]} */
    const chains = [];
    for (const member of members) {
      if (shown.has(member)) continue;
      const chain = shortestLoop(edges, memberSet, member);
      chain.forEach((node) => shown.add(node));
      chains.push(chain);
    }
    circles.push({ members, chains });
  }
  // Components are disjoint and never empty: their first members tell them apart.
  return circles.sort((a, b) => (a.members[0] ?? '').localeCompare(b.members[0] ?? ''));
}

/**
 * The circles among the modules under `root`.
 * @param {string} root
 * @returns {{ graph: ImportGraph, circles: Circle[] }}
 */
export function findImportCycles(root) {
  const graph = importGraph(root);
  return { graph, circles: circlesOf(graph.edges) };
}

/**
 * The circles as text: one paragraph per circle, each chain as `a.ts -> b.ts -> a.ts`, a platform
 * pair shown as `name.(native|web).ts`.
 * @param {ImportGraph} graph
 * @param {Circle[]} circles
 */
export function describeCircles(graph, circles) {
  /** @param {string} id */
  const label = (id) => {
    const files = graph.files.get(id) ?? [id];
    const [first = id] = files;
    if (files.length === 1) return first.split(path.sep).join('/');
    const extension = path.extname(first);
    const variants = files.map((file) =>
      path.basename(file, extension).slice(path.basename(id).length),
    );
    return `${id}.(${variants.map((variant) => variant.replace(/^\./, '') || '-').join('|')})${extension}`;
  };
  return circles
    .map((circle, n) => {
      const head = `circle ${n + 1} (${circle.members.length} module${circle.members.length === 1 ? '' : 's'}):`;
      return [head, ...circle.chains.map((chain) => `  ${chain.map(label).join(' -> ')}`)].join(
        '\n',
      );
    })
    .join('\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const roots = process.argv.slice(2);
  if (roots.length === 0) {
    console.error('usage: node scripts/importCycles.mjs <source root>...');
    process.exit(2);
  }
  let failed = false;
  for (const root of roots) {
    const { graph, circles } = findImportCycles(root);
    if (circles.length > 0) {
      failed = true;
      console.log(
        `${root}: ${circles.length} import circle(s)\n${describeCircles(graph, circles)}`,
      );
    } else {
      console.log(`${root}: no import circles among ${graph.files.size} modules`);
    }
  }
  process.exit(failed ? 1 : 0);
}
