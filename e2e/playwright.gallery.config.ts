import { defineConfig } from '@playwright/test';

import { GALLERY_VARIANTS } from './gallery/variants';
import baseConfig from './playwright.config';

// `npm run gallery`: every screen at phone and tablet size, light and dark, on the seeded database,
// gathered on gallery-results/index.html. The shots only read, so the four variants run side by side
// against the one back end.
export default defineConfig({
  ...baseConfig,
  testDir: 'gallery',
  testMatch: 'gallery.spec.ts',
  workers: 4,
  // The workers sign in together and the back end checks one password at a time per address.
  retries: 2,
  fullyParallel: true,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: [['dot'], ['./gallery/galleryReporter.ts']],
  use: { ...baseConfig.use, timezoneId: 'Asia/Shanghai', screenshot: 'off', actionTimeout: 8_000 },
  projects: GALLERY_VARIANTS.map(({ name, viewport, colorScheme }) => ({
    name,
    use: { viewport, colorScheme },
  })),
});
