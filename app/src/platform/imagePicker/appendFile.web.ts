import type { AppendFile } from './types';

/**
 * The browser uploads bytes, not addresses: the picture is read from its address (the object address
 * of a chosen file, or a sample on the back end) into a Blob first, which keeps its own content type.
 */
export const appendFile: AppendFile = async (form, name, file) => {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`the picture could not be read (${response.status})`);
  form.append(name, await response.blob(), file.name);
};
