/**
 * Reads a multipart/form-data body as it arrives and hands the bytes of its one file part to a
 * consumer while they arrive: no more than the chunk in hand is held in memory, whatever the size.
 */
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import busboy from 'busboy';

export interface FilePart {
  /** The part's bytes, at most `maxBytes` of them. */
  bytes: AsyncIterable<Uint8Array>;
  /** True once the part has gone past `maxBytes` (its further bytes are dropped); known when `bytes` ends. */
  readonly cutOff: boolean;
}

export interface ReceivedForm<T> {
  /** How many parts carried the field as a file, and how many as text. */
  files: number;
  texts: number;
  /** What the consumer made of the first file part, when there was one. */
  kept?: T;
}

export class BadMultipart extends Error {}

/**
 * Parses `body` and gives the first file part named `field` to `keep`; other parts are read past.
 * Answers once the whole body is read and `keep` is done; a failure of `keep` is thrown then, after
 * the rest of the body has been read past (so the answer can still be sent on the connection).
 */
export async function receiveFile<T>(
  contentType: string | undefined,
  body: AsyncIterable<Uint8Array>,
  field: string,
  maxBytes: number,
  keep: (part: FilePart) => Promise<T>,
): Promise<ReceivedForm<T>> {
  let parser: busboy.Busboy;
  try {
    // One byte more than allowed tells a part of exactly `maxBytes` from a longer one.
    parser = busboy({ headers: { 'content-type': contentType ?? '' }, limits: { fileSize: maxBytes + 1, fieldSize: 1024, fields: 20, parts: 40 } });
  } catch {
    throw new BadMultipart('not a multipart body');
  }
  const form: ReceivedForm<T> = { files: 0, texts: 0 };
  let kept: Promise<T> | undefined;
  parser.on('field', (name) => {
    if (name === field) form.texts++;
  });
  parser.on('file', (name, stream) => {
    // A form cut off mid-part fails the part's stream too; the parse's own failure reports it, so the
    // part's copy of it must not go unheard when nothing is reading the part any more.
    stream.on('error', () => {});
    if (name !== field || ++form.files > 1) return void stream.resume();
    // The consumer may stop early (a failed check); the part must still be read to its end, or the
    // parser would wait on it for ever. Reading it to the end is what resume() does after a stop.
    const part: FilePart = {
      bytes: limitTo(stream.iterator({ destroyOnReturn: false }), maxBytes),
      get cutOff() {
        return stream.truncated === true;
      },
    };
    kept = keep(part);
    kept.catch(() => stream.resume());
  });
  // A failure of the body itself (a limit the caller counts, a broken connection) is passed on as it
  // is; any other failure of the parse is a malformed form.
  let bodyFailure: { error: unknown } | undefined;
  async function* source() {
    try {
      yield* body;
    } catch (error) {
      bodyFailure = { error };
      throw error;
    }
  }
  try {
    await pipeline(Readable.from(source()), parser);
  } catch (error) {
    await kept?.catch(() => {});
    throw bodyFailure ? bodyFailure.error : new BadMultipart(error instanceof Error ? error.message : String(error));
  }
  if (kept) form.kept = await kept;
  return form;
}

/** The first `maxBytes` bytes of `chunks`: the one byte the parser lets past the limit is not passed on. */
async function* limitTo(chunks: AsyncIterable<Buffer>, maxBytes: number): AsyncIterable<Uint8Array> {
  let size = 0;
  for await (const chunk of chunks) {
    const room = maxBytes - size;
    if (room <= 0) continue;
    size += Math.min(room, chunk.length);
    yield chunk.length > room ? chunk.subarray(0, room) : chunk;
  }
}
