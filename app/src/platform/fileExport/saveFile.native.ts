import { cacheDirectory, writeAsStringAsync } from 'expo-file-system/legacy';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { SaveFile } from './types';

/** The file written to the app's cache, then offered on the system's share sheet. */
export const saveFile: SaveFile = async ({ name, mimeType, uti, content }) => {
  if (cacheDirectory === null || !(await isAvailableAsync())) return false;
  const uri = `${cacheDirectory}${encodeURIComponent(name)}`;
  await writeAsStringAsync(uri, content);
  await shareAsync(uri, { mimeType, UTI: uti, dialogTitle: name });
  return true;
};
