import type { FastifyInstance } from 'fastify';
import { limitedPost, SMALL_BODY_BYTES } from '../abuse_limits.js';
import type { ServerContext } from '../context.js';

// Where browsers report what the page's Content-Security-Policy blocked. Each report is one log line;
// the latest are kept in memory for the development route, which the browser journeys read to fail
// a run in which anything was blocked.

const KEPT_REPORTS = 100;

export interface CspViolation {
  document: string;
  directive: string;
  blocked: string;
  source: string;
  received_at: string;
}

const text = (value: unknown, max = 300): string => (typeof value === 'string' ? value.slice(0, max) : '');

/** Both report formats: the older `{"csp-report": {...}}` and the Reporting API's list of reports. */
function violations(body: unknown): CspViolation[] {
  const reports = Array.isArray(body)
    ? body.filter((r) => r?.type === 'csp-violation').map((r) => r.body ?? {})
    : [(body as Record<string, unknown> | null)?.['csp-report'] ?? {}];
  const now = new Date().toISOString();
  return reports.map((r: Record<string, unknown>) => ({
    document: text(r['document-uri'] ?? r.documentURL),
    directive: text(r['effective-directive'] ?? r.effectiveDirective ?? r['violated-directive']),
    blocked: text(r['blocked-uri'] ?? r.blockedURL),
    source: `${text(r['source-file'] ?? r.sourceFile)}:${String(r['line-number'] ?? r.lineNumber ?? '')}`,
    received_at: now,
  }));
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const kept: CspViolation[] = [];
  for (const type of ['application/csp-report', 'application/reports+json']) {
    app.addContentTypeParser(
      type,
      { parseAs: 'string', bodyLimit: SMALL_BODY_BYTES },
      (_request, body, done) => {
        try {
          done(null, JSON.parse(String(body)));
        } catch {
          done(null, {});
        }
      },
    );
  }

  app.post('/csp-report/', limitedPost('csp'), async (request, reply) => {
    for (const violation of violations(request.body)) {
      if (!ctx.settings.quiet) {
        console.log(`[csp] ${violation.directive} blocked ${violation.blocked} on ${violation.document}`);
      }
      kept.push(violation);
      if (kept.length > KEPT_REPORTS) kept.shift();
    }
    return reply.status(204).send();
  });

  app.get('/dev/csp-reports/', async () => kept);
}
