// Reading request bodies: multipart and URL-encoded forms (text fields only, in order) and
// small JSON or text bodies.
import busboy from 'busboy';
import type { IncomingMessage } from 'node:http';

/**
 * Carries an HTTP status beside the message, so code deep inside a handler can end the request by
 * throwing.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * 256 KiB, that is 262144 bytes: a body of exactly this size is accepted and one byte more is
 * refused.
 */
const MAX_BODY = 256 * 1024;

/** The text fields of a POST body, in the order they came. Files are refused. */
export function readForm(req: IncomingMessage): Promise<Array<[string, string]>> {
  const type = req.headers['content-type'] ?? '';
  // The pattern has no end anchor, so parameters such as the multipart boundary may follow the
  // type.
  if (!/^(multipart\/form-data|application\/x-www-form-urlencoded)/i.test(type)) {
    return readBody(req).then((body) => {
      // A POST with no body and no form type counts as a form without fields; required fields are
      // then reported missing by their readers.
      if (body.length === 0) return [];
      throw new HttpError(415, 'Expected a multipart/form-data body');
    });
  }
  return new Promise((resolve, reject) => {
    const fields: Array<[string, string]> = [];
    // The first problem is kept by ??= and reported when the parser closes, so the rest of the
    // body is still consumed.
    let failed: HttpError | undefined;
    let parser: busboy.Busboy;
    try {
      // The constructor itself throws on unusable headers, for example multipart without a
      // boundary, hence the try around it.
      parser = busboy({
        headers: req.headers,
        defCharset: 'utf8',
        limits: { fields: 64, fieldSize: 64 * 1024, fieldNameSize: 200, files: 0, parts: 64 },
      });
    } catch {
      reject(new HttpError(400, 'Malformed form body'));
      return;
    }
    parser.on('field', (name, value, info) => {
      // The parser cuts an oversized value short instead of failing, so without this check a
      // truncated text would be taken as complete.
      if (info.valueTruncated || info.nameTruncated)
        failed ??= new HttpError(413, 'Form field too large');
      fields.push([name, value]);
    });
    parser.on('file', (_name, stream) => {
      failed ??= new HttpError(400, 'File uploads are not accepted');
      // An unread file stream would stall the parser and "close" would not come, so its data is
      // discarded.
      stream.resume();
    });
    parser.on('filesLimit', () => (failed ??= new HttpError(400, 'File uploads are not accepted')));
    parser.on('fieldsLimit', () => (failed ??= new HttpError(413, 'Too many form fields')));
    parser.on('partsLimit', () => (failed ??= new HttpError(413, 'Too many form fields')));
    parser.on('error', () => reject(new HttpError(400, 'Malformed form body')));
    parser.on('close', () => (failed ? reject(failed) : resolve(fields)));
    req.on('error', () => reject(new HttpError(400, 'Request body could not be read')));
    req.pipe(parser);
  });
}

/** The whole body as bytes, refused beyond a small limit. */
export function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Guards against settling twice and makes chunks that arrive after a refusal be dropped
    // instead of collected.
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      // Counted before the chunk is stored, so the collected bytes stay within the limit.
      size += chunk.length;
      if (size > limit) {
        done = true;
        reject(new HttpError(413, 'Request body too large'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!done) {
        done = true;
        resolve(Buffer.concat(chunks));
      }
    });
    req.on('error', () => {
      if (!done) {
        done = true;
        reject(new HttpError(400, 'Request body could not be read'));
      }
    });
  });
}
