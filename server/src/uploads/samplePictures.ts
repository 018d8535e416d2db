import { readdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The sample opening banners a store may take instead of a picture of its own. They are PNGs kept
// in the repository (written by server/scripts/make-sample-banners.ts) and served at "/samples/".

export const SAMPLES_FOLDER = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../../assets/samples',
);

/** Where the samples are served: "/samples/<name>". */
export const SAMPLES_PATH = '/samples/';

const SAMPLE_NAME = /^[a-z0-9-]+\.png$/;

/** The names of the sample pictures in `folder`, in name order; none when it is missing. */
export function listSamples(folder: string = SAMPLES_FOLDER): string[] {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  return names.filter((name) => SAMPLE_NAME.test(name)).sort();
}
