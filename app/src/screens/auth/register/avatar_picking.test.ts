/*
 * Checks which file pickAvatar hands back when nothing is picked, when a crop is confirmed and
 * when it is cancelled. Fakes stand in for the gallery and the cropper: a test queues a pick, and
 * a crop answer if it wants one, then compares files or bytes with toBe, so an equal copy would
 * not pass.
 */
import type { PickedFile } from '../../../models/picked_file';
import { setImageCropper } from '../../../platform/image_cropper';
import { FakeImageCropper } from '../../../test/fakes/image_cropper';
import { memoryFile, setMediaPicker } from '../../../platform/media_picker';
import { FakeMediaPicker } from '../../../test/fakes/media_picker';
import { pickAvatar } from './avatar_picking';

describe('choosing a profile photo', () => {
  let picker: FakeMediaPicker;
  let cropper: FakeImageCropper;
  const bytes = new Blob(['picked'], { type: 'image/png' });
  const picked = memoryFile(bytes, 'me.png', 'image/png');
  // Fails only when its bytes are read, so it gets through picking and cropping and reaches the
  // fallback.
  const unreadable: PickedFile = {
    path: '/photos/me.heic',
    name: 'me.heic',
    readBytes: () => Promise.reject(new Error('gone')),
  };

  beforeEach(() => {
    picker = new FakeMediaPicker();
    cropper = new FakeImageCropper();
    setMediaPicker(picker);
    setImageCropper(cropper);
  });
  // The fakes are installed through module-level setters, so they are taken out again after each
  // test.
  afterEach(() => {
    setMediaPicker(null);
    setImageCropper(null);
  });

  it('gives nothing and offers no crop when nothing was picked', async () => {
    expect(await pickAvatar()).toBeNull();
    expect(cropper.requests).toHaveLength(0);
  });

  it('prefers the cropped picture', async () => {
    const cropped = memoryFile(new Blob(['cropped']), '', 'image/jpeg');
    picker.queue.push([picked]);
    cropper.answers.push(cropped);
    // With `inMemory` set, this also shows that a confirmed crop wins before the picked bytes
    // would be read.
    expect(await pickAvatar({ inMemory: true })).toBe(cropped);
    expect(cropper.requests[0].file).toBe(picked);
  });

  // No crop answer is queued for these rows, which stands for a cancelled crop.
  it.each([
    ['the profile keeps the picked file', {}, picked, (file: PickedFile | null) => expect(file).toBe(picked)],
    [
      'registration holds its bytes as a nameless JPEG',
      { inMemory: true },
      picked,
      async (file: PickedFile | null) => {
        expect(file).toMatchObject({ name: '', mimeType: 'image/jpeg' });
        // The new file wraps the very Blob that was read, not a converted copy.
        expect(await file!.readBytes()).toBe(bytes);
      },
    ],
    [
      'registration falls back to the file itself when its bytes cannot be read',
      { inMemory: true },
      unreadable,
      (file: PickedFile | null) => expect(file).toBe(unreadable),
    ],
  ])('after a cancelled crop %s', async (_case, options, file, check) => {
    picker.queue.push([file]);
    await check(await pickAvatar(options));
  });
});
