// A full-screen, zoomable, swipeable view of a listing's photos, pushed as a page.
//
// The pager runs right to left like the text: the first photo is at the right and the next comes
// in from the left, so the arrow pointing left, the left arrow key and a swipe to the right all
// lead to the next photo.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronBack, chevronForward, close } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Keyboard, Zoom } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/zoom';
import { useIsCurrentRoute, useNavigator } from '../../shell/navigator_view';
import { CHROME_TEXTS } from './chrome_texts';
import { MEDIA_TEXTS } from './media_texts';
import './full_screen_gallery.css';

export interface FullScreenGalleryProps {
  imageUrls: readonly string[];
  /** The photo shown first; out-of-range values are brought into range. */
  initialIndex?: number;
}

/** The largest zoom is this many times the scale at which a photo covers the screen. */
const MAX_COVER_MULTIPLE = 4.1;
const PAGE_TURN_MS = 300;

interface Size {
  width: number;
  height: number;
}

/**
 * Zoom ratios relative to the fitted photo (Swiper's scale 1): `cover` fills the screen,
 * `max` is 4.1 times that.
 */
export function zoomRatios(image: Size, screen: Size): { cover: number; max: number } {
  if (image.width <= 0 || image.height <= 0 || screen.width <= 0 || screen.height <= 0) {
    return { cover: 1, max: MAX_COVER_MULTIPLE };
  }
  const x = screen.width / image.width;
  const y = screen.height / image.height;
  const cover = Math.max(x, y) / Math.min(x, y);
  return { cover, max: MAX_COVER_MULTIPLE * cover };
}

function useScreenSize(): Size {
  const read = (): Size => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

function BrokenImageIcon() {
  return (
    <svg
      className="gallery-image__broken"
      viewBox="0 0 24 24"
      role="img"
      aria-label={MEDIA_TEXTS.pictureFailed}
    >
      <path
        fill="currentColor"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      />
    </svg>
  );
}

type LoadState = 'loading' | 'shown' | 'failed';

function GalleryImage({
  url,
  index,
  count,
  screen,
}: {
  url: string;
  index: number;
  count: number;
  screen: Size;
}) {
  const [state, setState] = useState<LoadState>(url.trim() === '' ? 'failed' : 'loading');
  const [natural, setNatural] = useState<Size>({ width: 0, height: 0 });
  const { max } = zoomRatios(natural, screen);
  return (
    <div className="gallery-image" data-state={state}>
      {state !== 'failed' && (
        <div className="swiper-zoom-container" data-swiper-zoom={max.toFixed(3)}>
          <img
            src={url}
            alt={MEDIA_TEXTS.pictureOf(index + 1, count)}
            decoding="async"
            draggable={false}
            onLoad={(event) => {
              const img = event.currentTarget;
              setNatural({ width: img.naturalWidth, height: img.naturalHeight });
              setState('shown');
            }}
            onError={() => setState('failed')}
          />
        </div>
      )}
      {state === 'loading' && (
        <div className="velmora-centred-layer" aria-hidden="true">
          <IonSpinner name="crescent" className="gallery-image__spinner" />
        </div>
      )}
      {state === 'failed' && (
        <div className="velmora-centred-layer gallery-image__cover--failed">
          <BrokenImageIcon />
          <span aria-hidden="true">{MEDIA_TEXTS.pictureFailed}</span>
        </div>
      )}
    </div>
  );
}

function clampIndex(index: number, count: number): number {
  if (count === 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

export function FullScreenGallery({ imageUrls, initialIndex = 0 }: FullScreenGalleryProps) {
  const navigator = useNavigator();
  const isCurrent = useIsCurrentRoute();
  const count = imageUrls.length;
  const [_currentIndex, setCurrentIndex] = useState(() => clampIndex(initialIndex, count));
  const startIndex = useRef(_currentIndex).current;
  const [pager, setPager] = useState<SwiperInstance | null>(null);
  const rootRef = useRef<HTMLElement>(null);
  const screen = useScreenSize();

  const closePage = () => navigator.pop();

  const _goToPrevious = () => {
    if (_currentIndex > 0) pager?.slidePrev(PAGE_TURN_MS);
  };
  const _goToNext = () => {
    if (_currentIndex < count - 1) pager?.slideNext(PAGE_TURN_MS);
  };

  // Keys reach the page, not what had the focus under it.
  useEffect(() => {
    rootRef.current?.focus({ preventScroll: true });
  }, []);

  // The arrow keys are the pager's own (Keyboard module); escape closes the page.
  useEffect(() => {
    if (!isCurrent) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      navigator.pop();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [isCurrent, navigator]);

  useEffect(() => {
    if (!pager) return;
    if (isCurrent) pager.keyboard?.enable();
    else pager.keyboard?.disable();
  }, [pager, isCurrent]);

  const onDoubleTap = (swiper: SwiperInstance, event: MouseEvent | TouchEvent | PointerEvent) => {
    // A double tap goes between the fitted photo and one that covers the screen, centred where
    // it was tapped; pinching reaches further.
    if (swiper.zoom.scale > 1) {
      swiper.zoom.out();
      return;
    }
    const container = swiper.slides[swiper.activeIndex]?.querySelector<HTMLElement>('.swiper-zoom-container');
    const img = container?.querySelector('img');
    if (!container || !img) return;
    const { cover, max } = zoomRatios(
      { width: img.naturalWidth, height: img.naturalHeight },
      { width: swiper.width, height: swiper.height },
    );
    // The zoom module's toggle zooms to the slide's largest ratio at the tapped point, so the
    // largest ratio is the covering one for the length of the call.
    const largest = container.getAttribute('data-swiper-zoom');
    container.setAttribute('data-swiper-zoom', String(Math.min(max, Math.max(cover, 2))));
    try {
      swiper.zoom.toggle(event);
    } finally {
      if (largest !== null) container.setAttribute('data-swiper-zoom', largest);
    }
  };

  return (
    <main className="full-screen-gallery" ref={rootRef} tabIndex={-1} aria-label={MEDIA_TEXTS.gallery}>
      <div className="full-screen-gallery__bar">
        <button
          type="button"
          className="velmora-round-button gallery-bar-button"
          aria-label={CHROME_TEXTS.close}
          title={CHROME_TEXTS.close}
          onClick={closePage}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <h1 className="full-screen-gallery__title" dir="ltr">
          {_currentIndex + 1} / {count}
        </h1>
        <span
          className="velmora-round-button gallery-bar-button gallery-bar-button--spacer"
          aria-hidden="true"
        />
      </div>

      <Swiper
        className="full-screen-gallery__pager"
        dir="rtl"
        modules={[Zoom, Keyboard]}
        initialSlide={startIndex}
        speed={PAGE_TURN_MS}
        resistance
        resistanceRatio={0.85}
        // Every photo takes a whole page, so the pager never needs locking as "too short".
        watchOverflow={false}
        zoom={{ minRatio: 1, maxRatio: MAX_COVER_MULTIPLE, toggle: false }}
        keyboard={{ enabled: true, onlyInViewport: false, pageUpDown: false }}
        onSwiper={setPager}
        onSlideChange={(swiper) => setCurrentIndex(swiper.activeIndex)}
        onDoubleTap={onDoubleTap}
      >
        {imageUrls.map((url, index) => (
          <SwiperSlide key={`${index}:${url}`}>
            <GalleryImage url={url} index={index} count={count} screen={screen} />
          </SwiperSlide>
        ))}
      </Swiper>

      {count >= 2 && (
        <>
          <GalleryArrow side="right" enabled={_currentIndex > 0} onClick={_goToPrevious} />
          <GalleryArrow side="left" enabled={_currentIndex < count - 1} onClick={_goToNext} />
        </>
      )}
    </main>
  );
}

function GalleryArrow({
  side,
  enabled,
  onClick,
}: {
  side: 'left' | 'right';
  enabled: boolean;
  onClick: () => void;
}) {
  const label = side === 'right' ? MEDIA_TEXTS.previous : MEDIA_TEXTS.next;
  return (
    <button
      type="button"
      className={`velmora-photo-arrow gallery-arrow gallery-arrow--${side}${enabled ? '' : ' gallery-arrow--disabled'}`}
      aria-label={label}
      title={label}
      disabled={!enabled}
      onClick={onClick}
    >
      <IonIcon icon={side === 'left' ? chevronBack : chevronForward} flipRtl={false} aria-hidden="true" />
    </button>
  );
}
