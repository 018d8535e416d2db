import type { InstalledUpdateLabel, UpdateElement as UpdateElementType } from './types';

// The web export is updated by deploying it again; there is nothing to check for in the page.
export const UpdateElement: UpdateElementType = () => null;

export const installedUpdateLabel: InstalledUpdateLabel = () => '';
