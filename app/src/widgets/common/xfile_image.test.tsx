/*
 * Drives the image component through its loading, ready and failed states with file reads that the
 * test settles by hand. Each case renders a file whose promise stays pending, then resolves or
 * rejects it and checks what took the spinner's place. Rendering must come first, because it
 * starts the read that is settled afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { PickedFile } from '../../models/picked_file';
import { XFileImage } from './xfile_image';

/**
 * The no-op functions hold until readBytes runs, when its promise executor swaps in the real ones.
 * The returned wrappers look the variables up when called, so they can be handed out before any
 * read, and act lets the state change render before the awaiting test goes on.
 */
function deferredFile(path: string) {
  let resolve: (bytes: Blob) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const file: PickedFile = {
    path,
    name: path,
    readBytes: vi.fn(
      () =>
        new Promise<Blob>((ok, fail) => {
          resolve = ok;
          reject = fail;
        }),
    ),
  };
  return {
    file,
    resolve: (bytes: Blob) => act(async () => resolve(bytes)),
    reject: (e: unknown) => act(async () => reject(e)),
  };
}

/**
 * Only a size above zero matters here: jsdom is not asked to decode the picture, so four bytes
 * reach the ready state.
 */
const bytes = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

describe('XFileImage', () => {
  it('spins in a box of the given size, then draws the picture with its fit', async () => {
    const { file, resolve } = deferredFile('a.png');
    const { container } = render(
      <XFileImage file={file} width={110} height={110} fit="cover" alt="صورة 1" />,
    );
    const box = screen.getByRole('status', { name: 'جارٍ تحميل الصورة' });
    expect(box).toHaveStyle({ width: '110px', height: '110px' });
    await resolve(bytes);
    const image = screen.getByRole('img', { name: 'صورة 1' });
    expect(image.getAttribute('src')).toMatch(/^blob:/);
    expect(image).toHaveStyle({ objectFit: 'cover' });
    expect(container.querySelector('[role="status"]')).toBeNull();
  });

  it('hands the error and its stack to the error view, or draws the grey icon without one', async () => {
    const failure = new Error('permission revoked');
    const withBuilder = deferredFile('b.png');
    const builder = vi.fn((error: unknown, stack: string | null) => (
      <p>{`${String(error)} | ${stack ? 'stack' : 'none'}`}</p>
    ));
    render(<XFileImage file={withBuilder.file} errorBuilder={builder} />);
    await withBuilder.reject(failure);
    expect(screen.getByText('Error: permission revoked | stack')).toBeInTheDocument();

    const plain = deferredFile('c.png');
    render(<XFileImage file={plain.file} />);
    await plain.reject('gone');
    expect(screen.getByRole('img', { name: 'تعذر عرض الصورة' })).toBeInTheDocument();
  });

  it('shows an empty file as a picture that cannot be drawn, and a failed decode the same way', async () => {
    const empty = deferredFile('empty.png');
    render(<XFileImage file={empty.file} />);
    await empty.resolve(new Blob([]));
    expect(screen.getByRole('img', { name: 'تعذر عرض الصورة' })).toBeInTheDocument();

    const garbled = deferredFile('garbled.png');
    render(<XFileImage file={garbled.file} alt="صورة تالفة" errorBuilder={() => <p>لا تظهر</p>} />);
    // Nonempty bytes pass the size check and give an img, so the decode failure has to be fired on
    // it as an event.
    await garbled.resolve(new Blob(['not a picture']));
    fireEvent.error(screen.getByRole('img', { name: 'صورة تالفة' }));
    expect(screen.getByText('لا تظهر')).toBeInTheDocument();
  });

  it('reads again when given another file and ignores the answer for the old one', async () => {
    // Both handles share one path, so a second read shows that the object's identity triggers it,
    // not its name.
    const first = deferredFile('same.png');
    const second = deferredFile('same.png');
    const { rerender } = render(<XFileImage file={first.file} alt="صورة" />);
    rerender(<XFileImage file={second.file} alt="صورة" />);
    expect(second.file.readBytes).toHaveBeenCalledTimes(1);
    // The effect's cleanup has already marked this read as outdated, so its bytes must not produce
    // a picture.
    await first.resolve(bytes);
    expect(screen.queryByRole('img', { name: 'صورة' })).not.toBeInTheDocument();
    await second.resolve(bytes);
    expect(screen.getByRole('img', { name: 'صورة' })).toBeInTheDocument();
  });
});
