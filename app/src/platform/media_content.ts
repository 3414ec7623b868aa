// What a picked file really holds, judged by the web view's own decoders rather than by its name
// or declared type: a text file renamed ".jpg" is neither a picture nor a video. Where the web view
// has no way to tell, the answer is null and the server, which judges every upload, decides.

export interface MediaContent {
  /** True when the bytes decode as a picture, false when they do not, null when this cannot be told. */
  isPicture(bytes: Blob): Promise<boolean | null>;
  /** True when the bytes load as a video with a picture, false when they do not, null when this cannot be told. */
  isVideo(bytes: Blob): Promise<boolean | null>;
}

/** What loading a video's header told: whether it is one, and its length in seconds when known. */
export interface VideoProbe {
  readonly loads: boolean | null;
  readonly seconds: number | null;
}

const PROBE_LIMIT_MS = 10_000;

/**
 * Loads the header of a video in a detached element. Recordings whose header carries no length
 * report an endless one until asked to seek past their end; a file that only holds sound loads
 * without a picture and is no video.
 */
export function probeVideo(bytes: Blob): Promise<VideoProbe> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function')
    return Promise.resolve({ loads: null, seconds: null });
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(bytes);
    let settled = false;
    // Known once the header has loaded: whether the file shows a picture.
    let picture: boolean | null = null;
    const finish = (seconds: number | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(limit);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      const length = seconds !== null && Number.isFinite(seconds) && seconds >= 0 ? seconds : null;
      resolve({ loads: picture, seconds: length });
    };
    // No answer in time: the header loaded without a length, or nothing was heard at all.
    const limit = setTimeout(() => finish(null), PROBE_LIMIT_MS);
    const read = () => {
      picture ??= video.videoWidth > 0 || video.videoHeight > 0;
      if (Number.isFinite(video.duration)) finish(video.duration);
      else if (video.duration === Infinity) video.currentTime = Number.MAX_SAFE_INTEGER;
    };
    video.preload = 'metadata';
    video.muted = true;
    video.addEventListener('loadedmetadata', read);
    video.addEventListener('durationchange', () => picture !== null && read());
    video.addEventListener('error', () => {
      picture ??= false;
      finish(null);
    });
    video.src = url;
  });
}

class WebMediaContent implements MediaContent {
  async isPicture(bytes: Blob): Promise<boolean | null> {
    if (typeof createImageBitmap !== 'function') return null;
    try {
      (await createImageBitmap(bytes)).close();
      return true;
    } catch {
      return false;
    }
  }

  async isVideo(bytes: Blob): Promise<boolean | null> {
    return (await probeVideo(bytes)).loads;
  }
}

let current: MediaContent | null = null;

/** The phones' web views decode with the same element and bitmap calls as the browser. */
export function mediaContent(): MediaContent {
  current ??= new WebMediaContent();
  return current;
}

/** Swaps the checker (tests); returns the previous one. */
export function setMediaContent(content: MediaContent | null): MediaContent | null {
  const previous = current;
  current = content;
  return previous;
}
