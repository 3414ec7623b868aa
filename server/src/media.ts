import { randomUUID } from 'node:crypto';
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
}

export interface Media {
  /** Folder that holds `media/...` paths; `/media/` is served from `<root>/media`. */
  readonly root: string;
  /**
   * Stores the bytes under `media/<folder>/<uuid>.<ext>` and answers that relative path. The extension
   * comes from the content; `originalName` is only for the error text.
   */
  save(buffer: Buffer, originalName: string, folder: string, options?: SaveOptions): string;
  /** Absolute URL of a stored relative path, for answers. */
  url(relativePath: string | null | undefined, baseUrl: string): string | null;
  remove(relativePath: string): void;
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

export function createMedia(dataDir: string): Media {
  const root = path.resolve(dataDir);
  const mediaRoot = path.join(root, 'media');
  fs.mkdirSync(mediaRoot, { recursive: true });

  const resolveInside = (relativePath: string): string | null => {
    const full = path.resolve(root, relativePath);
    return full.startsWith(mediaRoot + path.sep) ? full : null;
  };

  return {
    root,
    save(buffer, originalName, folder, options = {}) {
      if (!/^[a-z][a-z0-9_]*$/.test(folder)) throw new Error(`Bad media folder name: ${folder}`);
      const accept = options.accept ?? ['image'];
      const type = detectType(buffer);
      if (!type || !accept.includes(type.kind)) {
        throw new HttpError(400, { detail: `${UNSUPPORTED_FILE_TEXT} (${originalName.slice(0, 80)})` });
      }
      if (buffer.length > maxBytesFor(type.kind))
        throw new HttpError(400, { detail: tooLargeText(type.kind) });
      const dir = path.join(mediaRoot, folder);
      fs.mkdirSync(dir, { recursive: true });
      const name = `${randomUUID()}.${type.ext}`;
      fs.writeFileSync(path.join(dir, name), buffer, { flag: 'wx' });
      return `media/${folder}/${name}`;
    },
    url(relativePath, baseUrl) {
      if (!relativePath) return null;
      if (/^https?:\/\//.test(relativePath)) return relativePath;
      return `${baseUrl}/${relativePath.replace(/^\/+/, '')}`;
    },
    remove(relativePath) {
      const full = resolveInside(relativePath);
      if (full) fs.rmSync(full, { force: true });
    },
  };
}

export interface UploadedFile {
  field: string;
  filename: string;
  buffer: Buffer;
  /** The file went over the byte limit of its field; `buffer` then holds only its start. */
  tooLarge: boolean;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

export const MALFORMED_MULTIPART_TEXT = 'تعذّرت قراءة النموذج المرسل: صيغته غير صحيحة أو انقطع أثناء الإرسال.';

export const NOT_MULTIPART_TEXT = 'يجب إرسال البيانات كنموذج متعدد الأجزاء (multipart/form-data).';

/**
 * Reads a whole multipart form. Files are taken only from the named fields, each up to its byte limit;
 * the rest of an oversized file is read and dropped so that the answer can list the problem.
 */
export async function readMultipartForm(
  request: FastifyRequest,
  fileLimits: Record<string, number>,
  maxFiles = 40,
): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new HttpError(400, { detail: NOT_MULTIPART_TEXT });
  const largest = Math.max(0, ...Object.values(fileLimits));
  const form: MultipartForm = { fields: {}, files: [] };
  const parts = request.parts({
    limits: {
      fileSize: largest + 1,
      files: maxFiles,
      fields: 100,
      fieldSize: 1024 * 1024,
      parts: maxFiles + 100,
    },
  });
  try {
    for await (const part of parts) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') form.fields[part.fieldname] = part.value;
        continue;
      }
      const limit = fileLimits[part.fieldname];
      const chunks: Buffer[] = [];
      let size = 0;
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        size += chunk.length;
        if (limit !== undefined && size <= limit) chunks.push(chunk);
      }
      if (limit === undefined) continue;
      form.files.push({
        field: part.fieldname,
        filename: part.filename ?? '',
        buffer: Buffer.concat(chunks),
        tooLarge: size > limit || part.file.truncated,
      });
    }
  } catch (error) {
    // Limits keep their own answers; a body the parser cannot read at all (no boundary, cut off) is the
    // sender's fault, not the server's.
    if (error instanceof HttpError || (error as { code?: string }).code?.startsWith('FST_')) throw error;
    throw new HttpError(400, { detail: MALFORMED_MULTIPART_TEXT });
  }
  return form;
}
