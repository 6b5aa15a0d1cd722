/** The device's image picker on the web: a hidden file input, with the chosen image re-encoded as JPEG at quality 0.85. */
import type { PickedFile } from './picked_file';

const JPEG_QUALITY = 0.85;
// Browsers without the input's cancel event only give the page its focus back; a choice arrives well before this.
const CANCEL_AFTER_FOCUS_MS = 1500;

/** Lets the user choose one image from the gallery; undefined when he cancels. */
export async function pickImage(): Promise<PickedFile | undefined> {
  const file = await _chooseFile();
  if (!file) return undefined;
  return (await _reencodeAsJpeg(file)) ?? { file, name: file.name };
}

function _chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => setTimeout(() => finish(input.files?.[0]), CANCEL_AFTER_FOCUS_MS);
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    window.addEventListener('focus', onFocus);
    // Some mobile browsers ignore clicks on inputs that are not in the document.
    document.body.append(input);
    input.click();
  });
}

// An image that cannot be decoded or drawn gives undefined, and the caller keeps the original file.
async function _reencodeAsJpeg(file: File): Promise<PickedFile | undefined> {
  try {
    const image = await _decode(file);
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0 || canvas.height === 0) return undefined;
    // JPEG has no transparency: transparent pixels become white rather than black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 0, 0);
    if ('close' in image) image.close();
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', JPEG_QUALITY));
    if (!blob) return undefined;
    const name = jpegName(file.name);
    return { file: new File([blob], name, { type: 'image/jpeg' }), name };
  } catch {
    return undefined;
  }
}

async function _decode(file: File): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(file);
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The file name with its extension replaced by ".jpg" ("image.jpg" when there is no name). */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base || 'image'}.jpg`;
}
