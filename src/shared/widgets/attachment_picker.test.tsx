/*
 * Tests the image picker from both sides: a file the user picks or cancels, and a file handed in
 * by the parent. Picking goes through a file input found in the document while the choice is
 * pending, so the tests click the button, act on that input and then wait for the result. The
 * remaining cases render a given file and check the preview, the broken-image box, and the upload
 * progress and failure shown under it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import type { PickedFile } from '@/core/platform/picked_file';
import { renderWithApp } from '@/test/render';

import { AttachmentPicker } from './attachment_picker';

// jsdom has no object URLs; the picker only needs one per shown file.
beforeEach(() => {
  let n = 0;
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:test/${String(++n)}`, revokeObjectURL: () => {} }));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * These helpers query rather than get, so a test can also assert that a button is absent.
 */
const addButton = () => screen.queryByRole('button', { name: 'افزودن تصویر' });
const removeButton = () => screen.queryByRole('button', { name: 'حذف تصویر' });
/**
 * Searched in the whole document, since the component's own markup holds no file input. It gives
 * null again once the choice is over.
 */
const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"][accept="image/*"]');
const photo: PickedFile = { file: new Blob(['x'], { type: 'image/png' }), name: 'roof.png' };

describe('AttachmentPicker', () => {
  it('keeps what it showed when the picker is cancelled', async () => {
    const onChanged = vi.fn();
    renderWithApp(<AttachmentPicker onChanged={onChanged} />);
    await userEvent.click(addButton()!);
    const input = fileInput();
    expect(input).not.toBeNull();
    // jsdom opens no file dialog, so its cancel event is dispatched by hand. Waiting for the input
    // to disappear keeps the checks below from running before the cancel was handled.
    fireEvent(input!, new Event('cancel'));
    await waitFor(() => expect(fileInput()).toBeNull());
    expect(addButton()).toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows a chosen image, kept as it is when it cannot be re-encoded, and removes it', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderWithApp(<AttachmentPicker onChanged={onChanged} />);
    await user.click(addButton()!);
    // The bytes are plain text under an image type, so decoding them fails and the very same File
    // object is expected back.
    const chosen = new File(['not really a photo'], 'leak.png', { type: 'image/png' });
    await user.upload(fileInput()!, chosen);
    await waitFor(() => expect(onChanged).toHaveBeenCalledOnce());
    expect(onChanged).toHaveBeenCalledWith({ file: chosen, name: 'leak.png' });
    expect(document.querySelector('img')).toHaveAttribute('src', expect.stringMatching(/^blob:/));
    expect(addButton()).not.toBeInTheDocument();

    // No initialFile was passed here, so clearing the picked file leaves nothing to show and the
    // add button returns.
    await user.click(removeButton()!);
    expect(onChanged).toHaveBeenLastCalledWith(undefined);
    expect(addButton()).toBeInTheDocument();
  });

  it('shows the parent\'s file, with a broken-image box when it cannot be read', () => {
    renderWithApp(<AttachmentPicker initialFile={photo} onChanged={() => {}} />);
    expect(removeButton()).toBeInTheDocument();
    const image = document.querySelector('img')!;
    expect(image).toHaveStyle({ maxHeight: '180px', objectFit: 'cover' });
    // The load error is fired by hand. The preview remembers which file broke, and the remove
    // button lies outside the preview, so it must survive the swap.
    fireEvent.error(image);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByTestId('BrokenImageOutlinedIcon')).toBeInTheDocument();
    expect(removeButton()).toBeInTheDocument();
  });

  // Each row gives the props, the percentage text, whether removal is locked, and the alert text.
  // The first row passes a failure along with the progress to show that a running upload hides it;
  // 0.456 becomes 45.6 and rounds to ۴۶٪.
  it.each([
    ['while an upload runs', { uploadProgress: 0.456, failure: 'x' }, '۴۶٪', true, null],
    ['after an upload failed', { failure: 'تصویر بارگذاری نشد' }, null, false, 'تصویر بارگذاری نشد'],
    ['with nothing going on', {}, null, false, null],
  ])('shows the image %s with its progress and failure', (_when, props, percent, locked, failure) => {
    renderWithApp(<AttachmentPicker initialFile={photo} onChanged={() => {}} {...props} />);
    expect(document.querySelector('img')).not.toBeNull();
    expect(screen.queryByRole('progressbar', { name: 'بارگذاری تصویر' }) !== null).toBe(percent !== null);
    if (percent) expect(screen.getByText(percent)).toBeInTheDocument();
    if (locked) expect(removeButton()).toBeDisabled();
    else expect(removeButton()).toBeEnabled();
    // A missing alert gives undefined, turned into null to match the rows.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(failure);
  });
});
