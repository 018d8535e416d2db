import { readFileSync } from 'node:fs';
import path from 'node:path';

import { E2E_DIR, REPO_ROOT } from '../support/paths';
import { GALLERY_SHOTS, shotFile, shotTitle, UNREACHABLE_SCREENS } from './galleryShots';
import { GALLERY_VARIANTS } from './variants';

/** Where the gallery's pictures and page are written (git-ignored). */
export const GALLERY_DIR = path.join(E2E_DIR, 'gallery-results');

/** The screen names in the order screens/registry.ts registers them. */
export function registeredScreens(
  source = readFileSync(path.join(REPO_ROOT, 'app', 'src', 'screens', 'registry.ts'), 'utf8'),
): string[] {
  const block = /const REGISTRY_ORDER = \[([\s\S]*?)\]/.exec(source)?.[1];
  if (!block) throw new Error('REGISTRY_ORDER not found in screens/registry.ts');
  return [...block.matchAll(/'([A-Za-z]+)'/g)].map((match) => match[1] ?? '');
}

/** How one shot came out in one variant: drawn, or the first line of why not. */
export type ShotOutcome = { drawn: true } | { drawn: false; reason: string };

const escape = (text: string) =>
  text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );

/**
 * The gallery page: one section per registered screen with each of its views in the four variants,
 * then the screens it does not show and why. `outcomes` is keyed by shot title and variant name.
 */
export function galleryPage(
  outcomes: ReadonlyMap<string, ShotOutcome>,
  registered: readonly string[] = registeredScreens(),
): string {
  const missing: { screen: string; reason: string }[] = [];
  const sections: string[] = [];
  for (const screen of registered) {
    const shots = GALLERY_SHOTS.filter((shot) => shot.screen === screen);
    const known = UNREACHABLE_SCREENS.find((entry) => entry.screen === screen);
    if (known) missing.push(known);
    else if (shots.length === 0) missing.push({ screen, reason: 'not in the gallery’s table' });
    for (const shot of shots) {
      const title = shotTitle(shot);
      const figures = GALLERY_VARIANTS.map((variant) => {
        const outcome = outcomes.get(`${title}|${variant.name}`);
        if (outcome?.drawn) {
          const file = shotFile(shot, variant.name);
          return `<figure><a href="${file}"><img src="${file}" loading="lazy" alt=""></a><figcaption>${variant.label}</figcaption></figure>`;
        }
        const reason = outcome ? outcome.reason : 'not run';
        missing.push({ screen: `${title} — ${variant.label}`, reason });
        return `<figure class="failed"><pre>${escape(reason)}</pre><figcaption>${variant.label}</figcaption></figure>`;
      });
      sections.push(
        `<section id="${escape(title)}"><h2>${escape(title)}</h2><div class="row">${figures.join('')}</div></section>`,
      );
    }
  }
  const missingList = missing
    .map(({ screen, reason }) => `<li><b>${escape(screen)}</b>: ${escape(reason)}</li>`)
    .join('');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Screen gallery</title>
<style>
body { font: 14px system-ui, sans-serif; margin: 16px; background: #eee; }
section { background: #fff; margin: 0 0 16px; padding: 8px 12px; border-radius: 6px; }
.row { display: flex; gap: 12px; align-items: flex-start; overflow-x: auto; }
figure { margin: 0; }
img { height: 420px; border: 1px solid #ccc; }
.failed pre { width: 190px; height: 400px; white-space: pre-wrap; background: #fdd; padding: 8px; margin: 0; overflow: auto; }
figcaption { color: #555; }
</style></head><body>
<h1>Screen gallery (${registered.length} registered screens)</h1>
<p>Drawn ${escape(new Date().toISOString())} on a freshly seeded database. Click a picture for its full size.</p>
<h2>Not shown</h2><ul>${missingList || '<li>none</li>'}</ul>
${sections.join('\n')}
</body></html>
`;
}
