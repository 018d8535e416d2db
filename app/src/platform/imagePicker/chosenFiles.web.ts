/**
 * Files chosen in the browser, by the object address the picker gave each. The page may not fetch
 * such an address (its content policy allows requests to its own origin only), so an upload takes
 * the chosen file itself.
 */
const chosen = new Map<string, Blob>();

export function keepChosenFile(uri: string, file: Blob | undefined): void {
  if (file) chosen.set(uri, file);
}

export function chosenFile(uri: string): Blob | undefined {
  return chosen.get(uri);
}
