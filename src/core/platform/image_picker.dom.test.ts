/*
 * Exercises the picker by sending events to the hidden file input that pickImage puts in the
 * document: cancel, a return of focus, and a choice. The naming and scaling helpers are checked
 * directly with tables.
 */
import { jpegName, pickImage, scaledSize } from './image_picker';

const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');

describe('pickImage', () => {
  it.each([
    ['IMG_2031.PNG', 'IMG_2031.jpg'],
    ['roof.leak.heic', 'roof.leak.jpg'],
    ['photo', 'photo.jpg'],
    ['.png', 'image.jpg'],
    ['', 'image.jpg'],
  ])('names %j as %j', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });

  it('resolves undefined on cancel and takes its input away', async () => {
    // Not awaited yet: the input is added synchronously during this call, and the promise settles
    // only after an event reaches it.
    const picked = pickImage();
    expect(input()?.accept).toBe('image/*');
    input()!.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeUndefined();
    expect(input()).toBeNull();
  });

  it('counts the page getting its focus back without a choice as a cancel', async () => {
    // Fake timers must be in place before the focus event, whose listener starts the 1500 ms wait
    // that ends in a cancel.
    vi.useFakeTimers();
    try {
      const picked = pickImage();
      window.dispatchEvent(new Event('focus'));
      await vi.advanceTimersByTimeAsync(1500);
      await expect(picked).resolves.toBeUndefined();
      expect(input()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a chosen file that cannot be decoded as it is', async () => {
    const picked = pickImage();
    const file = new File(['?'], 'scan.webp', { type: 'image/webp' });
    // Script cannot simply fill an input's file list, so an own property shadows it before change
    // is sent.
    Object.defineProperty(input()!, 'files', { value: [file] });
    input()!.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual({ file, name: 'scan.webp' });
  });
});

describe('scaledSize', () => {
  // The shorter side is rounded: 900 × 1600 / 1601 is about 899.4, giving 899. For 20000 × 1 it
  // would round to 0, so it is raised to 1.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [1601, 900, { width: 1600, height: 899 }],
    [9000, 10, { width: 1600, height: 2 }],
    [20000, 1, { width: 1600, height: 1 }],
    [1600, 1600, undefined],
    [1200, 800, undefined],
  ])('draws %i × %i at %j', (width, height, expected) => {
    expect(scaledSize(width, height)).toEqual(expected);
  });
});
