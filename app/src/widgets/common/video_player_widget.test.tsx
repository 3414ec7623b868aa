/*
 * Drives the embedded player and its full-screen page through a real navigator, with a fake media
 * layer installed around each test. A video stays in its loading state until a test reports
 * metadata or a failure for it, so each test picks the moment when preparation ends. Assertions
 * read the `<video>` element as well as the controls, because both views must steer the same
 * element. Log lines are collected per test, which lets the failure path be checked by what it
 * reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorController, page } from '../../shell/navigator';
import { AppNavigator } from '../../shell/navigator_view';
import { setLogSink } from '../../utils/logger';
import { arriveMetadata, failLoading, installFakeMedia, loadCount } from '../../test/fakes/media_element';
import { VideoPlayerWidget } from './video_player_widget';

const URL_A = 'https://media.test/tour.webm';
const URL_B = 'https://media.test/roof.webm';

let removeFakeMedia: () => void;
let restoreLog: () => void;
let logLines: string[];

beforeEach(() => {
  removeFakeMedia = installFakeMedia();
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line));
});

afterEach(() => {
  restoreLog();
  removeFakeMedia();
});

function Details({ url }: { url: string }) {
  return (
    <div>
      <VideoPlayerWidget url={url} />
    </div>
  );
}

/**
 * Mounts the player as the page of a navigator, since the widget takes its navigator from context
 * and pushes the full-screen page onto it. The controller is returned so that tests can replace
 * the page or count the routes.
 */
function showPlayer(url = URL_A) {
  const navigator = new NavigatorController({
    initialPages: [page(Details, { url })],
    generateRoute: () => page(Details, { url }),
  });
  const view = render(<AppNavigator controller={navigator} animated={false} />);
  return { navigator, view };
}

/**
 * Looks the element up afresh on each call, because a retry or a new address puts a different
 * element in the document.
 */
function video(): HTMLVideoElement {
  const el = document.querySelector('video');
  if (!el) throw new Error('no video element');
  return el;
}

/**
 * The async `act` matters: the metadata event only resolves the promise in `prepare`, and the seek
 * to the first frame and the end of loading run after that await.
 */
async function ready(meta = { width: 1280, height: 720, duration: 95 }) {
  await act(async () => arriveMetadata(video(), meta));
}

/**
 * Throws when two controls share the name, so play and pause go through `playPause` instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** The centre button and the bar's first button both play and pause. */
const playPause = (name: 'تشغيل' | 'إيقاف مؤقت') => screen.getAllByRole('button', { name })[0];
const embeddedBar = () => document.querySelector('.video-player .player-bar') as HTMLElement;
const fullScreenBar = () => document.querySelector('.full-screen-player .player-bar') as HTMLElement;

/** Gives every element a layout width, as a phone screen would. */
function withLayoutWidth(width: number) {
  const saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => width });
  return () => {
    if (saved) Object.defineProperty(HTMLElement.prototype, 'clientWidth', saved);
  };
}

describe('VideoPlayerWidget', () => {
  it('shows the loading panel, then the first frame (100 ms in) without starting to play', async () => {
    showPlayer();
    expect(screen.getByText('جارِ تحميل وتشغيل الفيديو...')).toBeInTheDocument();
    await ready();
    expect(screen.queryByText('جارِ تحميل وتشغيل الفيديو...')).toBeNull();
    // The seek to 0.1 s shows a picture without calling `play`; the time text still reads 00:00,
    // as it shows whole seconds.
    expect(video().currentTime).toBeCloseTo(0.1, 6);
    expect(video().paused).toBe(true);
    expect(screen.getByText('01:35', { exact: false })).toHaveTextContent('00:00 / 01:35');
  });

  it('a video that cannot be prepared shows the retry panel, and retrying prepares a fresh player', async () => {
    showPlayer();
    const first = video();
    await act(async () => failLoading(first));
    expect(screen.getByRole('alert')).toHaveTextContent('تعذر تشغيل هذا الفيديو حالياً');
    expect(logLines).toEqual([
      expect.stringMatching(/^\[VideoPlayerWidget\] Initialization Error: .*Format error/),
    ]);

    fireEvent.click(button('إعادة المحاولة'));
    expect(screen.getByText('جارِ تحميل وتشغيل الفيديو...')).toBeInTheDocument();
    // Retrying runs `_initPlayer` again, which releases the failed element before creating
    // another.
    expect(video()).not.toBe(first);
    await ready();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(playPause('تشغيل')).toBeInTheDocument();
  });

  // At full width the portrait video would be about 711 high (400 × 1920 / 1080), so it is held to
  // 480 and narrowed to 480 × 1080 / 1920 = 270. Without a reported size, 400 × 9 / 16 gives 225.
  it.each([
    ['portrait 1080×1920 is 270 wide and 480 high', { width: 1080, height: 1920 }, '270px', '480px'],
    ['an unreported size is shown at 16/9', { width: 0, height: 0 }, '400px', '225px'],
  ])('on a 400-wide screen, %s', async (_name, size, width, height) => {
    // Has to come before rendering: the widget measures itself on mount, and a width of 0 gives a
    // percentage style instead of pixels.
    const restore = withLayoutWidth(400);
    try {
      showPlayer();
      await ready({ ...size, duration: 30 });
      const frame = document.querySelector('.video-player__frame') as HTMLElement;
      expect(frame.style.width).toBe(width);
      expect(frame.style.height).toBe(height);
    } finally {
      restore();
    }
  });

  it('playing hides the controls, pausing shows them, and a tap on the picture brings them back', async () => {
    showPlayer();
    await ready();
    fireEvent.click(playPause('تشغيل'));
    expect(video().paused).toBe(false);
    expect(embeddedBar()).toHaveClass('player-bar--hidden');

    // The tap only flips the controls' visibility; playback goes on.
    fireEvent.click(screen.getByTestId('video-surface'));
    expect(embeddedBar()).not.toHaveClass('player-bar--hidden');

    fireEvent.click(playPause('إيقاف مؤقت'));
    expect(video().paused).toBe(true);
    expect(embeddedBar()).not.toHaveClass('player-bar--hidden');
  });

  it('the slider seeks to the chosen millisecond', async () => {
    showPlayer();
    await ready();
    const slider = screen.getByRole('slider', { name: 'موضع التشغيل' });
    // The slider counts in milliseconds, so 95 s gives 95000, and 42500 is divided by 1000 before
    // it reaches `currentTime`.
    expect(slider).toHaveAttribute('max', '95000');
    fireEvent.change(slider, { target: { value: '42500' } });
    expect(video().currentTime).toBe(42.5);
  });

  it('the mute and fill buttons switch and say what they will do next', async () => {
    showPlayer();
    await ready();
    fireEvent.click(button('كتم الصوت'));
    expect(video().muted).toBe(true);
    expect(video().volume).toBe(0);
    fireEvent.click(button('تشغيل الصوت'));
    expect(video().volume).toBe(1);

    fireEvent.click(button('ملء الإطار بالكامل'));
    expect(video().style.objectFit).toBe('cover');
    expect(button('عرض الحجم الأصلي')).toHaveClass('player-button--active');
  });

  it('a new address releases the old player and prepares one for the new address', async () => {
    const { navigator } = showPlayer(URL_A);
    await ready();
    const old = video();
    act(() => {
      void navigator.replace(page(Details, { url: URL_B }));
    });
    expect(old.isConnected).toBe(false);
    expect(old.getAttribute('src')).toBeNull();
    // The one counted load is the call in `release` that follows removing `src`; assigning `src`
    // does not count here.
    expect(loadCount(old)).toBe(1);
    expect(video().src).toBe(URL_B);
  });
});

describe('_FullScreenPlayerPage', () => {
  it('plays through the same element, and sound muted there stays off back in the embedded view', async () => {
    const { navigator } = showPlayer();
    await ready();
    const element = video();
    fireEvent.click(playPause('تشغيل'));
    // Starting playback hid the bar that holds the full-screen button, so a tap brings it back
    // first.
    fireEvent.click(screen.getByTestId('video-surface'));

    fireEvent.click(button('عرض بملء الشاشة'));
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByTestId('full-screen-video-surface')).toContainElement(element);
    expect(document.querySelectorAll('video')).toHaveLength(1);
    expect(element.paused).toBe(false);

    // The embedded bar is still mounted, but its frame is `hidden`, so the role query finds only
    // the full-screen button.
    fireEvent.click(screen.getByRole('button', { name: 'كتم الصوت' }));
    expect(element.volume).toBe(0);
    // Leaving settles the promise from `navigator.push`; only then does the widget clear
    // `fullScreenOpen` and move the element back into its own host.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'الخروج من ملء الشاشة' }));
    });

    expect(navigator.routes).toHaveLength(1);
    expect(video()).toBe(element);
    expect(screen.getByTestId('video-surface')).toContainElement(element);
    expect(element.paused).toBe(false);
    expect(element.muted).toBe(true);
    expect(button('تشغيل الصوت')).toBeInTheDocument();
  });

  it('while the page is open the embedded view says so; its controls hide on a tap', async () => {
    showPlayer();
    await ready();
    fireEvent.click(button('عرض بملء الشاشة'));
    expect(screen.getByText('يعمل في وضع ملء الشاشة...')).toBeInTheDocument();

    // The video has not been started, so here a tap hides the bars even while paused; the embedded
    // view hides its own only during playback.
    fireEvent.click(screen.getByTestId('full-screen-video-surface'));
    expect(fullScreenBar()).toHaveClass('player-bar--hidden');
    expect(document.querySelector('.full-screen-player__top')).toHaveClass('full-screen-player__top--hidden');
  });

  it('play and pause there are the embedded player’s play and pause', async () => {
    showPlayer();
    await ready();
    fireEvent.click(button('عرض بملء الشاشة'));
    // Scoped to the full-screen page, because the embedded view keeps its own centre button in the
    // document.
    const centre = document.querySelector('.full-screen-player .player-centre button') as HTMLElement;
    fireEvent.click(centre);
    expect(video().paused).toBe(false);
    expect(fullScreenBar()).toHaveClass('player-bar--hidden');
    await act(async () => {
      fireEvent.click(screen.getByTestId('full-screen-video-surface'));
    });
    fireEvent.click(document.querySelector('.full-screen-player .player-bar button') as HTMLElement);
    expect(video().paused).toBe(true);
    expect(fullScreenBar()).not.toHaveClass('player-bar--hidden');
  });
});
