/*
 * Records button clicks and page visits, one inserted row per request. `register` prepares both
 * inserts once, and the two handlers run them with the fields of the request body and the current
 * time. A caller without a recognised session is still counted, with null as the user id.
 */
import { endpoints } from '@velmora/contract/endpoints';
import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../auth/request_user.js';
import { limitedPost } from '../abuse_limits.js';
import type { ServerContext } from '../context.js';
import { nowIso } from '../db.js';
import { route } from '../contract_route.js';

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const insertClick = ctx.db.prepare(
    `INSERT INTO analytics_clicks (user_id, button_name, screen_name, item_id, details, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertVisit = ctx.db.prepare(
    'INSERT INTO analytics_visits (user_id, page_path, referrer, user_agent, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  route(
    app,
    ctx,
    endpoints.click,
    async (request) => {
      const { button_name, screen_name, item_id, details } = request.body;
      insertClick.run(
        optionalUser(request, ctx)?.id ?? null,
        button_name,
        screen_name,
        item_id,
        details,
        nowIso(),
      );
      return { status: 'ok' };
    },
    limitedPost('click'),
  );

  route(
    app,
    ctx,
    endpoints.visit,
    async (request) => {
      const { page_path, referrer } = request.body;
      // The header is optional and of any length: a missing one is stored as null, a longer one
      // keeps its first 300 characters.
      const agent = request.headers['user-agent']?.slice(0, 300) ?? null;
      insertVisit.run(optionalUser(request, ctx)?.id ?? null, page_path, referrer, agent, nowIso());
      return { status: 'ok' };
    },
    limitedPost('visit'),
  );
}
