// Named in full: this file is the browser's, and so is the registry it reads.
import { chosenFile } from './chosenFiles.web';
import type { AppendFile } from './types';

/**
 * The browser uploads bytes, not addresses: a file chosen in the page goes up as it is, a sample of
 * the back end is read from its address into a Blob first. Either keeps its own content type.
 */
export const appendFile: AppendFile = async (form, name, file) => {
  const kept = chosenFile(file.uri);
  if (kept) return form.append(name, kept, file.name);
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`the picture could not be read (${response.status})`);
  form.append(name, await response.blob(), file.name);
};
