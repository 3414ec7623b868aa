// jsdom has media elements without media: this gives them a small playable state that tests
// drive by hand (metadata arrives, loading fails) and that fires the events a browser would.

interface MediaState {
  paused: boolean;
  ended: boolean;
  readyState: number;
  duration: number;
  currentTime: number;
  videoWidth: number;
  videoHeight: number;
  muted: boolean;
  volume: number;
  error: MediaError | null;
  loads: number;
}

/**
 * State is created on first use and keyed weakly by element, so it never leaks between elements
 * and goes away with them. Uninstalling the fake does not reset it.
 */
const states = new WeakMap<HTMLMediaElement, MediaState>();

function stateOf(el: HTMLMediaElement): MediaState {
  let state = states.get(el);
  if (!state) {
    state = {
      paused: true,
      ended: false,
      readyState: 0,
      duration: NaN,
      currentTime: 0,
      videoWidth: 0,
      videoHeight: 0,
      muted: false,
      volume: 1,
      error: null,
      loads: 0,
    };
    states.set(el, state);
  }
  return state;
}

/**
 * These events do not bubble, so a plain listener has to sit on the media element itself. They are
 * dispatched synchronously, before the triggering call returns.
 */
const fire = (el: HTMLMediaElement, name: string) => el.dispatchEvent(new Event(name));

/** Installs the fake on the prototypes; returns the function that removes it. */
export function installFakeMedia(): () => void {
  const proto = HTMLMediaElement.prototype;
  const videoProto = HTMLVideoElement.prototype;
  const saved = new Map<object, Map<string, PropertyDescriptor | undefined>>();
  const define = (target: object, name: string, descriptor: PropertyDescriptor) => {
    if (!saved.has(target)) saved.set(target, new Map());
    // Saves the property as it was before replacing it; undefined records that the target had no
    // own property of that name. Define each name once per target, or the saved original would be
    // overwritten by the fake.
    saved.get(target)!.set(name, Object.getOwnPropertyDescriptor(target, name));
    // Configurable, because otherwise the uninstall step could neither redefine nor delete the
    // property.
    Object.defineProperty(target, name, { configurable: true, ...descriptor });
  };
  const readOnly = (target: object, name: keyof MediaState) =>
    define(target, name, {
      get(this: HTMLMediaElement) {
        return stateOf(this)[name];
      },
    });

  // These get no setter, so a test changes them through the helpers below or through play and
  // pause.
  for (const name of ['paused', 'ended', 'readyState', 'duration', 'error'] as const) readOnly(proto, name);
  for (const name of ['videoWidth', 'videoHeight'] as const) readOnly(videoProto, name);
  define(proto, 'currentTime', {
    get(this: HTMLMediaElement) {
      return stateOf(this).currentTime;
    },
    set(this: HTMLMediaElement, value: number) {
      stateOf(this).currentTime = value;
      // The new time is stored first, so handlers of both events read the position just set.
      fire(this, 'seeked');
      fire(this, 'timeupdate');
    },
  });
  define(proto, 'muted', {
    get(this: HTMLMediaElement) {
      return stateOf(this).muted;
    },
    set(this: HTMLMediaElement, value: boolean) {
      stateOf(this).muted = value;
      fire(this, 'volumechange');
    },
  });
  define(proto, 'volume', {
    get(this: HTMLMediaElement) {
      return stateOf(this).volume;
    },
    set(this: HTMLMediaElement, value: number) {
      stateOf(this).volume = value;
      fire(this, 'volumechange');
    },
  });
  // Playback only flips flags: time does not advance by itself, and a `play` event fires even if
  // the element was already playing.
  define(proto, 'play', {
    value(this: HTMLMediaElement) {
      const state = stateOf(this);
      state.paused = false;
      state.ended = false;
      fire(this, 'play');
      return Promise.resolve();
    },
  });
  define(proto, 'pause', {
    value(this: HTMLMediaElement) {
      const state = stateOf(this);
      // Pausing a paused element fires nothing, and a new element starts out paused.
      if (state.paused) return;
      state.paused = true;
      fire(this, 'pause');
    },
  });
  define(proto, 'load', {
    value(this: HTMLMediaElement) {
      // Loading is only counted; it fires no event and leaves size, duration and error as they
      // were.
      stateOf(this).loads += 1;
    },
  });

  return () => {
    for (const [target, names] of saved) {
      for (const [name, descriptor] of names) {
        // An own property gets its saved descriptor back; one that was absent is deleted, which
        // uncovers whatever the prototype chain provides.
        if (descriptor) Object.defineProperty(target, name, descriptor);
        else delete (target as Record<string, unknown>)[name];
      }
    }
  };
}

/** The player learns the video's size and duration (seconds). */
export function arriveMetadata(
  el: HTMLVideoElement,
  meta: { width: number; height: number; duration: number },
): void {
  const state = stateOf(el);
  state.videoWidth = meta.width;
  state.videoHeight = meta.height;
  state.duration = meta.duration;
  // All fields are filled before the event fires, so a `loadedmetadata` handler can read size and
  // duration at once.
  state.readyState = HTMLMediaElement.HAVE_METADATA;
  fire(el, 'loadedmetadata');
}

export function failLoading(el: HTMLVideoElement, message = 'MEDIA_ELEMENT_ERROR: Format error'): void {
  stateOf(el).error = { code: 4, message } as MediaError;
  fire(el, 'error');
}

/** How many times the element was told to load (a release loads nothing). */
export function loadCount(el: HTMLVideoElement): number {
  return stateOf(el).loads;
}
