/**
 * The device's image picker on the web: a hidden file input; a large chosen photo is scaled down on the
 * device and re-encoded as JPEG at quality 0.8 before anything is sent.
 */
import type { PickedFile } from './picked_file';

const JPEG_QUALITY = 0.8;
// Browsers without the input's cancel event only give the page its focus back; a choice arrives well before this.
const CANCEL_AFTER_FOCUS_MS = 1500;

/** Lets the user choose one image from the gallery; undefined when he cancels. */
export async function pickImage(): Promise<PickedFile | undefined> {
  const file = await _chooseFile();
  if (!file) return undefined;
  return (await _scaleDown(file)) ?? { file, name: file.name };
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

/** The longer side of an image as it is uploaded, in pixels: a phone's photo is scaled down to this. */
export const MAX_IMAGE_SIDE = 1600;

// Types the service stores as they are; any other picture is re-encoded as JPEG even when small.
const KEPT_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** The size to draw an image at so that its longer side is at most `max`, or undefined when it already fits. */
export function scaledSize(width: number, height: number, max = MAX_IMAGE_SIDE): { width: number; height: number } | undefined {
  const longer = Math.max(width, height);
  if (longer <= max) return undefined;
  const scale = max / longer;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The picture as it is uploaded: one that fits and that the service takes is kept unchanged; any other
 * is drawn, upright as the camera saw it, at most MAX_IMAGE_SIDE on its longer side, and re-encoded as
 * JPEG. One that cannot be decoded or drawn gives undefined, and the caller keeps the original file.
 */
async function _scaleDown(file: File): Promise<PickedFile | undefined> {
  try {
    const image = await _decode(file);
    const size = scaledSize(image.width, image.height);
    if (!size && KEPT_TYPES.has(file.type)) {
      if ('close' in image) image.close();
      return { file, name: file.name };
    }
    const canvas = document.createElement('canvas');
    canvas.width = size?.width ?? image.width;
    canvas.height = size?.height ?? image.height;
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0 || canvas.height === 0) return undefined;
    // JPEG has no transparency: transparent pixels become white rather than black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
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
  // The camera's orientation mark is applied, so a portrait photo stays upright once re-encoded.
  if (typeof createImageBitmap === 'function') return createImageBitmap(file, { imageOrientation: 'from-image' });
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
