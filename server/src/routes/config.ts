/*
 * Answers the config endpoint by calling readFeeConfig on the database for each request, rather
 * than once at startup.
 */
import { endpoints } from '@velmora/contract/endpoints';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { route } from '../contract_route.js';
import { readFeeConfig } from '../domain/app_config.js';

export function register(app: FastifyInstance, ctx: ServerContext): void {
  route(app, ctx, endpoints.config, async () => readFeeConfig(ctx.db));
}
