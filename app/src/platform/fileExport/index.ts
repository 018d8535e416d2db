export type { ExportedFile, SaveFile } from './types';
export { saveFile } from './saveFile';
