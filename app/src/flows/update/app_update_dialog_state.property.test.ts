/*
 * Feeds generated addresses to packageUrlRefusal and checks that whatever it accepts is https, or
 * http on a loopback host.
 */
import fc from 'fast-check';
import { hostileText, propertyOptions } from '../../test/arbitrary_json';
import { packageUrlRefusal } from './app_update_dialog_state';

const address = fc.oneof(
  hostileText,
  fc.webUrl(),
  fc
    .tuple(fc.constantFrom('http', 'https', 'ftp', 'file', 'javascript', 'data', 'content'), fc.webUrl())
    .map(([scheme, url]) => url.replace(/^https?/, scheme)),
);

describe('update package addresses', () => {
  it('are downloaded only over https, or plain http from this device itself', () => {
    fc.assert(
      fc.property(address, (text) => {
        // Refused texts pass unexamined, so only acceptance is bounded; the parse below cannot
        // throw, because unparsable text was already refused.
        if (packageUrlRefusal(text) !== null) return;
        const url = new URL(text);
        const local =
          url.protocol === 'http:' && /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/.test(url.hostname);
        expect(url.protocol === 'https:' || local).toBe(true);
      }),
      propertyOptions,
    );
  });
});
