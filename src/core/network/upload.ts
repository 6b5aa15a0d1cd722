/** The shared file upload: one multipart part "file", answering the stored file's id. */
import { uploadedFileAnswer } from '@contract/files';

import type { AppLocalizations } from '@/core/l10n';
import type { PickedFile } from '@/core/platform/picked_file';

import { asApiException } from './api_exception';
import { describeError } from './error_messages';
import type { HttpClient } from './http_client';
import { HttpError } from './http_error';
import { asObject } from './json';
import { readRecord } from './read_answer';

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

/** Told the share of the upload sent so far, from 0 to 1. */
export type UploadProgress = (share: number) => void;

/**
 * Uploads the file with POST "/files" and gives the answer's "id": a JSON text, or undefined when the
 * answer has no body or no id. Any other "id" fails the upload with a JsonReadError.
 */
export async function uploadFile(client: HttpClient, file: PickedFile, onProgress?: UploadProgress): Promise<string | undefined> {
  const form = new FormData();
  form.append('file', new Blob([file.file], { type: contentTypeOf(file.name) }), file.name);
  const answer = await client.postMultipart('/files', form, { onSendProgress: onProgress && ((sent, total) => onProgress(total > 0 ? Math.min(1, sent / total) : 0)) });
  if (answer.data === undefined) return undefined;
  return readRecord(uploadedFileAnswer, asObject(answer.data, 'upload answer'), 'upload answer').id;
}

/** The sentences of a failed upload that the picker shows under the image. */
export const UPLOAD_FAILURE = {
  tooLarge: 'حجم تصویر بیش از ۵ مگابایت است؛ تصویر کوچک‌تری انتخاب کنید.',
  notAnImage: 'فایل انتخاب‌شده تصویر نیست؛ یک تصویر JPEG، PNG یا WebP انتخاب کنید.',
  noConnection: 'تصویر بارگذاری نشد: اتصال به سرور برقرار نیست؛ اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
} as const;

/** Why an upload failed, in one Persian sentence: too large, not an image, no connection, or what the service said. */
export function uploadFailureText(l10n: AppLocalizations, error: unknown): string {
  const api = asApiException(error);
  if (!api) return describeError(l10n, error);
  if (api.statusCode === 413) return UPLOAD_FAILURE.tooLarge;
  if (api.statusCode === 400 && api.details.some((d) => d.field === 'file' && d.rule === 'image')) return UPLOAD_FAILURE.notAnImage;
  if (error instanceof HttpError && !error.hasAnswer && error.kind !== 'cancel') return UPLOAD_FAILURE.noConnection;
  return describeError(l10n, error, { serviceMessage: true, diagnostic: false });
}
