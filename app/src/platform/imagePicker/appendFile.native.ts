import type { AppendFile } from './types';

/** The device's networking reads the file from its address (a local file or a remote sample) itself. */
export const appendFile: AppendFile = async (form, name, file) => {
  // The native form takes a file as its address, kind and name instead of a Blob.
  form.append(name, { uri: file.uri, type: file.type, name: file.name } as unknown as Blob);
};
