// The journeys run under the page's Content-Security-Policy, which reports every load it blocks to
// the server. A run whose server received any report fails: what the app needs must be allowed by
// its policy, and nothing else may be loaded.

interface CspViolation {
  document: string;
  directive: string;
  blocked: string;
  source: string;
}

/** Throws, listing them, when the server at `base` was told of any blocked load. */
export async function expectNoCspViolations(base: string): Promise<void> {
  const answer = await fetch(`${base}/api/dev/csp-reports/`);
  if (!answer.ok) throw new Error(`could not read the policy violation reports: ${answer.status}`);
  const reports = (await answer.json()) as CspViolation[];
  if (reports.length === 0) return;
  const lines = reports.map(
    (r) => `  ${r.directive} blocked ${r.blocked || '(inline)'} on ${r.document} (${r.source})`,
  );
  throw new Error(`The Content-Security-Policy blocked ${reports.length} load(s):\n${lines.join('\n')}`);
}
