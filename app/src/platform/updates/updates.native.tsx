/*
 * Looks for a code update when the element mounts, downloads it and restarts into it; a failure
 * only logs a warning.
 */
import * as Updates from 'expo-updates';
import { useEffect } from 'react';

import type { InstalledUpdateLabel, UpdateElement as UpdateElementType } from './types';

async function applyAvailableUpdate(): Promise<void> {
  const check = await Updates.checkForUpdateAsync();
  if (!check.isAvailable) return;
  const fetched = await Updates.fetchUpdateAsync();
  // The restart discards all in-memory JavaScript state, so it happens only when the fetch brought
  // a new update.
  if (fetched.isNew) await Updates.reloadAsync();
}

/** Checks once, when placed, for an over-the-air update; fetches it and restarts into it. */
export const UpdateElement: UpdateElementType = () => {
  useEffect(() => {
    // With updates disabled the check would reject, so it is skipped.
    if (!Updates.isEnabled) return;
    applyAvailableUpdate().catch((error: unknown) => {
      console.warn('update check failed', error instanceof Error ? error.message : error);
    });
  }, []);
  return null;
};

export const installedUpdateLabel: InstalledUpdateLabel = () => Updates.updateId ?? '';
