import type { EndpointWithBody, SentBody } from '@velmora/contract/endpoints';

/**
 * A request body typed by the wire contract's form of `endpoint`'s body, so that a member the
 * server does not read, or one of the wrong type, fails to compile. Only types come from the
 * contract: the body goes as it is.
 */
export function sentBody<K extends EndpointWithBody>(_endpoint: K, body: SentBody<K>): SentBody<K> {
  return body;
}
