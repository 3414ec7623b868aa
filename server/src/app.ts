import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { registerRateLimits } from './abuse_limits.js';
import type { AdminCommand } from './admin_command.js';
import { createTokens } from './auth/tokens.js';
import type { ServerContext } from './context.js';
import { openDb } from './db.js';
import { HttpError, MALFORMED_JSON_TEXT, SERVER_ERROR_TEXT } from './http_errors.js';
import { UploadQuota } from './upload_quota.js';
import { createMedia, MAX_VIDEO_BYTES } from './media.js';
import { EXPIRY_SWEEP_MS, expireOverdue } from './listings/listing_store.js';
import { createOutbox } from './outbox.js';
import { checkDevAccess, isDevPath } from './routes/dev.js';
import { registerAnswerTags, registerCompression } from './compression.js';
import { registerSecurityHeaders } from './security_headers.js';
import { seedIfEmpty } from './seed.js';
import type { Settings } from './settings.js';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}

export const routesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'routes');

export interface RouteModule {
  register: (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
  /** Mount point; "/api" unless the module says otherwise. */
  prefix?: string;
  /** Commands this area adds to `npm run admin`. */
  adminCommands?: Record<string, AdminCommand>;
}

/** Every route module in src/routes, in name order, so that each area adds its file and nothing else. */
export async function loadRouteModules(): Promise<Array<{ name: string; module: RouteModule }>> {
  const names = fs
    .readdirSync(routesDir)
    .filter((file) => /^[a-z0-9_]+\.(ts|js)$/.test(file))
    .sort();
  const modules = [];
  for (const file of names) {
    const module = (await import(pathToFileURL(path.join(routesDir, file)).href)) as Partial<RouteModule>;
    if (typeof module.register !== 'function') throw new Error(`Route module ${file} exports no register()`);
    modules.push({ name: file, module: module as RouteModule });
  }
  return modules;
}

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>فيلمورا</title></head>
<body style="font-family: Cairo, Tahoma, sans-serif; text-align: center; padding: 3rem 1rem;">
<h1>فيلمورا</h1>
<p>واجهة التطبيق غير مبنية بعد. شغّل <code dir="ltr">npm run build</code> ثم أعد تشغيل الخادم.</p>
<p>الخادم يعمل، وواجهة البرمجة متاحة على <code dir="ltr">/api/</code>.</p>
</body>
</html>`;

const IMMUTABLE_MAX_AGE_MS = 365 * 86_400_000;
const IMMUTABLE_CACHE_CONTROL = `public, max-age=${IMMUTABLE_MAX_AGE_MS / 1000}, immutable`;
/** Files the client build writes under assets/ with a content hash in the name, and their compressed copies. */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.br|\.gz)?$/;

// Paths the backend answers itself; every other page address ("/property/9") gets the app's page.
const isBackendPath = (url: string): boolean => /^\/(api|media|dev|sandbox|tiles|geo)(\/|$|\?)/.test(url);

/** Arabic texts for the framework's own client errors, so that no English or internal text reaches users. */
function frameworkErrorBody(error: FastifyError): { status: number; body: Record<string, unknown> } {
  const status =
    error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  if (status === 500) return { status, body: { detail: SERVER_ERROR_TEXT } };
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
    return { status: 400, body: { detail: MALFORMED_JSON_TEXT } };
  }
  if (status === 413 || error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return { status: 413, body: { detail: 'حجم البيانات المرسلة أكبر من المسموح.' } };
  }
  if (status === 415) return { status, body: { detail: 'نوع المحتوى المرسل غير مدعوم.' } };
  if (error.code?.startsWith('FST_') && /LIMIT/.test(error.code)) {
    return { status: 400, body: { detail: 'عدد الملفات أو الحقول المرسلة أكبر من المسموح.' } };
  }
  return { status, body: { detail: 'بيانات غير صحيحة. راجع المدخلات.' } };
}

export interface BuildOptions {
  /** The server's clock (tests); the system clock otherwise. */
  now?: () => number;
}

export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const log = (line: string): void => {
    if (!settings.quiet) console.log(line);
  };
  const db = openDb(settings.dataDir);
  const ctx: ServerContext = {
    settings,
    db,
    tokens: createTokens(settings.tokenSecret),
    outbox: createOutbox(db, { logCodes: settings.devRoutes, log }),
    media: createMedia(settings.dataDir, settings.tokenSecret),
    uploadQuota: new UploadQuota(db),
    now: options.now ?? Date.now,
    bookedPeriodSources: [],
  };

  const app = Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true } });
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => db.close());

  // JSON bodies: an empty body counts as {} (clients post bare actions with a JSON content type).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, { detail: MALFORMED_JSON_TEXT }), undefined);
    }
  });
  await registerRateLimits(app);
  await registerCompression(app);
  // Before the protective headers, which leave a 304's headers as they are.
  registerAnswerTags(app);
  await registerSecurityHeaders(app, settings.clientDir);
  await app.register(fastifyMultipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_VIDEO_BYTES + 1 },
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.status(error.status).headers(error.headers).send(error.body);
    const { status, body } = frameworkErrorBody(error as FastifyError);
    if (status === 500) console.error(`[server] ${request.method} ${request.url.split('?')[0]}:`, error);
    return reply.status(status).send(body);
  });

  // One line per request; the query string, headers and bodies are left out because they carry secrets.
  app.addHook('onResponse', async (request, reply) => {
    log(
      `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });

  // Judged on the route that matched as well as on the address as sent: the router decodes "%64ev" to
  // "dev", so the raw address alone would let an encoded path past the guard.
  app.addHook('onRequest', async (request) => {
    if (isDevPath(request.url) || isDevPath(request.routeOptions.url ?? '')) checkDevAccess(request, ctx);
  });

  const mediaDir = path.join(ctx.media.root, 'media');
  // A stored file never changes: every upload gets a new name. Browsers may keep pictures for good
  // and show them again without asking (a reload of the feed fetches none twice).
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: IMMUTABLE_MAX_AGE_MS,
    immutable: true,
    setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
  });

  const clientBuilt = fs.existsSync(path.join(settings.clientDir, 'index.html'));
  if (clientBuilt) {
    await app.register(fastifyStatic, {
      root: settings.clientDir,
      prefix: '/',
      index: ['index.html'],
      // The build wrote a .br and a .gz beside each file worth compressing.
      preCompressed: true,
      // The build names its scripts, styles and fonts after their content; the page itself is checked each time.
      setHeaders: (reply, filePath) => {
        if (HASHED_ASSET.test(filePath)) reply.header('Cache-Control', IMMUTABLE_CACHE_CONTROL);
      },
    });
  }

  for (const { module } of await loadRouteModules()) {
    await app.register(async (scope) => module.register(scope, ctx), { prefix: module.prefix ?? '/api' });
  }

  app.setNotFoundHandler((request, reply) => {
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (!isPageRequest || isBackendPath(request.url)) {
      return reply.status(404).send({ detail: 'المورد المطلوب غير موجود.' });
    }
    if (clientBuilt) {
      reply.header('Cache-Control', 'no-cache').sendFile('index.html', settings.clientDir);
      return;
    }
    return reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
  });

  await seedIfEmpty(ctx);
  // Publication periods that ran out are stored as expired here, never by a read.
  expireOverdue(db);
  const expiry = setInterval(() => expireOverdue(db), EXPIRY_SWEEP_MS);
  expiry.unref();
  app.addHook('onClose', async () => clearInterval(expiry));
  return app;
}
