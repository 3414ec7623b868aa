import { deflateSync } from 'node:zlib';
import type { Locator } from '@playwright/test';

// Pictures made on the spot, so journeys upload real PNG files without fixtures on disk, and the
// gallery (the browser's file chooser) that journeys answer with them.

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A width × height RGB picture shading from one colour to another. */
export function gradientPng(width: number, height: number, from: number[], to: number[]): Buffer {
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const t = (x + y) / (width + height);
      for (let c = 0; c < 3; c += 1) raw[y * row + 1 + x * 3 + c] = Math.round(from[c] * (1 - t) + to[c] * t);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A PNG file of a picture shading from one colour to another. */
export const pngFile = (
  name: string,
  width: number,
  height: number,
  from: number[],
  to: number[],
): ChosenFile => ({
  name,
  mimeType: 'image/png',
  buffer: gradientPng(width, height, from, to),
});

/** Taps the button that opens the gallery and answers the file chooser with the files. */
export async function chooseFiles(button: Locator, files: ChosenFile[]): Promise<void> {
  const chooser = button.page().waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(files);
}
