/*
 * Serves place search and reverse lookup from one in-memory gazetteer, without calling an outside
 * service. Each handler first reads its query through the small parsers below, which fall back or
 * clamp for optional settings and return null where the request must be refused with a 400. Places
 * found are then shaped by toNominatim.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context.js';
import { Gazetteer } from '../geo/gazetteer.js';
import { COUNTRY } from '../geo/places_data.js';
import { toNominatim, type NominatimFormat } from '../geo/nominatim.js';

// Offline stand-in for Nominatim's /search and /reverse, answering in its JSON shapes.
export const prefix = '/geo';

type Query = Record<string, string | string[] | undefined>;

const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 40;
/**
 * Also the upper bound for zoom in /reverse, so a request for 25 is treated as 18.
 */
const DEFAULT_ZOOM = 18;

/** Nominatim's reverse answer for a point with nothing around it (with status 200, as Nominatim does). */
export const UNABLE_TO_GEOCODE = { error: 'Unable to geocode' };

/** The last value of a query key: a repeated key counts once, as it does for Nominatim. */
function param(query: Query, key: string): string | undefined {
  // A repeated key arrives as an array: `limit=5&limit=8` gives 8.
  const value = query[key];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

function sendError(reply: FastifyReply, message: string): FastifyReply {
  return reply.status(400).send({ error: { code: 400, message } });
}

/**
 * A missing format means jsonv2, but an empty `format=` is not missing and gives null, as does any
 * unsupported name.
 */
function formatOf(query: Query): NominatimFormat | null {
  const value = (param(query, 'format') ?? 'jsonv2').trim().toLowerCase();
  return value === 'json' || value === 'jsonv2' ? value : null;
}

/**
 * Only `0` and `false`, in any case, switch a flag off; other text, even `no`, switches it on. A
 * blank value counts as absent.
 */
function flag(query: Query, key: string, fallback: boolean): boolean {
  const value = param(query, key)?.trim();
  if (value === undefined || value === '') return fallback;
  return value !== '0' && value.toLowerCase() !== 'false';
}

/**
 * Out-of-range numbers are clamped, not refused: with bounds 1 to 40, 100 becomes 40 and 0 becomes
 * 1. parseInt reads leading digits, so `25abc` is 25, while `abc` gives the fallback.
 */
function integer(query: Query, key: string, fallback: number, min: number, max: number): number {
  const parsed = Number.parseInt(param(query, key) ?? '', 10);
  return Number.isFinite(parsed) ? Math.min(max, Math.max(min, parsed)) : fallback;
}

function coordinate(query: Query, key: 'lat' | 'lon'): number | null {
  const text = param(query, key)?.trim() ?? '';
  // Number('') is 0, a valid coordinate, so blank text is turned into NaN first. Unlike parseInt,
  // Number rejects trailing text such as `30.1x`.
  const value = text === '' ? NaN : Number(text);
  const bound = key === 'lat' ? 90 : 180;
  return Number.isFinite(value) && Math.abs(value) <= bound ? value : null;
}

/** True when a "countrycodes" filter is absent or lets Egypt through. */
function includesEgypt(query: Query): boolean {
  // Blank entries are dropped, so `,` counts as no filter; ` EG,sa` becomes `eg` and `sa`.
  const codes = (param(query, 'countrycodes') ?? '')
    .split(',')
    .map((code) => code.trim().toLowerCase())
    .filter(Boolean);
  return codes.length === 0 || codes.includes(COUNTRY.code);
}

export function register(app: FastifyInstance, _ctx: ServerContext): void {
  // Built once at registration and shared by both handlers.
  const gazetteer = new Gazetteer();

  app.get('/search', async (request, reply) => {
    const query = request.query as Query;
    const format = formatOf(query);
    if (!format) return sendError(reply, 'صيغة الإجابة غير مدعومة؛ المتاح json وjsonv2.');
    // A filter for other countries is a valid search with no matches, hence an empty list and not
    // an error.
    if (!includesEgypt(query)) return [];
    const limit = integer(query, 'limit', DEFAULT_LIMIT, 1, MAX_LIMIT);
    const addressDetails = flag(query, 'addressdetails', false);
    return gazetteer
      .search(param(query, 'q') ?? '', limit)
      .map((place) => toNominatim(place, { format, addressDetails }));
  });

  app.get('/reverse', async (request, reply) => {
    const query = request.query as Query;
    const format = formatOf(query);
    if (!format) return sendError(reply, 'صيغة الإجابة غير مدعومة؛ المتاح json وjsonv2.');
    const lat = coordinate(query, 'lat');
    const lon = coordinate(query, 'lon');
    if (lat === null || lon === null) return sendError(reply, 'إحداثيات غير صحيحة: أرسل lat وlon بالدرجات.');
    const place = gazetteer.reverse([lat, lon], integer(query, 'zoom', DEFAULT_ZOOM, 0, DEFAULT_ZOOM));
    if (!place) return UNABLE_TO_GEOCODE;
    // Address details are on by default here, but off in /search.
    return toNominatim(place, { format, addressDetails: flag(query, 'addressdetails', true) });
  });

  // Anything else under /geo/ is a missing resource, not a page of the client.
  app.get('/*', async (_request, reply) => reply.status(404).send({ detail: 'المورد المطلوب غير موجود.' }));
}
