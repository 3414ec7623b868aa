/*
 * Pins version comparison and the reading of update documents with fixed examples. Cases that give
 * no second version compare against the running build, so their results hold only while that build
 * is 1.0.0. The info helper turns a plain object into an AppUpdateInfo, whose getters and package
 * address are then checked.
 */
import { AppUpdateInfo, compareVersions } from './app_update_model';
import { DEFAULT_UPDATE_MESSAGE, DEFAULT_UPDATE_TITLE } from './model_texts';

describe('compareVersions against this build (1.0.0)', () => {
  // The result is seen from the build: -1 means the build is older than the listed version.
  // Missing pieces count as 0, so "1.0" equals 1.0.0. "1.x.2" reads as 1, 0, 2 and is newer at the
  // third piece, while an empty text reads as a single 0 and is older.
  it.each([
    ['1.0.1', -1],
    ['1.0', 0],
    ['1.0.0+7', 0],
    ['1.0.0-beta', 0],
    ['1.0.0-beta+7', 0],
    [' 1.0.0 ', 0],
    ['0.9.12', 1],
    ['1.x.2', -1],
    ['2', -1],
    ['1.0.0.1', -1],
    ['0.99', 1],
    ['1.10.0', -1],
    ['', 1],
  ] as const)('against %j gives %i', (other, expected) => {
    expect(compareVersions(other)).toBe(expected);
  });

  it('compares numbers, not texts', () => {
    // As texts "1.9.0" would sort after "1.10.0"; as numbers the second piece decides, 10 against
    // 9.
    expect(compareVersions('1.9.0', '1.10.0')).toBe(1);
    expect(compareVersions('1.10.0', '1.9.0')).toBe(-1);
  });
});

function info(json: Record<string, unknown>): AppUpdateInfo {
  return AppUpdateInfo.fromJson(json);
}

describe('AppUpdateInfo', () => {
  it('reads an empty document as "no update" with the default texts', () => {
    const empty = info({});
    expect(empty).toMatchObject({
      minSupportedVersion: '1.0.0',
      latestVersion: '1.0.0',
      isForceUpdate: false,
      updateTitle: DEFAULT_UPDATE_TITLE,
      updateMessage: DEFAULT_UPDATE_MESSAGE,
      apkFile: null,
      apkUrl: null,
      storeUrl: null,
      apkSha256: null,
    });
    // The default "1.0.0" equals the build's version, so neither getter sees a newer one.
    expect(empty.hasUpdate).toBe(false);
    expect(empty.isMandatory).toBe(false);
  });

  // A minimum above the build is mandatory by itself. The force flag counts only together with a
  // newer latest version, and only as a real boolean: the text "true" leaves the update optional.
  it.each([
    ['a raised minimum', { min_supported_version: '1.0.1', latest_version: '1.0.1' }, true, true],
    ['a newer version only', { latest_version: '1.2.0', is_force_update: false }, true, false],
    ['a newer version forced', { latest_version: '1.2.0', is_force_update: true }, true, true],
    ['the force flag as text', { latest_version: '1.2.0', is_force_update: 'true' }, true, false],
    [
      'the force flag without a newer version',
      { latest_version: '1.0.0', is_force_update: true },
      false,
      false,
    ],
    ['the latest version as a number', { latest_version: 2 }, true, false],
    ['an older latest version', { latest_version: '0.9.0', min_supported_version: '0.5' }, false, false],
  ])('%s: hasUpdate %s, isMandatory %s', (_case, json, hasUpdate, isMandatory) => {
    const read = info(json);
    expect(read.hasUpdate).toBe(hasUpdate);
    expect(read.isMandatory).toBe(isMandatory);
  });

  it('keeps a number version as its text', () => {
    expect(info({ latest_version: 2 }).latestVersion).toBe('2');
  });

  describe('resolvedApkUrl', () => {
    const base = 'https://api.velmora.example/api/';
    // The base loses its "/api/" and the file is appended with exactly one slash between them. A
    // full address is returned as it stands. A blank package URL trims to nothing and gives null,
    // since the store URL is not consulted here.
    it.each([
      ['a media path', { apk_file: 'media/app.apk' }, 'https://api.velmora.example/media/app.apk'],
      ['a path with its slash', { apk_file: '/media/app.apk' }, 'https://api.velmora.example/media/app.apk'],
      ['a full file URL', { apk_file: 'https://cdn.example/v.apk' }, 'https://cdn.example/v.apk'],
      [
        'the file before the package URL',
        { apk_file: 'media/a.apk', apk_url: 'https://x.example/b.apk' },
        'https://api.velmora.example/media/a.apk',
      ],
      ['a trimmed package URL', { apk_url: '  https://x.example/b.apk  ' }, 'https://x.example/b.apk'],
      [
        'an empty file, then the package URL',
        { apk_file: '', apk_url: 'https://x.example/b.apk' },
        'https://x.example/b.apk',
      ],
      ['neither', { apk_url: '   ', store_url: 'https://store.example' }, null],
    ])('%s', (_case, json, expected) => {
      expect(info(json).resolvedApkUrl(base)).toBe(expected);
    });
  });

  it('reads the package digest trimmed, and an empty one as none', () => {
    expect(info({ apk_sha256: ' ABC ' }).apkSha256).toBe('ABC');
    // Null rather than an empty text, so a blank digest reads the same as a missing one.
    expect(info({ apk_sha256: '' }).apkSha256).toBeNull();
  });
});
