/*
 * Each finished test becomes one map entry keyed by title and project name, and when the run ends
 * the map is turned into index.html. Failures carry a short plain-text reason, so the page can
 * explain a missing picture.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

import { GALLERY_DIR, galleryPage, type ShotOutcome } from './galleryPage';

/** Gathers how each shot came out and writes the gallery page at the end of the run. */
export default class GalleryReporter implements Reporter {
  private readonly outcomes = new Map<string, ShotOutcome>();

  /**
   * The key must match the one galleryPage looks up; a retried test overwrites its earlier
   * outcome, so the last attempt counts.
   */
  onTestEnd(test: TestCase, result: TestResult): void {
    const variant = test.parent.project()?.name ?? '';
    const key = `${test.title}|${variant}`;
    if (result.status === 'passed') {
      this.outcomes.set(key, { drawn: true });
      return;
    }
    const message = result.error?.message ?? result.status;
    // Playwright colours its messages for terminals.
    // eslint-disable-next-line no-control-regex
    const plain = message.replace(/\u001b\[[0-9;]*m/g, '');
    this.outcomes.set(key, {
      drawn: false,
      reason: plain
        .split('\n')
        .filter((line) => line.trim() !== '')
        .slice(0, 8)
        .join('\n'),
    });
  }

  onEnd(): void {
    mkdirSync(GALLERY_DIR, { recursive: true });
    const page = path.join(GALLERY_DIR, 'index.html');
    writeFileSync(page, galleryPage(this.outcomes));
    console.log(`Gallery: ${page}`);
  }

  /**
   * Returning false lets Playwright add its own terminal output beside this reporter.
   */
  printsToStdio(): boolean {
    return false;
  }
}
