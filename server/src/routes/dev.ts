import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { fieldErrors, forbidden, notFound } from '../http_errors.js';

/** Development routes are mounted at /dev/, not under /api/. */
export const prefix = '/dev';

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

export const isLoopback = (address: string | undefined): boolean => !!address && LOOPBACK.test(address);

/** True for /dev/... and /api/dev/..., the places any module may put development-only endpoints. */
export const isDevPath = (url: string): boolean => /^\/(api\/)?dev(\/|$|\?)/.test(url);

/**
 * Guard for every development path: absent when the setting turns them off, and refused to anyone but
 * this machine, because they reveal e-mail codes and mark payments as made.
 */
export function checkDevAccess(request: FastifyRequest, ctx: ServerContext): void {
  if (!ctx.settings.devRoutes) throw notFound();
  if (!isLoopback(request.socket.remoteAddress ?? request.ip)) {
    throw forbidden('مسارات التطوير متاحة من هذا الجهاز فقط.');
  }
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/outbox/', async (request) => {
    const { email } = request.query as { email?: unknown };
    if (typeof email !== 'string' || email.trim() === '') {
      throw fieldErrors({ email: ['يرجى إدخال البريد الإلكتروني.'] });
    }
    return ctx.outbox.list(email);
  });
}
