import type { PickedFile } from '../models/picked_file';
import { errorText, log } from '../utils/logger';
import type { CropRequest } from './crop_request';

// Cropping a picked picture before it is used. The same in-app cropper serves the web and the
// phones (the web view draws it); the result is a new JPEG held in memory.

export interface ImageCropper {
  /**
   * Lets the user crop the picture. The cropped picture as an in-memory JPEG without a file name;
   * null when the user cancelled or the picture could not be cropped (the caller keeps the original).
   */
  crop(file: PickedFile, request: CropRequest): Promise<PickedFile | null>;
}

/** The cropper dialog, loaded on first use so that the start of the app does not carry it. */
class InAppImageCropper implements ImageCropper {
  async crop(file: PickedFile, request: CropRequest): Promise<PickedFile | null> {
    try {
      const { presentCropper } = await import('./image_cropper_view');
      return await presentCropper(file, request);
    } catch (error) {
      log(`[ImageCropper] crop error: ${errorText(error)}`);
      return null;
    }
  }
}

let current: ImageCropper | null = null;

export function imageCropper(): ImageCropper {
  current ??= new InAppImageCropper();
  return current;
}

/** Swaps the cropper (tests); returns the previous one. */
export function setImageCropper(cropper: ImageCropper | null): ImageCropper | null {
  const previous = current;
  current = cropper;
  return previous;
}
