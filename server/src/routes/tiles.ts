import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { Gazetteer } from '../geo/gazetteer.js';
import { LruCache } from '../geo/lru_cache.js';
import { isValidTile } from '../geo/mercator.js';
import { renderTile } from '../geo/tile_renderer.js';

// Offline raster base map, drawn on first request and kept in memory.
export const prefix = '/tiles';

/** Tiles kept in memory; most are a few kilobytes, so this stays within a few tens of megabytes. */
export const TILE_CACHE_SIZE = 2048;

/** The picture of a tile only changes with a new server build, so browsers may keep it for a month. */
const CACHE_CONTROL = 'public, max-age=2592000';

const NOT_FOUND = { detail: 'المربع المطلوب من الخريطة غير موجود.' };

/** Whole numbers only, written without signs, spaces or leading zeros (which would give duplicates). */
const wholeNumber = (text: string): number => (/^(0|[1-9]\d{0,9})$/.test(text) ? Number(text) : NaN);

export function register(app: FastifyInstance, _ctx: ServerContext): void {
  const places = new Gazetteer().places;
  const cache = new LruCache<string, Buffer>(TILE_CACHE_SIZE);

  app.get<{ Params: { z: string; x: string; file: string } }>('/:z/:x/:file', async (request, reply) => {
    const { z: zText, x: xText, file } = request.params;
    const match = /^(\d+)\.png$/.exec(file);
    const [z, x, y] = [wholeNumber(zText), wholeNumber(xText), wholeNumber(match?.[1] ?? '')];
    if (!isValidTile(z, x, y)) return reply.status(404).send(NOT_FOUND);
    const key = `${z}/${x}/${y}`;
    let png = cache.get(key);
    reply.header('X-Tile-Cache', png ? 'hit' : 'miss');
    if (!png) {
      png = renderTile(z, x, y, places);
      cache.set(key, png);
    }
    return reply.type('image/png').header('Cache-Control', CACHE_CONTROL).send(png);
  });

  app.get('/*', async (_request, reply) => reply.status(404).send(NOT_FOUND));
}
