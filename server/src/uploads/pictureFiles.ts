import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { SIGNATURE_BYTES, type PictureKind } from './pictureKinds';

// The uploaded pictures on disk. An upload is written to a temporary file of the uploads folder and
// renamed to its stored name only once it has arrived whole and proved to be a picture, so a
// stored name always holds a complete picture and an upload cut off half-way leaves nothing under
// one. Stored names are made up here (random, with the picture kind's extension): a client's own
// file name never reaches the disk. Temporary files start with a dot and never look like a stored
// name, so the address of the uploads never serves one.

/** Where stored pictures are served: "/uploads/<stored name>". */
export const UPLOADS_PATH = '/uploads/';

const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;
const INCOMING_PREFIX = '.incoming-';

/** True for the names this server gives stored pictures. */
export function isStoredName(name: string): boolean {
  return STORED_NAME.test(name);
}

/** The path a stored picture is addressed by, as the store row keeps it. */
export function storedPath(name: string): string {
  return UPLOADS_PATH + name;
}

/** The stored name behind a picture path; undefined for the committed pictures ("/img/...") and "". */
export function storedNameOf(path: string): string | undefined {
  if (!path.startsWith(UPLOADS_PATH)) return undefined;
  const name = path.slice(UPLOADS_PATH.length);
  return isStoredName(name) ? name : undefined;
}

/** A file that has arrived in a temporary file of the uploads folder. */
export interface ReceivedFile {
  tempFile: string;
  /** Its first bytes (at most SIGNATURE_BYTES), which tell the picture's kind. */
  head: Buffer;
  bytes: number;
}

/** Notes the first bytes and the length of what passes through. */
class FileHead extends Transform {
  head = Buffer.alloc(0);
  bytes = 0;

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: () => void) {
    if (this.head.length < SIGNATURE_BYTES) {
      this.head = Buffer.concat([this.head, chunk.subarray(0, SIGNATURE_BYTES - this.head.length)]);
    }
    this.bytes += chunk.length;
    this.push(chunk);
    done();
  }
}

/**
 * Writes `source` to a new temporary file of `folder` (created when missing). When the source fails
 * (the request was cut off, the form is malformed) the partial file is removed and its error thrown;
 * a failure of the disk itself is thrown as it is, with its `syscall`.
 */
export async function receiveFile(source: Readable, folder: string): Promise<ReceivedFile> {
  await mkdir(folder, { recursive: true });
  const tempFile = join(folder, INCOMING_PREFIX + randomBytes(16).toString('hex'));
  const head = new FileHead();
  // The file is made before anything is written, so that removing it after a failure can never
  // come before a file stream's own (late) opening of it.
  const file = await open(tempFile, 'wx');
  try {
    // flush: the bytes are on the disk before the file is closed, so before it may be renamed.
    await pipeline(source, head, file.createWriteStream({ flush: true }));
  } catch (error) {
    await file.close().catch(() => undefined);
    await discardFile(tempFile);
    throw error;
  }
  return { tempFile, head: head.head, bytes: head.bytes };
}

/** Renames a received picture to a new stored name; answers that name. */
export async function placePicture(
  received: ReceivedFile,
  folder: string,
  kind: PictureKind,
): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
  await rename(received.tempFile, join(folder, name));
  return name;
}

/** Removes a file that may or may not exist; a failure to remove it is not the request's fault. */
export async function discardFile(file: string): Promise<void> {
  await rm(file, { force: true }).catch(() => undefined);
}

/** Removes the stored picture of this name from `folder`. */
export async function removeStored(folder: string, name: string): Promise<void> {
  if (isStoredName(name)) await discardFile(join(folder, name));
}

/**
 * Removes temporary files older than `olderThanMs`: uploads that a stopped server never finished.
 * Younger ones may belong to an upload under way in another process on the same folder.
 */
export async function sweepAbandoned(
  folder: string,
  olderThanMs: number,
  now = Date.now(),
): Promise<number> {
  const names = await readdir(folder).catch(() => [] as string[]);
  let removed = 0;
  for (const name of names) {
    if (!name.startsWith(INCOMING_PREFIX)) continue;
    const file = join(folder, name);
    const info = await stat(file).catch(() => undefined);
    if (info && now - info.mtimeMs > olderThanMs) {
      await discardFile(file);
      removed += 1;
    }
  }
  return removed;
}
