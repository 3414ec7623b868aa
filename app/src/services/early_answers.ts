// Answers asked for by the page before the app's bundle has arrived (early_start.ts), handed to
// the API client's first request for the same address. The page cannot read the session store,
// so it asks as a guest: a signed-in request takes an early answer only where the backend answers
// everyone alike.
// (No HTTP library here: this module runs in the page's first script, which must stay small.)

export interface EarlyAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: string;
}

export interface EarlyRequest {
  url: string;
  /** The backend answers every user alike (the configuration), so a signed-in request may take it. */
  sameForEveryone: boolean;
}

interface Pending {
  sameForEveryone: boolean;
  answer: Promise<EarlyAnswer | null>;
}

type EarlyAnswers = Map<string, Pending>;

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
export function startEarlyRequests(requests: readonly EarlyRequest[], target: Window = window): void {
  const answers: EarlyAnswers = new Map();
  for (const { url, sameForEveryone } of requests)
    answers.set(requestKey(url), { sameForEveryone, answer: read(url) });
  target.__velmoraEarlyAnswers = answers;
}

/**
 * The early answer for this address, once; null when there is none, or none this request may take
 * (a signed-in one, for an answer that depends on the user).
 */
export function takeEarlyAnswer(
  url: string,
  { signedIn }: { signedIn: boolean },
  target: Window = window,
): Promise<EarlyAnswer | null> | null {
  const answers = target.__velmoraEarlyAnswers;
  const key = requestKey(url);
  const pending = answers?.get(key);
  if (!answers || !pending || (signedIn && !pending.sameForEveryone)) return null;
  answers.delete(key);
  return pending.answer;
}
