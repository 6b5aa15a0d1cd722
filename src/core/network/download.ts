/** A file the service sends as an attachment, read with the session and its progress, and the name it gives the file. */
import type { HttpClient, QueryValues } from './http_client';

/** Told the bytes received so far and, when the answer says it, their whole count. */
export type DownloadProgress = (received: number, total: number | undefined) => void;

export interface DownloadedFile {
  readonly bytes: Blob;
  /** The name the answer gives the file; undefined when it names none. */
  readonly fileName: string | undefined;
}

/**
 * The file name of a Content-Disposition header: the UTF-8 one (RFC 5987, `filename*=UTF-8''…`) when
 * it is there and readable, else the plain `filename`; path parts are dropped.
 */
export function attachmentFileName(header: string | null | undefined): string | undefined {
  if (!header) return undefined;
  const extended = /filename\*\s*=\s*UTF-8''([^;\s]+)/i.exec(header);
  let name: string | undefined;
  if (extended) {
    try {
      name = decodeURIComponent(extended[1]);
    } catch {
      name = undefined;
    }
  }
  if (name === undefined) {
    const plain = /filename\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]+))/i.exec(header);
    name = plain ? (plain[1]?.replace(/\\(.)/g, '$1') ?? plain[2]) : undefined;
  }
  const base = name?.split(/[/\\]/).pop()?.trim();
  return base ? base : undefined;
}

/**
 * The body read part by part, telling the bytes received against "Content-Length" (unknown when the
 * answer is sent as it is made, or was compressed on the way, since the parts are then decoded ones).
 */
function bodyWithProgress(progress: DownloadProgress) {
  return async (response: Response, timed: <T>(part: Promise<T>) => Promise<T>): Promise<Blob> => {
    const type = response.headers.get('content-type') ?? '';
    if (!response.body) return new Blob([], { type });
    const length = Number(response.headers.get('content-length') ?? Number.NaN);
    const total = response.headers.has('content-encoding') || !Number.isSafeInteger(length) || length <= 0 ? undefined : length;
    const reader = response.body.getReader();
    const parts: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    progress(0, total);
    for (let part = await timed(reader.read()); !part.done; part = await timed(reader.read())) {
      parts.push(part.value);
      received += part.value.byteLength;
      progress(received, total);
    }
    return new Blob(parts, { type });
  };
}

/** GET of a file with the session; a failure is an HttpError as for any request. */
export async function downloadFile(client: HttpClient, path: string, query: QueryValues, onProgress?: DownloadProgress): Promise<DownloadedFile> {
  const answer = await client.send({ method: 'GET', path, query, binary: true, readBody: onProgress && bodyWithProgress(onProgress) });
  return { bytes: answer.bytes ?? new Blob([]), fileName: attachmentFileName(answer.headers?.get('content-disposition')) };
}
