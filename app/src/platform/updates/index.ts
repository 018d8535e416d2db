export type { InstalledUpdateLabel, UpdateElement as UpdateElementComponent } from './types';
export { UpdateElement, installedUpdateLabel } from './updates';
