/** The shared file upload: one multipart part "file", answering the stored file's id. */
import type { PickedFile } from '@/core/platform/picked_file';

import type { HttpClient } from './http_client';
import { asObject } from './json';
import { optionalText } from './json_read';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** The content type for a file name's extension; "application/octet-stream" when unknown. */
export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return Object.hasOwn(CONTENT_TYPES, extension) ? CONTENT_TYPES[extension] : 'application/octet-stream';
}

/**
 * Uploads the file with POST "/files" and gives the answer's "id": a JSON text, or undefined when the
 * answer has no body or no id. Any other "id" fails the upload with a JsonReadError.
 */
export async function uploadFile(client: HttpClient, file: PickedFile): Promise<string | undefined> {
  const form = new FormData();
  form.append('file', new Blob([file.file], { type: contentTypeOf(file.name) }), file.name);
  const answer = await client.postMultipart('/files', form);
  if (answer.data === undefined) return undefined;
  return optionalText(asObject(answer.data, 'upload answer'), 'id');
}
