// The listing's pictures in the app bar: one per page, with arrows, a counter, dots and a zoom hint.
// Like the full-screen gallery and the onboarding, the pages run right to left: the first picture
// is at the right, the next comes in from the left (a swipe to the right, the arrow on the left).
import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  chevronBack,
  chevronForward,
  image as imageIcon,
  images as imagesIcon,
  search,
} from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import { deviceFileUrl, isDeviceFilePath } from '../../../platform/device_file_url';
import { VideoPlayerWidget } from '../../../widgets/common/video_player_widget';
import { BrokenImageIcon } from '../../../widgets/common/broken_image_icon';
import { IconButton } from '../../../widgets/common/icon_button';
import { DETAILS_PAGE_TEXTS } from './details_texts';

/**
 * Shared by Swiper's own page turns and by both arrows, so a swipe and a click move at the same
 * pace.
 */
const PAGE_TURN_MS = 300;

/** What the pager and the full-screen gallery load for one picture address. */
export function displayableImageUrl(url: string): string {
  // Only device file paths are converted; other addresses pass through unchanged.
  return isDeviceFilePath(url) ? deviceFileUrl(url) : url;
}

/**
 * Moves from loading to shown or failed. On failed the img element is removed, so there is no
 * second attempt until the component is mounted anew.
 */
type LoadState = 'loading' | 'shown' | 'failed';

/** One picture: a device file shows nothing while it loads; a network one a spinner. */
function PagerImage({ url, label }: { url: string; label: string }) {
  const local = isDeviceFilePath(url);
  // A blank or whitespace-only address starts as failed, so no img is rendered and the
  // broken-picture icon appears at once instead of a spinner.
  const [state, setState] = useState<LoadState>(url.trim() === '' ? 'failed' : 'loading');
  // The img is in the tree during loading as well, under the spinner, because its load and error
  // events are what drive the state.
  return (
    <div className="details-pager__image" data-state={state}>
      {state !== 'failed' && (
        <img
          src={displayableImageUrl(url)}
          alt={label}
          decoding="async"
          draggable={false}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && !local && (
        <div className="details-pager__cover" aria-hidden="true">
          <IonSpinner name="crescent" className="details-pager__spinner" />
        </div>
      )}
      {state === 'failed' && (
        <div className="details-pager__cover">
          <BrokenImageIcon label={DETAILS_PAGE_TEXTS.pictureFailed(label)} />
        </div>
      )}
    </div>
  );
}

export interface ImagePagerProps {
  imageUrls: readonly string[];
  /**
   * Used only when there are no pictures, and then only the first address is played.
   */
  videoUrls: readonly string[];
  /** A tap on a picture, with the page it was on. */
  onOpenImage: (index: number) => void;
}

export function ImagePager({ imageUrls, videoUrls, onOpenImage }: ImagePagerProps) {
  const count = imageUrls.length;
  // Null until Swiper hands over its instance through onSwiper; the arrows call it with optional
  // chaining, so a click before that does nothing.
  const [_imagePageController, setPageController] = useState<SwiperInstance | null>(null);
  // Zero-based copy of Swiper's active index. It changes only in onSlideChange: the arrows ask
  // Swiper to move and the counter, dots and disabled states follow from its event, so swipes and
  // clicks stay in step.
  const [_currentImageIndex, setCurrentImageIndex] = useState(0);

  // Video is a fallback, not an extra page: with 0 pictures and 2 videos the first video fills the
  // area, while with 3 pictures and 1 video just the pictures appear. These early returns must
  // stay below the hooks, which React needs to run in the same order on each render.
  if (count === 0 && videoUrls.length > 0) {
    return (
      <div className="details-pager details-pager--video">
        <VideoPlayerWidget url={videoUrls[0]} />
      </div>
    );
  }
  // Neither pictures nor videos: a placeholder icon with an accessible name, and no Swiper.
  if (count === 0) {
    return (
      <div className="details-pager details-pager--empty">
        <IonIcon
          icon={imageIcon}
          className="details-pager__placeholder"
          role="img"
          aria-label={DETAILS_PAGE_TEXTS.noPictures}
        />
        <div className="details-pager__fade" aria-hidden="true" />
      </div>
    );
  }

  // These disable the arrows at the ends. With 3 pictures, index 0 allows only going on, index 1
  // allows both, and index 2 allows only going back.
  const canGoBack = _currentImageIndex >= 1;
  const canGoOn = _currentImageIndex < count - 1;

  return (
    <div
      className="details-pager"
      role="group"
      aria-roledescription={DETAILS_PAGE_TEXTS.galleryRole}
      aria-label={DETAILS_PAGE_TEXTS.pictures}
    >
      <Swiper
        className="details-pager__swiper"
        dir="rtl"
        speed={PAGE_TURN_MS}
        onSwiper={setPageController}
        onSlideChange={(swiper) => setCurrentImageIndex(swiper.activeIndex)}
      >
        {imageUrls.map((url, index) => {
          // Pages are numbered from 1 for people, so index 0 of 3 is announced as picture 1 of 3.
          // The slide key below joins index and address: the index keeps two equal addresses
          // apart, and a changed address mounts a new PagerImage, whose load state starts over.
          const label = DETAILS_PAGE_TEXTS.pictureOf(index + 1, count);
          return (
            <SwiperSlide key={`${index}:${url}`}>
              {/* Not a <button>: Swiper will not start a swipe on one. */}
              <div
                className="details-pager__page"
                role="button"
                tabIndex={0}
                aria-label={DETAILS_PAGE_TEXTS.fullScreen(label)}
                onClick={() => onOpenImage(index)}
                onKeyDown={(event) => {
                  // A div with the button role gets no keyboard activation from the browser, so
                  // Enter and Space are handled here. Preventing the default keeps Space from
                  // scrolling the page.
                  if (event.key === 'Enter' || event.key === ' ') {
                    event.preventDefault();
                    onOpenImage(index);
                  }
                }}
              >
                <PagerImage url={url} label={label} />
              </div>
            </SwiperSlide>
          );
        })}
      </Swiper>

      <div className="details-pager__fade" aria-hidden="true" />

      <span className="details-pager__hint details-pager__badge">
        <IonIcon icon={search} aria-hidden="true" />
        {DETAILS_PAGE_TEXTS.tapToZoom}
      </span>

      {count >= 2 && (
        <>
          <IconButton
            icon={chevronForward}
            flipRtl={false}
            className="velmora-photo-arrow velmora-tap-reach details-pager__arrow details-pager__arrow--right velmora-focus-ring"
            name={DETAILS_PAGE_TEXTS.previous}
            disabled={!canGoBack}
            onClick={() => _imagePageController?.slidePrev(PAGE_TURN_MS)}
          />
          <IconButton
            icon={chevronBack}
            flipRtl={false}
            className="velmora-photo-arrow velmora-tap-reach details-pager__arrow details-pager__arrow--left velmora-focus-ring"
            name={DETAILS_PAGE_TEXTS.next}
            disabled={!canGoOn}
            onClick={() => _imagePageController?.slideNext(PAGE_TURN_MS)}
          />
          <span className="details-pager__counter details-pager__badge" aria-live="polite">
            <IonIcon icon={imagesIcon} aria-hidden="true" />
            <span dir="ltr">
              {_currentImageIndex + 1}/{count}
            </span>
          </span>
          <div className="details-pager__dots" aria-hidden="true">
            {imageUrls.map((url, index) => (
              <span
                key={`${index}:${url}`}
                className={
                  index === _currentImageIndex
                    ? 'details-pager__dot details-pager__dot--current'
                    : 'details-pager__dot'
                }
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}
