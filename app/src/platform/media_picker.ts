import { Camera, CameraResultType, CameraSource, type GalleryPhoto, type Photo } from '@capacitor/camera';
import type { PickedFile } from '../models/picked_file';
import { errorText, log } from '../utils/logger';
import { probeVideo } from './media_content';
import { isNativePlatform } from './platform';
import { PLATFORM_TEXTS } from './platform_texts';

// Pictures from the device's gallery, as `PickedFile`s. The web opens a file input and keeps the
// chosen file's bytes in memory; the phones go through the Camera plugin's photo library.

export interface ImagePickOptions {
  /** Larger pictures are scaled down to fit inside maxWidth × maxHeight. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality, 0–100, of a picture that had to be re-encoded. */
  quality?: number;
  /** Re-encode as JPEG at `quality` even when the picture already fits (the web only). */
  reencode?: boolean;
}

/** A picked video with its length, when the device could read it. */
export interface PickedVideo {
  readonly file: PickedFile;
  /** Seconds; null when the length could not be read. */
  readonly durationSeconds: number | null;
}

export interface MediaPicker {
  /** One picture from the gallery; null when the user picked nothing. */
  pickImage(options?: ImagePickOptions): Promise<PickedFile | null>;
  /** Any number of pictures, in the order given; empty when the user picked nothing. */
  pickImages(options?: ImagePickOptions): Promise<PickedFile[]>;
  /** One video from the gallery; null when the user picked nothing. */
  pickVideo(): Promise<PickedVideo | null>;
}

/** A file whose bytes are already in memory. */
export function memoryFile(
  bytes: Blob,
  name = '',
  mimeType: string | undefined = bytes.type || undefined,
): PickedFile {
  return { path: name, name, mimeType, readBytes: async () => bytes };
}

// ---- web ---------------------------------------------------------------------------------------

/** Fits width × height inside the bounds, keeping the ratio; never enlarges. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth = Infinity,
  maxHeight = Infinity,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A JPEG of the picture scaled into the bounds, or the file itself when it already fits or cannot be decoded. */
async function scaledDown(file: File, options: ImagePickOptions): Promise<Blob> {
  if (options.maxWidth === undefined && options.maxHeight === undefined && !options.reencode) return file;
  if (typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // Not something the browser can draw; the backend judges the bytes as they are.
    return file;
  }
  try {
    const target = fittedSize(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    if (target.width === bitmap.width && target.height === bitmap.height && !options.reencode) return file;
    const canvas = document.createElement('canvas');
    canvas.width = target.width;
    canvas.height = target.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, target.width, target.height);
    const quality = (options.quality ?? 92) / 100;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    return blob ?? file;
  } finally {
    bitmap.close();
  }
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.jpg`;
}

async function webPickedFile(file: File, options: ImagePickOptions): Promise<PickedFile> {
  const bytes = await scaledDown(file, options);
  if (bytes === file) return memoryFile(file, file.name, file.type || undefined);
  return memoryFile(bytes, jpegName(file.name), 'image/jpeg');
}

/** A video's length in seconds; null when the browser cannot tell. */
export async function videoDuration(bytes: Blob): Promise<number | null> {
  return (await probeVideo(bytes)).seconds;
}

/**
 * The file input stays in the document while the chooser is open (so that it can be driven from
 * outside, as the journeys do), and goes once a choice or a cancel has come back.
 */
export class WebMediaPicker implements MediaPicker {
  private pending: (() => void) | null = null;

  async pickImage(options: ImagePickOptions = {}): Promise<PickedFile | null> {
    const files = await this.choose(false);
    return files.length > 0 ? webPickedFile(files[0], options) : null;
  }

  async pickImages(options: ImagePickOptions = {}): Promise<PickedFile[]> {
    const files = await this.choose(true);
    return Promise.all(files.map((file) => webPickedFile(file, options)));
  }

  async pickVideo(): Promise<PickedVideo | null> {
    const [file] = await this.choose(false, 'video');
    if (!file) return null;
    return {
      file: memoryFile(file, file.name, file.type || undefined),
      durationSeconds: await videoDuration(file),
    };
  }

  private choose(multiple: boolean, kind: 'image' | 'video' = 'image'): Promise<File[]> {
    // A chooser left open without an answer is given up when the next one opens.
    this.pending?.();
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = `${kind}/*`;
      input.multiple = multiple;
      input.className = 'velmora-media-input';
      input.setAttribute(
        'aria-label',
        kind === 'video'
          ? PLATFORM_TEXTS.chooseVideo
          : multiple
            ? PLATFORM_TEXTS.choosePictures
            : PLATFORM_TEXTS.choosePicture,
      );
      input.tabIndex = -1;
      Object.assign(input.style, {
        position: 'fixed',
        width: '1px',
        height: '1px',
        opacity: '0',
        left: '-10px',
      });
      const finish = (files: File[]) => {
        if (this.pending === cancel) this.pending = null;
        input.remove();
        resolve(files);
      };
      const cancel = () => finish([]);
      this.pending = cancel;
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', cancel, { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}

// ---- native ------------------------------------------------------------------------------------

function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

function nativePickedFile(photo: Pick<Photo | GalleryPhoto, 'path' | 'webPath' | 'format'>): PickedFile {
  const path = photo.path ?? photo.webPath ?? '';
  const webPath = photo.webPath ?? path;
  const name = path.slice(path.lastIndexOf('/') + 1);
  return {
    path,
    name,
    mimeType: photo.format ? `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}` : undefined,
    async readBytes() {
      const answer = await fetch(webPath);
      if (!answer.ok) throw new Error(`The picked picture could not be read (${answer.status})`);
      return answer.blob();
    },
  };
}

class NativeMediaPicker implements MediaPicker {
  /** The Camera plugin picks pictures only; the web view's own file chooser offers the gallery's videos. */
  private readonly files = new WebMediaPicker();

  pickVideo(): Promise<PickedVideo | null> {
    return this.files.pickVideo();
  }

  async pickImage(options: ImagePickOptions = {}): Promise<PickedFile | null> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.quality ?? 90,
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
      });
      return nativePickedFile(photo);
    } catch (error) {
      if (!isCancellation(error)) log(`[MediaPicker] pickImage error: ${errorText(error)}`);
      return null;
    }
  }

  async pickImages(options: ImagePickOptions = {}): Promise<PickedFile[]> {
    try {
      const { photos } = await Camera.pickImages({
        quality: options.quality ?? 90,
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
        limit: 0,
      });
      return photos.map(nativePickedFile);
    } catch (error) {
      if (!isCancellation(error)) log(`[MediaPicker] pickImages error: ${errorText(error)}`);
      return [];
    }
  }
}

// ---- fake and selection ------------------------------------------------------------------------

let current: MediaPicker | null = null;

export function mediaPicker(): MediaPicker {
  current ??= isNativePlatform() ? new NativeMediaPicker() : new WebMediaPicker();
  return current;
}

/** Swaps the picker (tests); returns the previous one. */
export function setMediaPicker(picker: MediaPicker | null): MediaPicker | null {
  const previous = current;
  current = picker;
  return previous;
}
