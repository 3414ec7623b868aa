#!/usr/bin/env node
// Capacitor runs this after it copies the built client into a native shell (`capacitor:copy:after`
// in app/package.json). The shells load their files from the app bundle: they need neither the
// compressed copies the build writes for the server nor the web build's service worker.
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const WEB_ONLY = /(\.br|\.gz)$|^sw\.js$|^workbox-[\w-]+\.js$/;
const COPIED_TO = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };

const platform = process.env.CAPACITOR_PLATFORM_NAME;
const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const copied = COPIED_TO[platform];
if (copied) {
  const dir = join(root, copied);
  let removed = 0;
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const base = name.split(/[\\/]/).pop();
    if (!WEB_ONLY.test(base)) continue;
    rmSync(join(dir, name), { force: true });
    removed += 1;
  }
  console.log(`[native copy] ${platform}: ${removed} files of the web build left out`);
}
