import { randomBytes } from 'node:crypto';

// Multipart forms as a client writes them: text fields and file parts, each file with the name
// and the declared type the client gives it (a phone's picker declares every file
// "multipart/form-data").

export interface FormPart {
  name: string;
  /** Bytes of a file part, or the value of a text field. */
  body: Buffer | string;
  /** Makes the part a file part with this file name. */
  filename?: string;
  /** The file part's declared type. */
  type?: string;
}

export interface EncodedForm {
  payload: Buffer;
  contentType: string;
}

/** The body of a multipart form with these parts, and its Content-Type with the boundary. */
export function multipartForm(parts: FormPart[]): EncodedForm {
  const boundary = `----form${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const file = part.filename === undefined ? '' : `; filename="${part.filename}"`;
    const type =
      part.filename === undefined ? '' : `Content-Type: ${part.type ?? 'multipart/form-data'}\r\n`;
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${file}\r\n${type}\r\n`,
      ),
      Buffer.isBuffer(part.body) ? part.body : Buffer.from(part.body),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** A form with one file part. */
export function pictureForm(field: string, bytes: Buffer, filename = '1.jpg'): EncodedForm {
  return multipartForm([{ name: field, body: bytes, filename }]);
}
