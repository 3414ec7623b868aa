import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context.js';
import type { UploadReservation } from './upload_quota.js';
import { HttpError } from './http_errors.js';
import { detectType, type DetectedType } from './media.js';

// Multipart forms with their files streamed to a temporary folder, never held whole in memory.
// Files are judged by their first bytes while they arrive; what is not kept is deleted, and a
// refused upload leaves nothing behind.

/** All the files of one form together; a listing's full set of photos and videos stays well below. */
export const MAX_REQUEST_BYTES = 500 * 1024 * 1024;
/** Enough bytes to recognise every accepted type. */
const SNIFF_BYTES = 16;

export const MALFORMED_MULTIPART_TEXT = 'تعذّرت قراءة النموذج المرسل: صيغته غير صحيحة أو انقطع أثناء الإرسال.';
export const NOT_MULTIPART_TEXT = 'يجب إرسال البيانات كنموذج متعدد الأجزاء (multipart/form-data).';
export const REQUEST_TOO_LARGE_TEXT = 'حجم الملفات المرسلة معاً أكبر من المسموح (500 ميجابايت).';

export interface UploadedFile {
  field: string;
  filename: string;
  /** The temporary file, or null when nothing was kept of it (too large). */
  path: string | null;
  size: number;
  /** What its first bytes say it is; null when they match no accepted type. */
  type: DetectedType | null;
  /** The file went over the byte limit of its field; nothing of it was kept. */
  tooLarge: boolean;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
  /** Deletes every temporary file not taken into the media folder; safe to call more than once. */
  discard(): void;
}

export interface ReadOptions {
  /** Byte limit of each accepted file field; parts of other fields are read and dropped. */
  fileLimits: Record<string, number>;
  maxFiles?: number;
  /** All files together; MAX_REQUEST_BYTES unless a caller needs less. */
  maxRequestBytes?: number;
  /** The uploader's claim on their quota; without one (registration) only the size limits apply. */
  quota?: UploadReservation;
  tempDir: string;
}

async function drain(stream: AsyncIterable<Buffer>): Promise<void> {
  for await (const _chunk of stream) {
    // dropped
  }
}

/** Reads one file part into a temporary file, stopping to write once it passes its limit. */
async function receiveFile(
  stream: AsyncIterable<Buffer> & { truncated?: boolean },
  limit: number,
  tempDir: string,
  claim: (bytes: number) => void,
): Promise<{ path: string | null; size: number; type: DetectedType | null; tooLarge: boolean }> {
  const file = path.join(tempDir, randomUUID());
  const out = fs.createWriteStream(file, { flags: 'wx' });
  const written = new Promise<void>((resolve, reject) => {
    out.on('finish', resolve);
    out.on('error', reject);
  });
  let size = 0;
  let head = Buffer.alloc(0);
  let writing = true;
  let refused: unknown = null;
  try {
    // The stream is always read to its end, even once nothing more is written: stopping early would
    // stall the parser on the rest of the body.
    for await (const chunk of stream) {
      size += chunk.length;
      if (head.length < SNIFF_BYTES)
        head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES - head.length)]);
      if (!writing) continue;
      if (size > limit) {
        writing = false;
        continue;
      }
      try {
        claim(chunk.length);
      } catch (error) {
        refused = error;
        writing = false;
        continue;
      }
      if (!out.write(chunk)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
    }
  } finally {
    out.end();
    await written.catch(() => undefined);
  }
  const tooLarge = size > limit || stream.truncated === true;
  if (refused) {
    fs.rmSync(file, { force: true });
    throw refused;
  }
  if (tooLarge || size === 0) {
    fs.rmSync(file, { force: true });
    return { path: null, size, type: size === 0 ? null : detectType(head), tooLarge };
  }
  return { path: file, size, type: detectType(head), tooLarge };
}

/**
 * Reads a whole multipart form. After a refusal (a quota, the request's own limit) the rest of the
 * body is still read and dropped, so the sender gets the answer rather than a broken connection.
 */
export async function readMultipartForm(
  request: FastifyRequest,
  options: ReadOptions,
): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new HttpError(400, { detail: NOT_MULTIPART_TEXT });
  const maxRequestBytes = options.maxRequestBytes ?? MAX_REQUEST_BYTES;
  const declared = Number(request.headers['content-length']);
  // The text fields may add up to a few hundred kilobytes beside the files.
  if (Number.isFinite(declared) && declared > maxRequestBytes + 1024 * 1024) {
    throw new HttpError(413, { detail: REQUEST_TOO_LARGE_TEXT });
  }
  const maxFiles = options.maxFiles ?? 40;
  const largest = Math.max(0, ...Object.values(options.fileLimits));
  fs.mkdirSync(options.tempDir, { recursive: true });
  const files: UploadedFile[] = [];
  const form: MultipartForm = {
    fields: {},
    files,
    discard() {
      for (const file of files) if (file.path) fs.rmSync(file.path, { force: true });
    },
  };
  let total = 0;
  let refusal: HttpError | null = null;
  const claim = (bytes: number, newFile = false) => {
    if (refusal) throw refusal;
    total += bytes;
    if (total > maxRequestBytes) refusal = new HttpError(413, { detail: REQUEST_TOO_LARGE_TEXT });
    else {
      try {
        options.quota?.add(bytes, newFile);
      } catch (error) {
        refusal = error as HttpError;
      }
    }
    if (refusal) {
      // Nothing of this upload will be kept: its claim must not hold up the account's other uploads
      // while the rest of its body is drained.
      options.quota?.release();
      throw refusal;
    }
  };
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
      const limit = options.fileLimits[part.fieldname];
      if (limit === undefined || refusal) {
        await drain(part.file);
        continue;
      }
      try {
        claim(0, true);
      } catch {
        await drain(part.file);
        continue;
      }
      try {
        const received = await receiveFile(part.file, limit, options.tempDir, claim);
        files.push({ field: part.fieldname, filename: part.filename ?? '', ...received });
      } catch (error) {
        // A refusal: that file was read to its end and dropped; the rest of the body is drained.
        if (error !== refusal) throw error;
      }
    }
  } catch (error) {
    form.discard();
    // Limits keep their own answers; a body the parser cannot read at all (no boundary, cut off) is the
    // sender's fault, not the server's.
    if (error instanceof HttpError || (error as { code?: string }).code?.startsWith('FST_')) throw error;
    throw new HttpError(400, { detail: MALFORMED_MULTIPART_TEXT });
  }
  if (refusal) {
    form.discard();
    throw refusal;
  }
  return form;
}

/**
 * Reads an upload, hands it to `use`, and afterwards deletes whatever `use` did not move into the
 * media folder. What was moved is recorded against the uploader's quota; a guest (registration) has
 * none.
 */
export async function receiveUpload<T>(
  ctx: ServerContext,
  request: FastifyRequest,
  uploaderId: number | null,
  options: Omit<ReadOptions, 'quota' | 'tempDir'>,
  use: (form: MultipartForm) => T | Promise<T>,
): Promise<T> {
  const quota = uploaderId === null ? undefined : ctx.uploadQuota.begin(uploaderId);
  try {
    const form = await readMultipartForm(request, { ...options, quota, tempDir: ctx.media.tempDir });
    try {
      const result = await use(form);
      const kept = form.files.filter((file) => file.path !== null && !fs.existsSync(file.path));
      quota?.commit({ bytes: kept.reduce((sum, file) => sum + file.size, 0), files: kept.length });
      return result;
    } finally {
      form.discard();
    }
  } finally {
    quota?.release();
  }
}
