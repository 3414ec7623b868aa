import type { PickedFile } from '../models/picked_file';
import { errorText, log } from '../utils/logger';

// Cropping a picked picture before it is used. The same in-app cropper serves the web and the
// phones (the web view draws it); the result is a new JPEG held in memory.

export type CropPresetId = 'original' | 'square' | '3x2' | '4x3' | '16x9';

export interface CropPreset {
  readonly id: CropPresetId;
  readonly label: string;
  /** Width over height; null for the picture's own ratio. */
  readonly ratio: number | null;
}

export const cropPresets: Readonly<Record<CropPresetId, CropPreset>> = {
  original: { id: 'original', label: 'الأصلية', ratio: null },
  square: { id: 'square', label: 'مربع', ratio: 1 },
  '3x2': { id: '3x2', label: '3:2', ratio: 3 / 2 },
  '4x3': { id: '4x3', label: '4:3', ratio: 4 / 3 },
  '16x9': { id: '16x9', label: '16:9', ratio: 16 / 9 },
};

export interface CropRequest {
  /** Shown at the top of the cropper. */
  readonly title: string;
  /** The ratios offered, in this order. */
  readonly presets: readonly CropPresetId[];
  /** The ratio the cropper opens with. */
  readonly initialPreset: CropPresetId;
  /** When true the frame keeps the chosen ratio; only the presets change it. */
  readonly lockAspectRatio: boolean;
}

/** Width over height of a preset for a picture of the given size. */
export function presetRatio(preset: CropPresetId, natural: { width: number; height: number }): number {
  const fixed = cropPresets[preset].ratio;
  if (fixed !== null) return fixed;
  return natural.width > 0 && natural.height > 0 ? natural.width / natural.height : 1;
}

export interface ImageCropper {
  /**
   * Lets the user crop the picture. The cropped picture as an in-memory JPEG without a file name;
   * null when the user cancelled or the picture could not be cropped (the caller keeps the original).
   */
  crop(file: PickedFile, request: CropRequest): Promise<PickedFile | null>;
}

/** Answers every crop with what the test chose, and remembers what it was asked. */
export class FakeImageCropper implements ImageCropper {
  readonly requests: { file: PickedFile; request: CropRequest }[] = [];
  /** The next answers; when none is queued the crop is cancelled. */
  readonly answers: (PickedFile | null)[] = [];

  async crop(file: PickedFile, request: CropRequest): Promise<PickedFile | null> {
    this.requests.push({ file, request });
    return this.answers.shift() ?? null;
  }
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
