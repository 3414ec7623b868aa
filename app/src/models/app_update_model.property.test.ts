/*
 * Feeds generated documents and version texts to the update model. One property reads a document
 * and then exercises both getters and the package address; the other checks that comparing
 * versions is symmetric.
 */
import fc from 'fast-check';
import {
  expectSoundRecord,
  hostileText,
  jsonValue,
  jsonRecord,
  propertyOptions,
} from '../test/arbitrary_json';
import { AppUpdateInfo, compareVersions } from './app_update_model';

const KEYS = [
  'min_supported_version',
  'latest_version',
  'is_force_update',
  'update_title',
  'update_message',
  'apk_file',
  'apk_url',
  'store_url',
  'apk_sha256',
] as const;

/**
 * Dotted numbers such as [1, 10, 0] joined to "1.10.0" reach the numeric comparison, which random
 * text would seldom do.
 */
const version = fc.oneof(
  hostileText,
  fc.array(fc.nat(999), { minLength: 1, maxLength: 4 }).map((parts) => parts.join('.')),
);

describe('AppUpdateInfo on any document', () => {
  it('reads anything into update information without failing', () => {
    fc.assert(
      fc.property(fc.oneof(jsonRecord(KEYS), jsonValue), (json) => {
        const info = AppUpdateInfo.fromJson(json);
        expectSoundRecord(info);
        expect(typeof info.hasUpdate).toBe('boolean');
        expect(typeof info.isMandatory).toBe('boolean');
        const url = info.resolvedApkUrl('https://api.example.com/api/');
        expect(url === null || typeof url === 'string').toBe(true);
      }),
      propertyOptions,
    );
  });

  it('compares any two versions consistently', () => {
    fc.assert(
      fc.property(version, version, (a, b) => {
        const ab = compareVersions(b, a);
        expect([-1, 0, 1]).toContain(ab);
        // Swapping the arguments must flip the sign. When ab is 0, -ab is -0, which toBe tells
        // apart from 0, so "|| 0" turns it back.
        expect(compareVersions(a, b)).toBe(-ab || 0);
        expect(compareVersions(a, a)).toBe(0);
      }),
      propertyOptions,
    );
  });
});
