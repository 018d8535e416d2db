import type { FastifyRequest } from 'fastify';
import { MESSAGES, Refusal, refused } from '../envelope';
import { discardFile, receiveFile, type ReceivedFile } from './pictureFiles';
import { pictureKindOf, type PictureKind } from './pictureKinds';

// Reading a picture upload: a multipart form with exactly one file part, named after the picture
// field it replaces, at most one text field "id", and each of the text fields the caller names at
// most once. No request schema can describe a stream of
// parts, so this reading is the form's validation: each part is checked as it arrives, the file is
// written to a temporary file (never held in memory whole), and only a form that passes every
// check hands back a picture. Every refusal removes what was written. The multipart parser must
// be registered with `throwFileSizeLimit: false`: a file beyond the limit arrives cut short and
// marked `truncated`, and the rest of the form is still read.

export const UPLOAD_REFUSALS = {
  noPicture: '请选择要上传的图片',
  onePicture: '一次只能上传一张图片',
  unknownField: '不能上传这项图片',
  notPicture: '只能上传 PNG、JPEG、GIF 或 WebP 格式的图片',
  tooManyParts: '表单内容过多',
  tooLarge: (maxBytes: number) => tooLargeRefusal(maxBytes),
} as const;

/** "图片不能超过5MB": the refusal of a picture beyond the limit. */
export function tooLargeRefusal(maxBytes: number): string {
  return `图片不能超过${sizeText(maxBytes)}`;
}

function sizeText(bytes: number): string {
  const MIB = 1024 * 1024;
  if (bytes >= MIB) return `${Math.floor((bytes / MIB) * 10) / 10}MB`;
  if (bytes >= 1024) return `${Math.floor(bytes / 1024)}KB`;
  return `${bytes}B`;
}

/** An upload that passed: the picture, in a temporary file until it is placed. */
export interface PictureForm<Field extends string> {
  field: Field;
  picture: ReceivedFile;
  kind: PictureKind;
  /** The form's "id" field, as sent; undefined without one. */
  id: string | undefined;
  /** The other text fields the form carried, by name, as sent. */
  texts: Partial<Record<string, string>>;
}

export interface PictureFormRules<Field extends string> {
  /** The names a file part may have. */
  fields: readonly Field[];
  /** The folder the temporary file is written to (the uploads folder, so placing is a rename). */
  folder: string;
  maxBytes: number;
  /** Text fields the form may carry besides "id"; none unless named. */
  texts?: readonly string[];
  /** The longest of those text fields, in bytes. Default 64, the longest "id". */
  textBytes?: number;
}

const ID_BYTES = 64;

/**
 * What the parser may read at most: one file of the limit and the text fields the form may have.
 * One part more than those is let through, so that a second file is told apart from a form of
 * too many parts.
 */
function parserLimits({ maxBytes, texts = [], textBytes = ID_BYTES }: PictureFormRules<string>) {
  const fields = 1 + texts.length;
  return {
    fileSize: maxBytes,
    files: 1,
    fields,
    parts: fields + 2,
    fieldNameSize: 100,
    fieldSize: Math.max(ID_BYTES, textBytes),
    headerPairs: 20,
  };
}

/** A failure of the disk itself (it carries the failed system call): the server's fault. */
function isDiskFault(error: unknown): boolean {
  return error instanceof Error && 'syscall' in error;
}

/** What a failure while reading the form answers; a disk fault goes on as a server fault. */
function refusalOf(error: unknown): unknown {
  if (error instanceof Refusal || isDiskFault(error)) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'FST_FILES_LIMIT') return refused(UPLOAD_REFUSALS, 'onePicture');
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
    return refused(UPLOAD_REFUSALS, 'tooManyParts');
  }
  // A malformed or cut-off form: the request is at fault.
  return refused(MESSAGES, 'badParameters');
}

const isOneOf = <Field extends string>(fields: readonly Field[], name: string): name is Field =>
  (fields as readonly string[]).includes(name);

/** Reads the request's multipart form; throws a Refusal for any form that is not one picture. */
export async function readPictureForm<Field extends string>(
  request: FastifyRequest,
  rules: PictureFormRules<Field>,
): Promise<PictureForm<Field>> {
  let received: { field: Field; file: ReceivedFile; truncated: boolean } | undefined;
  let id: string | undefined;
  const texts: Partial<Record<string, string>> = {};
  const textNames = new Set(rules.texts ?? []);
  // The first thing wrong with the form; the rest of it is still read, so the request ends cleanly.
  let wrong: Refusal | undefined;
  try {
    const parts = request.parts({ limits: parserLimits(rules) });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (!isOneOf(rules.fields, part.fieldname)) {
          wrong ??= refused(UPLOAD_REFUSALS, 'unknownField');
          part.file.resume();
          continue;
        }
        const file = await receiveFile(part.file, rules.folder);
        received = { field: part.fieldname, file, truncated: part.file.truncated };
      } else if (
        typeof part.value !== 'string' ||
        part.valueTruncated ||
        // As in a JSON body, no text field means a NUL, and PostgreSQL cannot store one.
        part.value.includes('\u0000')
      ) {
        wrong ??= refused(MESSAGES, 'badParameters');
      } else if (part.fieldname === 'id' && id === undefined) {
        id = part.value;
      } else if (textNames.has(part.fieldname) && texts[part.fieldname] === undefined) {
        texts[part.fieldname] = part.value;
      } else {
        wrong ??= refused(MESSAGES, 'badParameters');
      }
    }
  } catch (error) {
    if (received) await discardFile(received.file.tempFile);
    throw refusalOf(error);
  }

  if (wrong === undefined && received && !received.truncated) {
    const kind = pictureKindOf(received.file.head);
    if (kind) return { field: received.field, picture: received.file, kind, id, texts };
  }
  if (received) await discardFile(received.file.tempFile);
  throw (
    wrong ??
    (!received
      ? refused(UPLOAD_REFUSALS, 'noPicture')
      : received.truncated
        ? refused(UPLOAD_REFUSALS, 'tooLarge', rules.maxBytes)
        : refused(UPLOAD_REFUSALS, 'notPicture'))
  );
}
