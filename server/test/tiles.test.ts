/*
 * Fetches map tiles from the test server, decodes the PNGs by hand and judges single pixels by
 * their colour. For a place on the map, colourAt runs the whole path: locate turns the coordinates
 * into a tile and a pixel, getTile requests the tile and readPng unpacks it. Other tests cover
 * refused paths, the header that tells a cached tile from a drawn one, and LruCache on its own.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { LruCache } from '../src/geo/lru_cache.js';
import { useTestServer } from './fixture/index.js';

const server = useTestServer();

const getTile = (path: string) => server.app.inject({ method: 'GET', url: `/tiles/${path}` });

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * pixel takes the column first, then the row, both counted from zero at the top left, and returns
 * red, green and blue.
 */
interface Picture {
  width: number;
  height: number;
  colourType: number;
  bitDepth: number;
  pixel(x: number, y: number): [number, number, number];
}

/** Reads an 8-bit RGB PNG, undoing any of the five row filters, to look at its pixels. */
function readPng(file: Buffer): Picture {
  expect(file.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  let offset = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') header = body;
    // The compressed image may be split over several IDAT chunks that form one zlib stream, so
    // they are joined before inflating.
    if (type === 'IDAT') data.push(body);
    // Besides its body a chunk has 4 bytes of length, 4 of type and 4 of checksum. The checksum is
    // skipped, not verified.
    offset += 12 + length;
  }
  if (!header) throw new Error('PNG without IHDR');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [bitDepth, colourType] = [header[8], header[9]];
  const raw = inflateSync(Buffer.concat(data));
  // Three bytes per pixel without the filter byte that precedes each row: 256 pixels give a stride
  // of 768, and 769 bytes per stored row.
  const stride = width * 3;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    // Buffer.from copies the slice, so undoing the filter in place leaves raw unchanged.
    const row = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    // The first row has nothing above it and is predicted from zeros.
    const above = rows[y - 1] ?? Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      // Three bytes back is the same channel of the previous pixel. It is already restored,
      // because the loop runs from left to right.
      const left = i >= 3 ? row[i - 3] : 0;
      const up = above[i];
      const upLeft = i >= 3 ? above[i - 3] : 0;
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      // Picks the neighbour closest to p, with ties going to left, then up. For left 10, up 20 and
      // upLeft 15, p is 15 and upLeft wins.
      const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter];
      // Sums wrap at 256: 250 + 10 gives 4.
      row[i] = (row[i] + predictor) & 0xff;
    }
    rows.push(row);
  }
  return {
    width,
    height,
    bitDepth,
    colourType,
    pixel: (x, y) => [rows[y][x * 3], rows[y][x * 3 + 1], rows[y][x * 3 + 2]],
  };
}

/** The tile and the pixel in it that show a point, in the usual Web Mercator tiling. */
function locate(lat: number, lon: number, zoom: number): { path: string; x: number; y: number } {
  // The world is a square of this many pixels, 65,536 at zoom 8. Longitude 29.5 then falls at
  // 38,138, which is pixel 250 of tile column 148.
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  const worldX = ((lon + 180) / 360) * size;
  const worldY = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size;
  const [tileX, tileY] = [Math.floor(worldX / 256), Math.floor(worldY / 256)];
  return {
    path: `${zoom}/${tileX}/${tileY}.png`,
    x: Math.floor(worldX - tileX * 256),
    y: Math.floor(worldY - tileY * 256),
  };
}

async function colourAt(lat: number, lon: number, zoom: number): Promise<[number, number, number]> {
  const spot = locate(lat, lon, zoom);
  const answer = await getTile(spot.path);
  expect(answer.statusCode).toBe(200);
  return readPng(answer.rawPayload).pixel(spot.x, spot.y);
}

/**
 * Green plays no part in this test. isLand excludes water explicitly, as a pale blue such as (220,
 * 230, 255) would otherwise pass as both.
 */
const isWater = ([r, , b]: number[]): boolean => b > r + 30 && b > 180;
const isLand = ([r, g, b]: number[]): boolean => r >= 220 && g >= 220 && b >= 200 && !isWater([r, g, b]);
const isDot = ([r, g, b]: number[]): boolean => r < 140 && g < 140 && b < 160;

describe('offline map tiles', () => {
  it.each([
    ['0/0/0.png'],
    ['5/18/13.png'],
    ['8/150/105.png'],
    ['12/2403/1689.png'],
    ['18/262143/262143.png'],
  ])('%s is a 256×256 RGB PNG, cacheable for a long time', async (path) => {
    const answer = await getTile(path);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    // Seven digits or more mean at least 1,000,000 seconds, over eleven days.
    expect(answer.headers['cache-control']).toMatch(/max-age=(\d{7,})/);
    const picture = readPng(answer.rawPayload);
    expect([picture.width, picture.height, picture.bitDepth, picture.colourType]).toEqual([256, 256, 8, 2]);
  });

  // Zoom 3 has 2³ = 8 tiles each way, numbered 0 to 7, so 8 is the first index outside.
  it.each([
    ['zoom above 18', '19/0/0.png'],
    ['negative zoom', '-1/0/0.png'],
    ['x past the edge', '3/8/0.png'],
    ['y past the edge', '3/0/8.png'],
    ['not a number', '3/a/0.png'],
    ['a fraction', '3/1.5/0.png'],
    ['a leading zero', '3/01/0.png'],
    ['another picture type', '3/0/0.jpg'],
    ['no extension', '3/0/0'],
    ['a path too deep', '3/0/0/0.png'],
  ])('answers 404 for %s', async (_case, path) => {
    const answer = await getTile(path);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ detail: expect.any(String) });
  });

  it('draws a repeated tile once and serves it again from memory', async () => {
    // No earlier test may request this tile, or the first answer would already be a hit.
    const first = await getTile('9/306/212.png');
    const second = await getTile('9/306/212.png');
    expect(first.headers['x-tile-cache']).toBe('miss');
    expect(second.headers['x-tile-cache']).toBe('hit');
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  it.each([
    ['the Mediterranean off Alexandria', 32.0, 29.5, 8, isWater],
    ['the Red Sea off Hurghada', 27.0, 34.5, 8, isWater],
    ['the Gulf of Suez', 29.0, 32.85, 8, isWater],
    ['the Western Desert', 27.0, 27.5, 8, isLand],
    ['Sinai between the gulfs', 29.0, 33.9, 8, isLand],
    ['the Nile in Cairo', 30.045, 31.2275, 12, isWater],
    ['Nasr City, off the river', 30.07, 31.31, 12, isLand],
  ])('shows %s in the right colour', async (_place, lat, lon, zoom, looksRight) => {
    expect(looksRight(await colourAt(lat, lon, zoom))).toBe(true);
  });

  it('marks gazetteer cities with dots from zoom 6 on', async () => {
    const kharga: [number, number] = [25.439, 30.5586];
    expect(isDot(await colourAt(...kharga, 6))).toBe(true);
    expect(isDot(await colourAt(...kharga, 10))).toBe(true);
    expect(isLand(await colourAt(...kharga, 5))).toBe(true);
  });
});

describe('LruCache', () => {
  it('keeps the most recently used entries within its capacity', () => {
    const cache = new LruCache<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    expect(cache.get('a')).toBe(1); // "a" is now the most recent
    cache.set('c', 3);
    expect(cache.get('b')).toBeUndefined();
    expect([cache.get('a'), cache.get('c'), cache.size]).toEqual([1, 3, 2]);
    // Writing an existing key replaces its value without taking another place.
    cache.set('a', 10);
    expect([cache.get('a'), cache.size]).toEqual([10, 2]);
  });
});
