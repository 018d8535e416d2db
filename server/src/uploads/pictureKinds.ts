// What kind of picture a file is, told by its first bytes. The name a client gives a file and the
// type it declares for it say nothing: a phone's picker declares every file "multipart/form-data",
// and anyone can call a text file "logo.png". Only these four kinds are kept, and the extension of
// the stored file, and so the type it is served with, follow from the bytes alone.

export interface PictureKind {
  /** Extension of the stored file, without the dot. */
  extension: 'png' | 'jpg' | 'gif' | 'webp';
  contentType: string;
}

/** How many leading bytes `pictureKindOf` needs to tell every kind apart. */
export const SIGNATURE_BYTES = 16;

const ascii = (bytes: Uint8Array, start: number, text: string) =>
  Buffer.from(bytes.subarray(start, start + text.length)).toString('latin1') === text;

const startsWith = (bytes: Uint8Array, signature: readonly number[]) =>
  signature.every((byte, index) => bytes[index] === byte);

/** True when the file has a byte at `at` and it lies from `lowest` up to, not including, `above`. */
const byteWithin = (bytes: Uint8Array, at: number, lowest: number, above: number) => {
  const byte = bytes[at];
  return byte !== undefined && byte >= lowest && byte < above;
};

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

interface Signature {
  kind: PictureKind;
  matches: (head: Uint8Array) => boolean;
}

const SIGNATURES: Signature[] = [
  {
    // The eight signature bytes, then the first chunk, which must be the header (IHDR).
    kind: { extension: 'png', contentType: 'image/png' },
    matches: (head) => startsWith(head, PNG_SIGNATURE) && ascii(head, 12, 'IHDR'),
  },
  {
    // Start of image (FF D8), then the first segment's marker (FF and a marker code).
    kind: { extension: 'jpg', contentType: 'image/jpeg' },
    matches: (head) => startsWith(head, [0xff, 0xd8, 0xff]) && byteWithin(head, 3, 0xc0, 0xff),
  },
  {
    kind: { extension: 'gif', contentType: 'image/gif' },
    matches: (head) => (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) && head.length >= 13,
  },
  {
    // A RIFF container of kind WEBP whose first chunk is a lossy, lossless or extended picture.
    kind: { extension: 'webp', contentType: 'image/webp' },
    matches: (head) =>
      ascii(head, 0, 'RIFF') &&
      ascii(head, 8, 'WEBP') &&
      (ascii(head, 12, 'VP8 ') || ascii(head, 12, 'VP8L') || ascii(head, 12, 'VP8X')),
  },
];

/** The kind of picture whose file starts with `head` (its first SIGNATURE_BYTES bytes or all of a shorter file); undefined for anything else. */
export function pictureKindOf(head: Uint8Array): PictureKind | undefined {
  return SIGNATURES.find((signature) => signature.matches(head))?.kind;
}

/** The kind a stored file's extension stands for; undefined for any other extension. */
export function pictureKindOfExtension(extension: string): PictureKind | undefined {
  return SIGNATURES.map((signature) => signature.kind).find((kind) => kind.extension === extension);
}
