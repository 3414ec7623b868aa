// Place search and reverse look-ups on a Nominatim-compatible geocoder. Deliberately not the
// backend's client: no base URL, no session, no interceptors.

import axios, { type AxiosInstance } from 'axios';
import { config } from '../config';
import { isJsonObject, type JsonObject } from '../models/json_values';

export const SEARCH_AGENT = 'Velmora-App-Search/1.0';
export const REVERSE_AGENT = 'Velmora-App/1.0';
export const SEARCH_TIMEOUT_MS = 6_000;
export const SEARCH_LIMIT = 6;

/**
 * Header that carries the agent name where "User-Agent" cannot be set. Browsers (the app's web
 * view included) refuse to set "User-Agent" and identify the page by its own agent and Referer,
 * which Nominatim's usage policy accepts.
 */
export const AGENT_HEADER = 'X-Client-Agent';

function pageOrigin(): string | null {
  return typeof window !== 'undefined' && window.location ? window.location.origin : null;
}

function inBrowser(): boolean {
  return typeof window !== 'undefined' && typeof XMLHttpRequest !== 'undefined';
}

/**
 * The headers naming the app to the geocoder: "User-Agent" outside a browser; in a browser the
 * agent header, but only for a geocoder on the page's own origin (a cross-origin request with a
 * custom header would need a CORS preflight that public geocoders may refuse).
 */
export function agentHeaders(
  agent: string,
  url: string,
  origin: string | null = pageOrigin(),
  browser = inBrowser(),
): Record<string, string> {
  if (!browser) return { 'User-Agent': agent };
  try {
    return origin !== null && new URL(url, origin).origin === origin ? { [AGENT_HEADER]: agent } : {};
  } catch {
    return {};
  }
}

function endpoint(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}${path}`;
}

export class GeocodingService {
  private readonly http: AxiosInstance;

  constructor(
    private readonly baseUrl: string = config.geocoderUrl,
    http?: AxiosInstance,
  ) {
    // Every status reaches the caller, which uses only a 200.
    this.http = http ?? axios.create({ validateStatus: () => true });
  }

  /**
   * Places in Egypt matching `query`, as the service's own result objects; null when it answered
   * with anything but a 200 list. Network failures and time-outs reject.
   */
  async search(query: string): Promise<JsonObject[] | null> {
    const url = endpoint(this.baseUrl, '/search');
    const answer = await this.http.get<unknown>(url, {
      params: { q: query, format: 'json', countrycodes: 'eg', 'accept-language': 'ar', limit: SEARCH_LIMIT },
      headers: agentHeaders(SEARCH_AGENT, url),
      timeout: SEARCH_TIMEOUT_MS,
    });
    if (answer.status !== 200 || !Array.isArray(answer.data)) return null;
    return answer.data.filter(isJsonObject);
  }

  /** The service's answer for a point; null for any status but 200. Network failures reject. */
  async reverse(latitude: number, longitude: number): Promise<unknown> {
    const url = endpoint(this.baseUrl, '/reverse');
    const answer = await this.http.get<unknown>(url, {
      params: { lat: latitude, lon: longitude, format: 'json', 'accept-language': 'ar', addressdetails: 1 },
      headers: agentHeaders(REVERSE_AGENT, url),
    });
    return answer.status === 200 ? answer.data : null;
  }
}

let shared: GeocodingService | null = null;

export function geocodingService(): GeocodingService {
  shared ??= new GeocodingService();
  return shared;
}

/** Swaps the service (tests); returns the previous one. */
export function setGeocodingService(next: GeocodingService | null): GeocodingService | null {
  const previous = shared;
  shared = next;
  return previous;
}
