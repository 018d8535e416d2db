// Lighthouse on the pages a signed-in merchant opens most, each opened by its own address as a
// reload or a shared link would: the dashboard, the order list, an order's detail and the product
// editor, on a phone and on a tablet held sideways (wide enough for the two-pane layouts). One run a
// page and size; performance and accessibility both.
import path from 'node:path';

import { catalogueCalls, orderCalls } from 'wire';

import { callAs, type Identity } from '../../support/api';
import { firstOf } from '../../support/lists';
import { runLighthouse, type EmulatedScreen, type LighthouseFigures } from './lighthouse';

export const SIGNED_IN_PERFORMANCE_GOAL = 98;
export const SIGNED_IN_ACCESSIBILITY_GOAL = 100;

/** Lighthouse's own phone (undefined), and a tablet in landscape. */
const SCREENS: { label: string; screen?: EmulatedScreen }[] = [
  { label: 'phone' },
  { label: 'tablet', screen: { width: 1024, height: 768, deviceScaleFactor: 2 } },
];

export interface SignedInScore {
  page: string;
  screen: string;
  figures: LighthouseFigures;
}

/** The pages' addresses for the store of `identity`, with a seeded order and product. */
async function signedInPages(
  origin: string,
  identity: Identity,
): Promise<{ label: string; address: string }[]> {
  const orders = await callAs(origin, identity, orderCalls.getOrders, {
    query: {
      status: '',
      dinner_status: '',
      delivery_type: '',
      type: 'day',
      pick_up_time: 'new',
      page: 1,
    },
  });
  const products = await callAs(origin, identity, catalogueCalls.getProducts, {
    query: { page: 1 },
  });
  const order = firstOf(orders.orders, 'order of the bench store');
  const product = firstOf(products.products, 'product of the bench store');
  const store = `store=${identity.storeUUID}`;
  return [
    { label: 'dashboard', address: '/' },
    { label: 'order list', address: `/orders?${store}` },
    { label: 'order detail', address: `/orders/${order.id}?${store}` },
    { label: 'product editor', address: `/products/${product.id}/edit?${store}` },
  ];
}

export async function measureSignedInPages(
  executablePath: string,
  origin: string,
  identity: Identity,
  resultsDir: string,
): Promise<SignedInScore[]> {
  const scores: SignedInScore[] = [];
  for (const { label, address } of await signedInPages(origin, identity)) {
    for (const { label: screenLabel, screen } of SCREENS) {
      const report = path.join(
        resultsDir,
        `lighthouse-signed-in-${label.replace(/ /g, '-')}-${screenLabel}.json`,
      );
      const figures = await runLighthouse(executablePath, `${origin}${address}`, report, {
        accessibility: true,
        signedIn: identity,
        ...(screen && { screen }),
      });
      console.log(
        `[lighthouse] signed in, ${label}, ${screenLabel}: performance ${figures.performance}, ` +
          `accessibility ${figures.accessibility}, TBT ${figures.totalBlockingTimeMs.toFixed(0)} ms`,
      );
      scores.push({ page: label, screen: screenLabel, figures });
    }
  }
  return scores;
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');

export function reportSignedInPages(scores: SignedInScore[]): void {
  console.log('');
  console.log(
    `Lighthouse, signed in (one run each; goals: performance >= ${SIGNED_IN_PERFORMANCE_GOAL}, ` +
      `accessibility ${SIGNED_IN_ACCESSIBILITY_GOAL})`,
  );
  const cells = (values: string[]) =>
    values.map((value, i) => value.padEnd([16, 8, 12, 14, 10, 10, 8][i] ?? 0)).join(' ');
  console.log(cells(['page', 'screen', 'performance', 'accessibility', 'LCP', 'TBT', '']));
  for (const { page, screen, figures } of scores) {
    const met =
      figures.performance >= SIGNED_IN_PERFORMANCE_GOAL &&
      (figures.accessibility ?? 0) >= SIGNED_IN_ACCESSIBILITY_GOAL;
    console.log(
      cells([
        page,
        screen,
        String(figures.performance),
        String(figures.accessibility ?? '-'),
        `${figures.largestContentfulPaintMs.toFixed(0)} ms`,
        `${figures.totalBlockingTimeMs.toFixed(0)} ms`,
        verdict(met),
      ]),
    );
    const failed = figures.accessibilityFailures ?? [];
    if (failed.length > 0) console.log(`  accessibility audits failed: ${failed.join(', ')}`);
  }
}
