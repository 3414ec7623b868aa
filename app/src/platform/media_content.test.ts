/*
 * Checks how picked files are judged by what the web view can do with them, not by their names.
 * Pictures go through a stubbed createImageBitmap. Videos go through a real video element whose
 * properties and events each case sets by hand, so no media is ever decoded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mediaContent, probeVideo } from './media_content';

afterEach(() => {
  // Both are needed: one removes the stubbed globals, the other the spies on document and the
  // element.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a picked picture', () => {
  // The verdict has three values: true and false come from a decoder that answered, null means
  // there was none to ask.
  it.each<[string, (() => Promise<unknown>) | undefined, boolean | null]>([
    ['decodes', async () => ({ close: () => {} }), true],
    ['does not decode', async () => Promise.reject(new DOMException('bad', 'InvalidStateError')), false],
    ['meets a web view without a decoder', undefined, null],
  ])('is judged by what the web view makes of it when it %s', async (_, decode, verdict) => {
    vi.stubGlobal('createImageBitmap', decode);
    expect(await mediaContent().isPicture(new Blob(['x']))).toBe(verdict);
  });
});

/** A detached video element whose answers a case writes. */
function videoElement() {
  // Created before the spy is set, so it is a real element; the spy then hands it out for the next
  // createElement call only.
  const element = document.createElement('video');
  vi.spyOn(document, 'createElement').mockReturnValueOnce(element);
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => 'blob:probe', revokeObjectURL: () => {} }),
  );
  // Loading does nothing, so the only events are those a case dispatches.
  vi.spyOn(element, 'load').mockImplementation(() => {});
  const set = (values: { videoWidth?: number; duration?: number }) => {
    // videoWidth and duration are read-only on the element, hence defineProperty; configurable
    // lets a case set them again, as with a duration of Infinity and then 12.
    for (const [key, value] of Object.entries(values))
      Object.defineProperty(element, key, { value, configurable: true });
  };
  return { element, set };
}

describe('a picked video', () => {
  it('loads with a picture and a length', async () => {
    const { element, set } = videoElement();
    const probe = probeVideo(new Blob(['x']));
    // The values must be in place before the event, because the probe reads them when it fires.
    set({ videoWidth: 640, duration: 42.5 });
    element.dispatchEvent(new Event('loadedmetadata'));
    expect(await probe).toEqual({ loads: true, seconds: 42.5 });
  });

  it('is no video when it holds only sound', async () => {
    const { element, set } = videoElement();
    const probe = probeVideo(new Blob(['x']));
    set({ videoWidth: 0, duration: 180 });
    element.dispatchEvent(new Event('loadedmetadata'));
    expect(await probe).toEqual({ loads: false, seconds: 180 });
  });

  it('is no video when the element cannot load it', async () => {
    const { element } = videoElement();
    const probe = probeVideo(new Blob(['plain text']));
    element.dispatchEvent(new Event('error'));
    expect(await probe).toEqual({ loads: false, seconds: null });
  });

  it('finds the length of a recording whose header has none by seeking past its end', async () => {
    const { element, set } = videoElement();
    const probe = probeVideo(new Blob(['x']));
    set({ videoWidth: 320, duration: Infinity });
    element.dispatchEvent(new Event('loadedmetadata'));
    // An infinite duration must not settle the probe; it seeks far past the end and waits for
    // durationchange to bring the real length.
    expect(element.currentTime).toBe(Number.MAX_SAFE_INTEGER);
    set({ duration: 12 });
    element.dispatchEvent(new Event('durationchange'));
    expect(await probe).toEqual({ loads: true, seconds: 12 });
  });
});
