import type { PickedFile } from '../../../models/picked_file';
import type { CropRequest } from '../../../platform/crop_request';
import { imageCropper } from '../../../platform/image_cropper';
import { mediaPicker, memoryFile, type ImagePickOptions } from '../../../platform/media_picker';
import { REGISTER_TEXTS } from './register_texts';

// Choosing a profile photo: one gallery picture, offered for cropping. Shared by the registration
// wizard and the profile screen.

export const avatarPickOptions: ImagePickOptions = { maxWidth: 1080, maxHeight: 1080, quality: 85 };

export const avatarCropRequest: CropRequest = {
  title: REGISTER_TEXTS.cropTitle,
  presets: ['original', 'square', '3x2', '4x3', '16x9'],
  initialPreset: 'square',
  lockAspectRatio: true,
};

/**
 * The picked picture, cropped when the user confirmed a crop. With `inMemory` a picture that was
 * not cropped is read into memory as well (a nameless JPEG like the crop), falling back to the
 * picked file itself when it cannot be read. Null when nothing was picked.
 */
export async function pickAvatar({
  inMemory = false,
}: { inMemory?: boolean } = {}): Promise<PickedFile | null> {
  const picked = await mediaPicker().pickImage(avatarPickOptions);
  if (!picked) return null;
  const cropped = await imageCropper().crop(picked, avatarCropRequest);
  if (cropped) return cropped;
  if (!inMemory) return picked;
  try {
    return memoryFile(await picked.readBytes(), '', 'image/jpeg');
  } catch {
    return picked;
  }
}
