import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import type { ServerContext } from '../context.js';
import { notFound } from '../http_errors.js';
import { contentTypeFor } from '../media.js';

// Private documents (outside-deal contracts, refund receipts) live outside the public media folder.
// Answers name them only to their owner, by a signed address that expires; anyone else, and an
// address past its time, gets the answer of a missing file.

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/documents/:folder/:name', async (request, reply) => {
    const { folder, name } = request.params as { folder: string; name: string };
    const query = request.query as Record<string, unknown>;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const file = ctx.media.privateFile(
      `private/${folder}/${name}`,
      text(query.expires),
      text(query.signature),
    );
    if (!file) throw notFound('المستند غير موجود أو انتهت صلاحية رابطه.');
    return reply
      .type(contentTypeFor(file) ?? 'application/octet-stream')
      .header('Cache-Control', 'private, no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer')
      .header('Content-Security-Policy', "default-src 'none'")
      .header('X-Robots-Tag', 'noindex')
      .send(fs.createReadStream(file));
  });
}
