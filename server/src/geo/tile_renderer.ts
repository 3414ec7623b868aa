// Draws the offline base map: one 256×256 PNG per tile, from the coarse outlines and the gazetteer.
// Everything is drawn in world-pixel space of the tile's zoom, so neighbouring tiles meet seamlessly.

import { encodePng } from '../seed/png.js';
import type { Place } from './gazetteer.js';
import { FARMLAND_RINGS, NILE_VALLEY, RIVERS, WATER_RINGS, type RiverLine } from './map_shapes.js';
import { latitudeAt, longitudeAt, metresPerPixel, TILE_SIZE, worldPixel } from './mercator.js';
import type { LatLon } from './places_data.js';

type Rgb = readonly [number, number, number];

const LAND: Rgb = [243, 239, 231];
const FARMLAND: Rgb = [226, 235, 212];
const WATER: Rgb = [170, 211, 223];
const RIVER: Rgb = [156, 202, 220];
const GRID: Rgb = [110, 100, 85];
const GRID_OPACITY = 0.09;
const CITY: Rgb = [92, 96, 114];
const DISTRICT: Rgb = [150, 152, 166];
const HALO: Rgb = [255, 255, 255];

/** Zoom from which cities, then districts, get a dot. */
export const CITY_DOTS_FROM_ZOOM = 6;
export const DISTRICT_DOTS_FROM_ZOOM = 12;

/**
 * The farmland outlines are far coarser than a street map, so the tint fades out while zooming in and is
 * gone by this zoom.
 */
const FARMLAND_GONE_AT_ZOOM = 12;
const FARMLAND_FADE_ZOOMS = 3;

/** Sub-rows per pixel row when filling outlines, for smooth coasts. */
const SUBROWS = 4;
const PIXELS = TILE_SIZE * TILE_SIZE;

/** Graticule steps in degrees; the finest one whose lines stay this far apart is drawn. */
const GRID_STEPS = [10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001];
const GRID_MIN_SPACING_PX = 160;

interface TileFrame {
  zoom: number;
  /** World-pixel position of the tile's top-left corner. */
  left: number;
  top: number;
}

const toTile = (frame: TileFrame, [lat, lon]: LatLon): [number, number] => {
  const [x, y] = worldPixel(lat, lon, frame.zoom);
  return [x - frame.left, y - frame.top];
};

class Canvas {
  readonly rgb = new Uint8Array(PIXELS * 3);

  fill(color: Rgb): void {
    for (let i = 0; i < PIXELS; i++) this.rgb.set(color, i * 3);
  }

  /** Paints `color` over every pixel with the mask's coverage (0…1) times `opacity`. */
  paint(mask: Float32Array, color: Rgb, opacity = 1): void {
    for (let i = 0; i < PIXELS; i++) {
      const alpha = Math.min(1, mask[i]) * opacity;
      if (alpha <= 0) continue;
      const at = i * 3;
      for (let c = 0; c < 3; c++)
        this.rgb[at + c] = Math.round(this.rgb[at + c] * (1 - alpha) + color[c] * alpha);
    }
  }
}

/** Adds the coverage of the horizontal span [xa, xb) to one row of the mask. */
function addSpan(mask: Float32Array, row: number, xa: number, xb: number, weight: number): void {
  const from = Math.max(0, xa);
  const to = Math.min(TILE_SIZE, xb);
  if (to <= from) return;
  const base = row * TILE_SIZE;
  const first = Math.floor(from);
  const last = Math.floor(to);
  if (first === last) {
    mask[base + first] += (to - from) * weight;
    return;
  }
  mask[base + first] += (first + 1 - from) * weight;
  for (let x = first + 1; x < last; x++) mask[base + x] += weight;
  if (last < TILE_SIZE) mask[base + last] += (to - last) * weight;
}

/** Coverage of a set of rings under the even-odd rule (so a ring inside another is a hole). */
function ringsMask(frame: TileFrame, rings: LatLon[][]): Float32Array {
  const mask = new Float32Array(PIXELS);
  const edges: Array<[number, number, number, number]> = [];
  for (const ring of rings) {
    const points = ring.map((point) => toTile(frame, point));
    points.forEach(([x0, y0], i) => {
      const [x1, y1] = points[(i + 1) % points.length];
      if (y0 === y1 || Math.max(y0, y1) < 0 || Math.min(y0, y1) > TILE_SIZE) return;
      edges.push([x0, y0, x1, y1]);
    });
  }
  if (edges.length === 0) {
    // No outline crosses the tile's rows: the whole tile is either inside or outside.
    const [x, y] = [TILE_SIZE / 2, TILE_SIZE / 2];
    if (insideRings(frame, rings, x, y)) mask.fill(1);
    return mask;
  }
  const crossings: number[] = [];
  for (let row = 0; row < TILE_SIZE; row++) {
    for (let sub = 0; sub < SUBROWS; sub++) {
      const y = row + (sub + 0.5) / SUBROWS;
      crossings.length = 0;
      for (const [x0, y0, x1, y1] of edges) {
        if ((y0 <= y && y < y1) || (y1 <= y && y < y0))
          crossings.push(x0 + ((y - y0) * (x1 - x0)) / (y1 - y0));
      }
      crossings.sort((a, b) => a - b);
      for (let i = 0; i + 1 < crossings.length; i += 2) {
        addSpan(mask, row, crossings[i], crossings[i + 1], 1 / SUBROWS);
      }
    }
  }
  return mask;
}

function insideRings(frame: TileFrame, rings: LatLon[][], x: number, y: number): boolean {
  let inside = false;
  for (const ring of rings) {
    const points = ring.map((point) => toTile(frame, point));
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
  }
  return inside;
}

/** Distance from (px, py) to the segment a–b. */
function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / lengthSquared));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Coverage of a polyline `width` pixels wide, with edges `feather` pixels soft. */
function lineMask(frame: TileFrame, line: LatLon[], width: number, feather = 1): Float32Array {
  const mask = new Float32Array(PIXELS);
  const half = width / 2;
  const reach = half + feather;
  const points = line.map((point) => toTile(frame, point));
  for (let i = 0; i + 1 < points.length; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[i + 1];
    const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - reach));
    const x1 = Math.min(TILE_SIZE - 1, Math.ceil(Math.max(ax, bx) + reach));
    const y0 = Math.max(0, Math.floor(Math.min(ay, by) - reach));
    const y1 = Math.min(TILE_SIZE - 1, Math.ceil(Math.max(ay, by) + reach));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const distance = segmentDistance(x + 0.5, y + 0.5, ax, ay, bx, by);
        const coverage = Math.max(0, Math.min(1, (half - distance) / feather + 0.5));
        const at = y * TILE_SIZE + x;
        if (coverage > mask[at]) mask[at] = coverage;
      }
    }
  }
  return mask;
}

function lineWidthPx(line: RiverLine, frame: TileFrame): number {
  const latitude = latitudeAt(frame.top + TILE_SIZE / 2, frame.zoom);
  const width = line.widthM / metresPerPixel(latitude, frame.zoom);
  return Math.max(line.minPixels, Math.min(line.maxPixels, width));
}

function gridMask(frame: TileFrame): Float32Array {
  const mask = new Float32Array(PIXELS);
  const pixelsPerDegree = (TILE_SIZE * 2 ** frame.zoom) / 360;
  const step =
    [...GRID_STEPS].reverse().find((s) => s * pixelsPerDegree >= GRID_MIN_SPACING_PX) ?? GRID_STEPS[0];
  const mark = (index: number, coverage: number): void => {
    if (coverage > mask[index]) mask[index] = coverage;
  };
  // A line at world position p covers pixel k by how close p is to the pixel's centre.
  const crossing = (p: number, draw: (k: number, coverage: number) => void): void => {
    for (let k = Math.floor(p - 1); k <= Math.floor(p + 1); k++) {
      const coverage = 1 - Math.abs(k + 0.5 - p);
      if (k >= 0 && k < TILE_SIZE && coverage > 0) draw(k, coverage);
    }
  };
  const west = longitudeAt(frame.left, frame.zoom);
  const east = longitudeAt(frame.left + TILE_SIZE, frame.zoom);
  for (let n = Math.ceil(west / step - 1e-9); n * step <= east; n++) {
    const [x] = worldPixel(0, n * step, frame.zoom);
    crossing(x - frame.left, (column, coverage) => {
      for (let row = 0; row < TILE_SIZE; row++) mark(row * TILE_SIZE + column, coverage);
    });
  }
  const north = latitudeAt(frame.top, frame.zoom);
  const south = latitudeAt(frame.top + TILE_SIZE, frame.zoom);
  for (let n = Math.ceil(south / step - 1e-9); n * step <= north; n++) {
    const [, y] = worldPixel(n * step, 0, frame.zoom);
    crossing(y - frame.top, (row, coverage) => {
      for (let column = 0; column < TILE_SIZE; column++) mark(row * TILE_SIZE + column, coverage);
    });
  }
  return mask;
}

function drawDots(canvas: Canvas, frame: TileFrame, places: Place[], radius: number, color: Rgb): void {
  const halo = radius + 1.5;
  const outer = new Float32Array(PIXELS);
  const inner = new Float32Array(PIXELS);
  for (const place of places) {
    const [cx, cy] = toTile(frame, place.at);
    if (cx < -halo - 1 || cy < -halo - 1 || cx > TILE_SIZE + halo + 1 || cy > TILE_SIZE + halo + 1) continue;
    for (let y = Math.max(0, Math.floor(cy - halo - 1)); y <= Math.min(TILE_SIZE - 1, cy + halo + 1); y++) {
      for (let x = Math.max(0, Math.floor(cx - halo - 1)); x <= Math.min(TILE_SIZE - 1, cx + halo + 1); x++) {
        const distance = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        const at = y * TILE_SIZE + x;
        outer[at] = Math.max(outer[at], Math.min(1, Math.max(0, halo + 0.5 - distance)));
        inner[at] = Math.max(inner[at], Math.min(1, Math.max(0, radius + 0.5 - distance)));
      }
    }
  }
  canvas.paint(outer, HALO, 0.9);
  canvas.paint(inner, color);
}

/** Renders tile z/x/y (already checked to exist) as a PNG file. */
export function renderTile(zoom: number, x: number, y: number, places: Place[]): Buffer {
  const frame: TileFrame = { zoom, left: x * TILE_SIZE, top: y * TILE_SIZE };
  const canvas = new Canvas();
  canvas.fill(LAND);
  const farmland = Math.min(1, (FARMLAND_GONE_AT_ZOOM - zoom) / FARMLAND_FADE_ZOOMS);
  if (farmland > 0) {
    canvas.paint(ringsMask(frame, FARMLAND_RINGS), FARMLAND, farmland);
    if (zoom >= NILE_VALLEY.minZoom) {
      const width = lineWidthPx(NILE_VALLEY, frame);
      canvas.paint(lineMask(frame, NILE_VALLEY.points, width, Math.max(1, width / 4)), FARMLAND, farmland);
    }
  }
  canvas.paint(ringsMask(frame, WATER_RINGS), WATER);
  for (const river of RIVERS) {
    if (zoom >= river.minZoom) canvas.paint(lineMask(frame, river.points, lineWidthPx(river, frame)), RIVER);
  }
  canvas.paint(gridMask(frame), GRID, GRID_OPACITY);
  if (zoom >= DISTRICT_DOTS_FROM_ZOOM) {
    const districts = places.filter((p) => (p.kind === 'suburb' || p.kind === 'town') && !p.approximate);
    drawDots(canvas, frame, districts, 3, DISTRICT);
  }
  if (zoom >= CITY_DOTS_FROM_ZOOM) {
    const cities = places.filter((p) => p.kind === 'city');
    drawDots(canvas, frame, cities, zoom < 8 ? 2.5 : zoom < 11 ? 3.5 : 4.5, CITY);
  }
  return encodePng(TILE_SIZE, TILE_SIZE, canvas.rgb);
}
