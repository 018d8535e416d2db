/*
 * Runs the circle checker on small source trees and a few hand-made graphs whose circles are
 * known, then on the back end's own sources, where it must find none. Cases about reading imports
 * write their files with tree, pass the folder to findImportCycles and compare the members of the
 * circles; cases about the search alone hand an edge map to circlesOf. Chains are mostly checked
 * against the edges instead of a fixed text, because several sets of chains can show the same
 * circle. All temporary folders go on one shared list and are removed when the tests are over.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import {
  circlesOf,
  describeCircles,
  findImportCycles,
  type Circle,
} from '../../scripts/importCycles.mjs';
import { firstOf, nthOf, only } from './lists';

// No two modules of the back end import each other, directly or through others; and the checker
// that says so finds the circles it should and only those.

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * tree adds a folder here before writing any file into it, so the hook below removes it even when
 * a write or a later assertion fails.
 */
const temporaryRoots: string[] = [];
after(() => temporaryRoots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/** A fresh folder holding `files` (relative path -> source text). */
function tree(files: Record<string, string>): string {
  // mkdtempSync ends the name with random characters, so two cases that both write a.ts never
  // share a folder.
  const root = mkdtempSync(path.join(tmpdir(), 'import-cycles-'));
  temporaryRoots.push(root);
  for (const [name, text] of Object.entries(files)) {
    // Names such as area/index.ts need their folder first; with recursive set, the second file in
    // area/ finds it there without an error.
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  return root;
}

const membersOf = (circles: Circle[]) => circles.map((circle) => circle.members);

/** Every chain is closed, follows real edges, stays in its circle, and together they reach every member. */
function assertChainsShowCircle(edges: Map<string, Set<string>>, circle: Circle) {
  const reached = new Set<string>();
  for (const chain of circle.chains) {
    assert.equal(chain[0], chain[chain.length - 1], `chain ${chain.join(' -> ')} is not closed`);
    // The slice starts one entry late, so n is the index of the entry before `to`: in a -> b -> a
    // the steps are a to b at n = 0 and b to a at n = 1.
    chain.slice(1).forEach((to, n) => {
      const from = nthOf(chain, n, 'module');
      assert.ok(edges.get(from)?.has(to), `${from} does not import ${to}`);
      assert.ok(circle.members.includes(from));
      // The last entry needs no adding, as it equals the first. A chain of one entry counts as
      // closed but has no step, so its module stays out of the set and the final comparison fails.
      reached.add(from);
    });
  }
  // Members must come in the default sort order, where capitals precede small letters: area/Screen
  // stands before area/index.
  assert.deepEqual([...reached].sort(), circle.members);
}

describe('import circle checker', () => {
  it('reports the three fixture files as one circle, as a readable chain of files', () => {
    const { graph, circles } = findImportCycles(path.join(here, 'fixtures/cycle'));
    assert.deepEqual(membersOf(circles), [['first', 'second', 'third']]);
    assert.equal(
      describeCircles(graph, circles),
      'circle 1 (3 modules):\n  first.ts -> second.ts -> third.ts -> first.ts',
    );
  });

  // Each row makes exactly one circle, given as module names without extension in sorted order.
  // Type-only and dynamic imports count as edges like any other.
  const closing: { name: string; files: Record<string, string>; circle: string[] }[] = [
    {
      name: 'a type-only import',
      files: { 'a.ts': "import type { B } from './b';", 'b.ts': "import { a } from './a';" },
      circle: ['a', 'b'],
    },
    {
      name: 'a type-only specifier in a value import',
      files: { 'a.ts': "import { type B } from './b';", 'b.ts': "export * from './a';" },
      circle: ['a', 'b'],
    },
    {
      name: 'an import() type query',
      files: { 'a.ts': "type B = import('./b').B;", 'b.ts': "import './a';" },
      circle: ['a', 'b'],
    },
    {
      name: 'a dynamic import() of a screen that imports its index back',
      files: {
        'area/index.ts': "export const load = () => import('./Screen');",
        'area/Screen.tsx': "import type { Entry } from '.';",
      },
      circle: ['area/Screen', 'area/index'],
    },
    {
      name: 'a folder import that resolves to its index.tsx',
      files: { 'a.ts': "import { x } from './lib';", 'lib/index.tsx': "import { a } from '../a';" },
      circle: ['a', 'lib/index'],
    },
    {
      name: 'a specifier written with .js for ESM output',
      files: { 'a.ts': "import { b } from './b.js';", 'b.ts': "import x = require('./a');" },
      circle: ['a', 'b'],
    },
    {
      name: 'only the native file of a platform pair',
      files: {
        'a.ts': "import { thing } from './thing';",
        'thing.native.ts': "import { a } from './a';",
        'thing.web.ts': 'export const thing = 1;',
      },
      circle: ['a', 'thing'],
    },
    {
      name: 'a file importing itself',
      files: { 'a.ts': "import { a } from './a';" },
      circle: ['a'],
    },
  ];
  for (const { name, files, circle } of closing) {
    it(`finds a circle closed by ${name}`, () => {
      const { graph, circles } = findImportCycles(tree(files));
      // Comparing the whole list also fails on an extra circle.
      assert.deepEqual(membersOf(circles), [circle]);
      assertChainsShowCircle(graph.edges, firstOf(circles, 'circle'));
    });
  }

  // The last two rows would close a circle if misread: b.ts really imports a.ts, so taking the
  // bare 'b', the comment or the string for an import of ./b gives a -> b -> a.
  const open: { name: string; files: Record<string, string> }[] = [
    {
      name: 'two paths meeting in one file',
      files: {
        'a.ts': "import './b'; import './c';",
        'b.ts': "import './d';",
        'c.ts': "import './d';",
        'd.ts': '',
      },
    },
    {
      name: 'a package whose name matches a file',
      files: { 'a.ts': "import { b } from 'b';", 'b.ts': "import { a } from './a';" },
    },
    {
      name: 'imports written in a comment and in a string',
      files: {
        'a.ts': "// import { b } from './b';\nexport const text = \"import { b } from './b'\";",
        'b.ts': "import { text } from './a';",
      },
    },
  ];
  for (const { name, files } of open) {
    it(`finds no circle in ${name}`, () => {
      assert.deepEqual(membersOf(findImportCycles(tree(files)).circles), []);
    });
  }

  it('labels a platform pair by its module, with both files named', () => {
    const { graph, circles } = findImportCycles(
      tree({
        'a.ts': "import { thing } from './thing';",
        'thing.native.ts': "import { a } from './a';",
        'thing.web.ts': "import { a } from './a';",
      }),
    );
    // The pair counts as one module, so three files make a circle of 2.
    assert.equal(
      describeCircles(graph, circles),
      'circle 1 (2 modules):\n  a.ts -> thing.(native|web).ts -> a.ts',
    );
  });

  it('shows every member of a circle made of several loops through one module', () => {
    // No single loop without repeats passes both left and right, since each returns through hub,
    // so one chain is not enough. outside is reached from far but leads nowhere and must stay out.
    const edges = new Map([
      ['hub', new Set(['left', 'right'])],
      ['left', new Set(['hub'])],
      ['right', new Set(['far'])],
      ['far', new Set(['hub', 'outside'])],
      ['outside', new Set<string>()],
    ]);
    const circles = circlesOf(edges);
    assert.deepEqual(membersOf(circles), [['far', 'hub', 'left', 'right']]);
    assertChainsShowCircle(edges, firstOf(circles, 'circle'));
  });

  it('walks a ring of 20000 modules without overflowing the stack', () => {
    const size = 20_000;
    // The remainder closes the ring: m19999 points to m0. A search that called itself once per
    // module would go 20000 calls deep.
    const edges = new Map(
      Array.from({ length: size }, (_, n) => [`m${n}`, new Set([`m${(n + 1) % size}`])]),
    );
    const circles = circlesOf(edges);
    assert.equal(only(circles, 'circle').members.length, size);
  });
});

describe('server/src', () => {
  it('has no import circle', () => {
    const { graph, circles } = findImportCycles(path.join(here, '../src'));
    // A wrong path could yield no files and therefore no circles, and the next check would pass
    // without having looked at anything.
    assert.ok(graph.files.size > 100, 'the walk found the source files');
    assert.equal(
      circles.length,
      0,
      `import circles in server/src:\n${describeCircles(graph, circles)}`,
    );
  });
});
