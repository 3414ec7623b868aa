// Answers asked for by the page before the app's bundle has arrived (early_start.ts), handed to
// the API client's first request for the same address. Only requests without a session qualify:
// the page cannot read the session store, and a signed-in user's answers may differ.
// (No HTTP library here: this module runs in the page's first script, which must stay small.)

export interface EarlyAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: string;
}

type EarlyAnswers = Map<string, Promise<EarlyAnswer | null>>;

declare global {
  interface Window {
    /** Set by the page's early script; each answer is taken once. */
    __velmoraEarlyAnswers?: EarlyAnswers;
  }
}

/** One address for one request, whatever the order of its query parameters. */
export function requestKey(url: string): string {
  const address = new URL(url, window.location.href);
  address.searchParams.sort();
  address.hash = '';
  return address.href;
}

async function read(url: string): Promise<EarlyAnswer | null> {
  try {
    const response = await fetch(url, {
      headers: { Accept: 'application/json' },
      credentials: 'same-origin',
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name] = value));
    return { status: response.status, statusText: response.statusText, headers, body: await response.text() };
  } catch {
    // The app asks again itself and reports the failure as it always does.
    return null;
  }
}

/** Sends these GET requests now; the app's own requests for them take the answers. */
export function startEarlyRequests(urls: readonly string[], target: Window = window): void {
  const answers: EarlyAnswers = new Map();
  for (const url of urls) answers.set(requestKey(url), read(url));
  target.__velmoraEarlyAnswers = answers;
}

/** The early answer for this address, once; null when there is none to take. */
export function takeEarlyAnswer(url: string, target: Window = window): Promise<EarlyAnswer | null> | null {
  const answers = target.__velmoraEarlyAnswers;
  if (!answers) return null;
  const key = requestKey(url);
  const answer = answers.get(key) ?? null;
  answers.delete(key);
  return answer;
}
