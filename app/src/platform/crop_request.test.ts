import { presetRatio } from './crop_request';

describe('crop presets', () => {
  it.each([
    ['original', { width: 1080, height: 720 }, 1.5],
    ['original', { width: 720, height: 1080 }, 2 / 3],
    // A picture whose size is not known yet gets a square frame, not a division by zero.
    ['original', { width: 0, height: 0 }, 1],
    ['square', { width: 1080, height: 720 }, 1],
    ['3x2', { width: 10, height: 10 }, 1.5],
    ['4x3', { width: 10, height: 10 }, 4 / 3],
    ['16x9', { width: 10, height: 10 }, 16 / 9],
  ] as const)('%s of %j is %d', (preset, natural, ratio) => {
    expect(presetRatio(preset, natural)).toBeCloseTo(ratio);
  });
});
