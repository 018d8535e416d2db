import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// No two modules of the client import each other, directly or through others. The checker is the
// repository's one copy in scripts/importCycles.mjs (its cases are tested with the back end); it is
// an ES module, so jest runs it as its own process and reads its exit code and report.

const repository = path.resolve(__dirname, '../..');
const checker = path.join(repository, 'scripts/importCycles.mjs');

function check(root: string) {
  const run = spawnSync(process.execPath, [checker, root], { encoding: 'utf8' });
  return { status: run.status, report: `${run.stdout}${run.stderr}` };
}

describe('import circles', () => {
  it('has none in app/src', () => {
    const { status, report } = check(path.join(repository, 'app/src'));
    if (status !== 0) throw new Error(report);
    expect(report).toMatch(/no import circles among \d{3,} modules/);
  });

  it('fails on a circle closed through one file of a platform pair, naming the pair', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'app-import-cycles-'));
    try {
      writeFileSync(path.join(root, 'screen.tsx'), "import { play } from './sound';");
      writeFileSync(path.join(root, 'sound.web.ts'), 'export const play = () => undefined;');
      writeFileSync(path.join(root, 'sound.native.ts'), "import type { Screen } from './screen';");
      const { status, report } = check(root);
      expect(status).toBe(1);
      expect(report).toContain('screen.tsx -> sound.(native|web).ts -> screen.tsx');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
