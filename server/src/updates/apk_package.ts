// The installation package named by config/ ("apk_file") and its SHA-256 ("apk_sha256"), which the
// app checks before handing a downloaded package to the installer. The demo data carries a small
// generated payload in place of a real package.

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { AdminError } from '../admin_error.js';
import type { ServerContext } from '../context.js';
import { writeConfigValue } from '../domain/app_config.js';

export const DEMO_PACKAGE_FILE = 'media/updates/velmora-demo.apk';
/** Large enough for the download progress to show, small enough for a seed. */
export const DEMO_PACKAGE_BYTES = 2 * 1024 * 1024;

const DEMO_BANNER =
  'VELMORA DEMO UPDATE PAYLOAD - not an Android package, it cannot be installed.\n' +
  'It exists so that the update dialog can show a real download with progress.\n';

/** The same bytes on every machine: the banner, then a fixed pseudo-random filler. */
export function demoPackageBytes(size: number = DEMO_PACKAGE_BYTES): Buffer {
  const bytes = Buffer.alloc(size);
  const banner = Buffer.from(DEMO_BANNER, 'utf8');
  banner.copy(bytes, 0, 0, Math.min(banner.length, size));
  let state = 0x2545f491;
  for (let i = banner.length; i < size; i += 1) {
    // xorshift32
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

export function sha256Hex(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** A config "apk_file" that names a file of our media folder (not a full URL). */
export function isMediaPath(apkFile: string): boolean {
  return !/^https?:\/\//i.test(apkFile);
}

/** Absolute path of a media-relative path; refuses anything outside the media folder. */
export function mediaFilePath(ctx: ServerContext, relativePath: string): string {
  const mediaRoot = path.join(ctx.media.root, 'media');
  const full = path.resolve(ctx.media.root, relativePath.replace(/^\/+/, ''));
  if (!full.startsWith(mediaRoot + path.sep)) {
    throw new AdminError(`"${relativePath}" is not a file under media/`);
  }
  return full;
}

/** SHA-256 of a file under media/; refuses a missing file. */
export function mediaFileDigest(ctx: ServerContext, relativePath: string): string {
  const full = mediaFilePath(ctx, relativePath);
  if (!fs.existsSync(full) || !fs.statSync(full).isFile()) throw new AdminError(`no file ${relativePath}`);
  return sha256Hex(fs.readFileSync(full));
}

/**
 * Keeps "apk_sha256" in step with a new "apk_file": computed for a file under media/, cleared for a
 * full URL or none (the server cannot vouch for a file it does not hold; set it by hand then).
 * Answers a line for the admin.
 */
export function recordApkDigest(ctx: ServerContext, apkFile: unknown): string {
  if (typeof apkFile === 'string' && apkFile.trim() !== '' && isMediaPath(apkFile)) {
    const digest = mediaFileDigest(ctx, apkFile.trim());
    writeConfigValue(ctx.db, 'apk_sha256', digest);
    return `apk_sha256 = "${digest}"`;
  }
  writeConfigValue(ctx.db, 'apk_sha256', null);
  return 'apk_sha256 cleared (set it with: set-config apk_sha256 HEX)';
}

/** Demo data: the payload under media/updates and the configuration pointing at it. */
export function seedDemoPackage(ctx: ServerContext): void {
  const full = mediaFilePath(ctx, DEMO_PACKAGE_FILE);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  const bytes = demoPackageBytes();
  fs.writeFileSync(full, bytes);
  writeConfigValue(ctx.db, 'apk_file', DEMO_PACKAGE_FILE);
  writeConfigValue(ctx.db, 'apk_sha256', sha256Hex(bytes));
}
