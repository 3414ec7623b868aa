import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './http_errors.js';

export type MediaKind = 'image' | 'video';

export interface DetectedType {
  kind: MediaKind;
  ext: string;
}

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
export const MAX_VIDEO_BYTES = 100 * 1024 * 1024;
export const maxBytesFor = (kind: MediaKind): number =>
  kind === 'image' ? MAX_IMAGE_BYTES : MAX_VIDEO_BYTES;

const ascii = (buffer: Buffer, start: number, end: number): string => buffer.toString('latin1', start, end);

// ISO base media brands that carry still images rather than video.
const IMAGE_BRANDS = new Set([
  'heic',
  'heix',
  'heim',
  'heis',
  'hevc',
  'hevx',
  'mif1',
  'msf1',
  'avif',
  'avis',
]);

/** Type of a file from its first bytes; the client's name and declared type are never trusted. */
export function detectType(buffer: Buffer): DetectedType | null {
  if (buffer.length >= 3 && buffer[0] === 0xff && buffer[1] === 0xd8 && buffer[2] === 0xff) {
    return { kind: 'image', ext: 'jpg' };
  }
  if (
    buffer.length >= 8 &&
    buffer.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { kind: 'image', ext: 'png' };
  }
  if (buffer.length >= 6 && /^GIF8[79]a$/.test(ascii(buffer, 0, 6))) return { kind: 'image', ext: 'gif' };
  if (buffer.length >= 12 && ascii(buffer, 0, 4) === 'RIFF' && ascii(buffer, 8, 12) === 'WEBP') {
    return { kind: 'image', ext: 'webp' };
  }
  if (buffer.length >= 12 && ascii(buffer, 4, 8) === 'ftyp') {
    const brand = ascii(buffer, 8, 12);
    if (IMAGE_BRANDS.has(brand)) return { kind: 'image', ext: brand.startsWith('avi') ? 'avif' : 'heic' };
    if (brand === 'qt  ') return { kind: 'video', ext: 'mov' };
    if (brand.startsWith('3g')) return { kind: 'video', ext: '3gp' };
    return { kind: 'video', ext: 'mp4' };
  }
  if (buffer.length >= 4 && buffer.readUInt32BE(0) === 0x1a45dfa3) return { kind: 'video', ext: 'webm' };
  return null;
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  avif: 'image/avif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
};

export interface SaveOptions {
  /** Which kinds the caller takes; images only unless it says otherwise. */
  accept?: MediaKind[];
  /**
   * A private document (a contract, a transfer receipt): kept under `private/`, outside the public
   * media, and served only through a signed, short-lived address (`documents/`).
   */
  private?: boolean;
}

/** A received upload waiting in the temporary folder (see uploads.ts). */
export interface ReceivedFile {
  path: string | null;
  filename: string;
  size: number;
  type: DetectedType | null;
}

export interface Media {
  /** Folder that holds `media/...` and `private/...` paths; `/media/` is served from `<root>/media`. */
  readonly root: string;
  /** Where uploads wait while they arrive; emptied at start. */
  readonly tempDir: string;
  /**
   * Stores the bytes under `media/<folder>/<uuid>.<ext>` (or `private/...`) and answers that relative
   * path. The extension comes from the content; `originalName` is only for the error text.
   */
  save(buffer: Buffer, originalName: string, folder: string, options?: SaveOptions): string;
  /** Moves a received upload into place, after the same checks as `save`; answers its relative path. */
  adopt(file: ReceivedFile, folder: string, options?: SaveOptions): string;
  /** Absolute URL of a stored relative path, for answers; a private one gets a signed, expiring address. */
  url(relativePath: string | null | undefined, baseUrl: string): string | null;
  remove(relativePath: string): void;
  /** The file of a private path that a signed address names, or null when the signature or its time is wrong. */
  privateFile(relativePath: string, expires: string, signature: string): string | null;
}

/** Base for absolute URLs in answers: the configured public address, else the request's own host. */
export function requestBaseUrl(request: FastifyRequest, publicUrl: string | null): string {
  return publicUrl ?? `${request.protocol}://${request.host}`;
}

export const UNSUPPORTED_FILE_TEXT =
  'نوع الملف غير مدعوم. ارفع صورة (JPG أو PNG أو WEBP أو HEIC) أو فيديو (MP4 أو MOV أو WEBM).';

export function tooLargeText(kind: MediaKind): string {
  return kind === 'image'
    ? 'حجم الصورة أكبر من الحد المسموح (10 ميجابايت).'
    : 'حجم الفيديو أكبر من الحد المسموح (100 ميجابايت).';
}

export function contentTypeFor(relativePath: string): string | undefined {
  return CONTENT_TYPES[path.extname(relativePath).slice(1)];
}

/** A signed address stays valid for at least this long, and changes at most once an hour (caches keep it). */
const SIGNED_URL_HOURS = 1;
const HOUR_MS = 3_600_000;

export function createMedia(dataDir: string, secret: string, now: () => number = Date.now): Media {
  const root = path.resolve(dataDir);
  const mediaRoot = path.join(root, 'media');
  const privateRoot = path.join(root, 'private');
  const tempDir = path.join(root, 'uploads-tmp');
  fs.mkdirSync(mediaRoot, { recursive: true });

  const resolveInside = (relativePath: string): string | null => {
    const full = path.resolve(root, relativePath);
    const inside = [mediaRoot, privateRoot].some((dir) => full.startsWith(dir + path.sep));
    return inside ? full : null;
  };
  const sign = (relativePath: string, expires: string): string =>
    createHmac('sha256', secret).update(`document|${relativePath}|${expires}`).digest('base64url');

  const place = (
    folder: string,
    type: DetectedType | null,
    size: number,
    originalName: string,
    options: SaveOptions,
  ) => {
    if (!/^[a-z][a-z0-9_]*$/.test(folder)) throw new Error(`Bad media folder name: ${folder}`);
    const accept = options.accept ?? ['image'];
    if (!type || !accept.includes(type.kind)) {
      throw new HttpError(400, { detail: `${UNSUPPORTED_FILE_TEXT} (${originalName.slice(0, 80)})` });
    }
    if (size > maxBytesFor(type.kind)) throw new HttpError(400, { detail: tooLargeText(type.kind) });
    const top = options.private ? 'private' : 'media';
    const dir = path.join(root, top, folder);
    fs.mkdirSync(dir, { recursive: true });
    const name = `${randomUUID()}.${type.ext}`;
    return { full: path.join(dir, name), relative: `${top}/${folder}/${name}` };
  };

  return {
    root,
    tempDir,
    save(buffer, originalName, folder, options = {}) {
      const target = place(folder, detectType(buffer), buffer.length, originalName, options);
      fs.writeFileSync(target.full, buffer, { flag: 'wx' });
      return target.relative;
    },
    adopt(file, folder, options = {}) {
      if (!file.path) throw new Error('adopt: the upload kept no file');
      const target = place(folder, file.type, file.size, file.filename, options);
      fs.renameSync(file.path, target.full);
      return target.relative;
    },
    url(relativePath, baseUrl) {
      if (!relativePath) return null;
      if (/^https?:\/\//.test(relativePath)) return relativePath;
      const clean = relativePath.replace(/^\/+/, '');
      if (!clean.startsWith('private/')) return `${baseUrl}/${clean}`;
      const hour = Math.ceil(now() / HOUR_MS) * HOUR_MS;
      const expires = String((hour + SIGNED_URL_HOURS * HOUR_MS) / 1000);
      const query = `expires=${expires}&signature=${sign(clean, expires)}`;
      return `${baseUrl}/api/documents/${clean.slice('private/'.length)}?${query}`;
    },
    remove(relativePath) {
      const full = resolveInside(relativePath);
      if (full) fs.rmSync(full, { force: true });
    },
    privateFile(relativePath, expires, signature) {
      if (!/^private\/[a-z][a-z0-9_]*\/[0-9a-f-]{36}\.[a-z0-9]{2,4}$/.test(relativePath)) return null;
      const seconds = /^\d{1,12}$/.test(expires) ? Number(expires) : NaN;
      if (!(seconds * 1000 > now())) return null;
      const expected = Buffer.from(sign(relativePath, expires));
      const given = Buffer.from(signature);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      const full = resolveInside(relativePath);
      return full && fs.existsSync(full) ? full : null;
    },
  };
}
