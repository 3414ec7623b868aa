import { endpoints } from '@velmora/contract/endpoints';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { optionalUser } from '../auth/request_user.js';
import type { ServerContext } from '../context.js';
import { nowIso } from '../db.js';
import { fieldErrors } from '../http_errors.js';
import { route } from '../contract_route.js';

const MAX_NAME = 100;
const MAX_DETAILS = 2000;
const REQUIRED = 'هذا الحقل مطلوب.';
const TOO_LONG = 'النص أطول من المسموح.';

type Fields = Record<string, unknown>;

const fieldsOf = (request: FastifyRequest): Fields =>
  request.body && typeof request.body === 'object' && !Array.isArray(request.body)
    ? (request.body as Fields)
    : {};

/** A short text field; a number is taken as its text (item ids are listing ids). */
function shortText(
  fields: Fields,
  name: string,
  errors: Record<string, string[]>,
  required: boolean,
): string | null {
  const value = fields[name];
  if (value === undefined || value === null || value === '') {
    if (required) errors[name] = [REQUIRED];
    return null;
  }
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null;
  if (text === null || (required && text === '')) errors[name] = [REQUIRED];
  else if (text.length > MAX_NAME) errors[name] = [TOO_LONG];
  return text;
}

/** Details arrive as a text or as an object of extra values; both are kept as text. */
function detailsText(value: unknown, errors: Record<string, string[]>): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  if (text.length > MAX_DETAILS) errors.details = [TOO_LONG];
  return text;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const insertClick = ctx.db.prepare(
    `INSERT INTO analytics_clicks (user_id, button_name, screen_name, item_id, details, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertVisit = ctx.db.prepare(
    'INSERT INTO analytics_visits (user_id, page_path, referrer, user_agent, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  route(app, ctx, endpoints.click, async (request, reply) => {
    const fields = fieldsOf(request);
    const errors: Record<string, string[]> = {};
    const button = shortText(fields, 'button_name', errors, true);
    const screen = shortText(fields, 'screen_name', errors, true);
    const item = shortText(fields, 'item_id', errors, false);
    const details = detailsText(fields.details, errors);
    if (Object.keys(errors).length > 0) throw fieldErrors(errors);
    insertClick.run(optionalUser(request, ctx)?.id ?? null, button, screen, item, details, nowIso());
    reply.status(201);
    return { status: 'ok' };
  });

  route(app, ctx, endpoints.visit, async (request, reply) => {
    const fields = fieldsOf(request);
    const errors: Record<string, string[]> = {};
    const page = shortText(fields, 'page_path', errors, true);
    const referrer = shortText(fields, 'referrer', errors, false);
    if (Object.keys(errors).length > 0) throw fieldErrors(errors);
    const agent = request.headers['user-agent']?.slice(0, 300) ?? null;
    insertVisit.run(optionalUser(request, ctx)?.id ?? null, page, referrer, agent, nowIso());
    reply.status(201);
    return { status: 'ok' };
  });
}
