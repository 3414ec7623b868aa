// What the cropper is asked for: the ratios it offers and whether the frame keeps them. Apart from
// the cropper itself so that its lazily loaded view and its callers share them without a loop.
import { PLATFORM_TEXTS } from './platform_texts';

export type CropPresetId = 'original' | 'square' | '3x2' | '4x3' | '16x9';

export interface CropPreset {
  readonly id: CropPresetId;
  readonly label: string;
  /** Width over height; null for the picture's own ratio. */
  readonly ratio: number | null;
}

export const cropPresets: Readonly<Record<CropPresetId, CropPreset>> = {
  original: { id: 'original', label: PLATFORM_TEXTS.originalRatio, ratio: null },
  square: { id: 'square', label: PLATFORM_TEXTS.squareRatio, ratio: 1 },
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
