/** Hands bytes to the browser as a download under a name: a blob URL opened by a link with `download`. */

/** How long the blob URL stays valid after the click: the browser has taken the file long before. */
const KEEP_URL_MS = 60_000;

export function saveFile(bytes: Blob, fileName: string): void {
  const url = URL.createObjectURL(bytes);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
}
