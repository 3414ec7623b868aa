import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

// Protective headers on every answer. The client's page gets the policy its build wrote from its own
// settings (content-security-policy.txt beside index.html), cannot be framed by any page, and sends
// its violations to csp-report/. Other answers (JSON, media, tiles) may load nothing and be framed by
// nothing. The sandbox gateway's pages set their own policy (framed by this origin only).

export const CSP_REPORT_PATH = '/api/csp-report/';

/** Paths of the server's own answers; everything else is the client's files or its page. */
const NOT_CLIENT_PATH = /^\/(api|media|dev|sandbox|tiles|geo)(\/|$|\?)/;

/** For answers that are not the page: nothing to load, nothing may frame them. */
const NON_PAGE_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** When no build wrote a policy (the "not built" page): its own origin only. */
const FALLBACK_PAGE_POLICY =
  "default-src 'self'; style-src 'self' 'unsafe-inline'; object-src 'none'; base-uri 'self'";

/** What the page may ask the browser for: its position for a listing's map, full-screen video, copying a code. */
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'autoplay=(self)',
  'camera=()',
  'clipboard-read=(self)',
  'clipboard-write=(self)',
  'display-capture=()',
  'fullscreen=(self)',
  'geolocation=(self)',
  'gyroscope=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=(self)',
  'usb=()',
].join(', ');

/**
 * The app's return address from a payment gateway: on the web the checkout runs in a frame of the
 * app, and its last redirect lands there, so that page alone may be framed, by the app itself.
 */
const PAYMENT_RETURN_PATH = /^\/payment-return(\/|$|\?)/;

export function pagePolicy(clientDir: string, framedBy: "'none'" | "'self'" = "'none'"): string {
  const file = path.join(clientDir, 'content-security-policy.txt');
  const built = fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim() : '';
  return `${built || FALLBACK_PAGE_POLICY}; frame-ancestors ${framedBy}; report-uri ${CSP_REPORT_PATH}`;
}

export async function registerSecurityHeaders(app: FastifyInstance, clientDir: string): Promise<void> {
  await app.register(fastifyHelmet, {
    // Set below, by the kind of answer.
    contentSecurityPolicy: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'deny' },
    // Media and tiles are loaded by the native app's web view from another origin.
    crossOriginResourcePolicy: false,
    // The server speaks plain HTTP; whoever puts TLS in front of it decides about HSTS.
    strictTransportSecurity: false,
  });
  const page = pagePolicy(clientDir);
  const returnPage = pagePolicy(clientDir, "'self'");
  app.addHook('onSend', async (request, reply, payload) => {
    // A 304's headers replace the cached answer's: without a policy of its own it keeps the cached one,
    // where a wrong one would stop the page's scripts.
    if (!reply.hasHeader('content-security-policy') && reply.statusCode !== 304) {
      // The client's files (the page, and its scripts, which a service worker runs under) get the
      // page's policy.
      if (NOT_CLIENT_PATH.test(request.url)) reply.header('Content-Security-Policy', NON_PAGE_POLICY);
      else if (PAYMENT_RETURN_PATH.test(request.url)) {
        reply.header('Content-Security-Policy', returnPage).header('X-Frame-Options', 'SAMEORIGIN');
      } else reply.header('Content-Security-Policy', page);
    }
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    return payload;
  });
}
