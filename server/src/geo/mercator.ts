// Web Mercator in the tile scheme Leaflet and OpenStreetMap use: 256-pixel tiles, z/x/y with y down.

export const TILE_SIZE = 256;
export const MAX_ZOOM = 18;

const MAX_LATITUDE = 85.0511287798;
const EARTH_CIRCUMFERENCE_M = 40_075_016.686;

export const isValidTile = (z: number, x: number, y: number): boolean =>
  Number.isInteger(z) &&
  Number.isInteger(x) &&
  Number.isInteger(y) &&
  z >= 0 &&
  z <= MAX_ZOOM &&
  x >= 0 &&
  y >= 0 &&
  x < 2 ** z &&
  y < 2 ** z;

/** Position in pixels of the whole world map at one zoom (0 … 256·2^z on each axis). */
export function worldPixel(lat: number, lon: number, zoom: number): [x: number, y: number] {
  const size = TILE_SIZE * 2 ** zoom;
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  const x = ((lon + 180) / 360) * size;
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size;
  return [x, y];
}

export function latitudeAt(worldY: number, zoom: number): number {
  const n = Math.PI - (2 * Math.PI * worldY) / (TILE_SIZE * 2 ** zoom);
  return (Math.atan(Math.sinh(n)) * 180) / Math.PI;
}

export const longitudeAt = (worldX: number, zoom: number): number =>
  (worldX / (TILE_SIZE * 2 ** zoom)) * 360 - 180;

/** Ground metres covered by one pixel at a latitude. */
export const metresPerPixel = (lat: number, zoom: number): number =>
  (EARTH_CIRCUMFERENCE_M * Math.cos((lat * Math.PI) / 180)) / (TILE_SIZE * 2 ** zoom);
