import type { SaveFile } from './types';

/** The browser's download of the file, through a link to its content. */
export const saveFile: SaveFile = async ({ name, mimeType, content }) => {
  const address = URL.createObjectURL(new Blob([content], { type: mimeType }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the content; the address is let go once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(address), 0);
  return true;
};
