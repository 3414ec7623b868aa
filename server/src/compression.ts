import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import zlib from 'node:zlib';

// Answers travel compressed. The client's files were compressed when it was built (brotli and gzip
// beside each file; the static handler picks one by Accept-Encoding); API answers of 1 KB and more
// are compressed as they go out. Brotli at quality 5 turns a 166 KB feed page into 14 KB in 1.6 ms
// here; quality 11 makes 12 KB of it but takes 210 ms, and gzip 20 KB.

/** Answers smaller than this go as they are: compression would save less than a packet. */
export const COMPRESS_FROM_BYTES = 1024;

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    threshold: COMPRESS_FROM_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}

/** Whether an If-None-Match header names the tag (weak comparison, as for GET). */
function namesTag(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const opaque = (t: string) => t.trim().replace(/^W\//, '');
  return [header]
    .flat()
    .flatMap((value) => value.split(','))
    .some((candidate) => candidate.trim() === '*' || opaque(candidate) === opaque(tag));
}

/**
 * JSON answers to GET under /api/ carry a tag of their content (the feed's pages, the notices the
 * app polls every 30 s), and a request naming the tag it holds gets 304 with no body. They are to be
 * checked again at every use (no-cache), and kept by the user's browser alone when they answer a
 * signed-in request. Answers that must not be kept (no-store) get no tag.
 */
export function registerAnswerTags(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return payload;
    if (reply.statusCode !== 200 || !request.url.startsWith('/api/') || reply.hasHeader('etag'))
      return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const cacheControl = String(reply.getHeader('cache-control') ?? '');
    if (cacheControl.includes('no-store')) return payload;
    const tag = `W/"${createHash('sha256').update(payload).digest('base64url').slice(0, 32)}"`;
    reply.header('ETag', tag);
    if (cacheControl === '') {
      reply.header('Cache-Control', request.headers.authorization ? 'private, no-cache' : 'no-cache');
    }
    if (!namesTag(request.headers['if-none-match'], tag)) return payload;
    reply.code(304).removeHeader('content-type').removeHeader('content-length');
    return null;
  });
}
