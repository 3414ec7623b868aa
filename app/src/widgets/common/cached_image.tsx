// A network picture through the browser's HTTP cache: lazy loaded, decoded off the main thread, a
// spinner on the card colour while it loads and an image icon when it cannot be shown. Drawn with
// plain elements (no toolkit components): a long list mounts one per card as it scrolls.
import { useState } from 'react';
import { imageOutline } from 'ionicons/icons';
import { InlineIcon } from './inline_icon';
import './cached_image.css';

/**
 * Addresses already shown once in this run. A card that scrolls out and back in gets its picture
 * from the memory cache at once, so it starts without the spinner instead of flashing it.
 */
const shownUrls = new Set<string>();

export interface CachedImageProps {
  src: string;
  /** Text alternative; empty marks the picture as decoration. */
  alt: string;
  className?: string;
  /** Load at once instead of when the picture nears the viewport. */
  eager?: boolean;
}

type LoadState = 'loading' | 'shown' | 'failed';

function initialState(src: string): LoadState {
  if (src.trim() === '') return 'failed';
  return shownUrls.has(src) ? 'shown' : 'loading';
}

function CachedPicture({ src, alt, className, eager }: CachedImageProps) {
  const [state, setState] = useState<LoadState>(() => initialState(src));
  return (
    <div className={['cached-image', className].filter(Boolean).join(' ')} data-state={state}>
      {state !== 'failed' && (
        <img
          className="cached-image__img"
          src={src}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          onLoad={() => {
            shownUrls.add(src);
            setState('shown');
          }}
          onError={() => {
            shownUrls.delete(src);
            setState('failed');
          }}
        />
      )}
      {state === 'loading' && (
        <div className="cached-image__cover" aria-hidden="true">
          <span className="cached-image__spinner" />
        </div>
      )}
      {state === 'failed' && (
        <div className="cached-image__cover" role={alt ? 'img' : undefined} aria-label={alt || undefined}>
          <InlineIcon icon={imageOutline} className="cached-image__error-icon" />
        </div>
      )}
    </div>
  );
}

/** A new address starts a fresh load, so the picture is keyed by it. */
export function CachedImage(props: CachedImageProps) {
  return <CachedPicture key={props.src} {...props} />;
}
