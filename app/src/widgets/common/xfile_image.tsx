import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { PickedFile } from '../../models/picked_file';
import { BrokenImageIcon } from './broken_image_icon';
import { MEDIA_TEXTS } from './media_texts';
import './xfile_image.css';

// A picture the user picked and that is not uploaded yet, drawn from its own bytes.

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export type ImageErrorBuilder = (error: unknown, stack: string | null) => ReactNode;

export interface XFileImageProps {
  file: PickedFile;
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  /** Drawn instead of the picture when it cannot be read or decoded. */
  errorBuilder?: ImageErrorBuilder;
  /** Read out for the picture; "" marks it as decoration. */
  alt?: string;
  className?: string;
}

type Loaded =
  | { readonly state: 'loading'; readonly file: PickedFile }
  | { readonly state: 'ready'; readonly file: PickedFile; readonly url: string }
  | {
      readonly state: 'failed';
      readonly file: PickedFile;
      readonly error: unknown;
      readonly stack: string | null;
    };

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

function DefaultError() {
  return <BrokenImageIcon className="xfile-image__broken" label={MEDIA_TEXTS.imageUnreadable} />;
}

export function XFileImage({
  file,
  fit = 'cover',
  width,
  height,
  errorBuilder,
  alt = '',
  className,
}: XFileImageProps) {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading', file });
  const [decodeFailed, setDecodeFailed] = useState(false);

  // Another handle may carry the same path (pickers without real paths name files alike), so the
  // handle itself decides when to read again.
  useEffect(() => {
    let shown = true;
    let url: string | null = null;
    setLoaded({ state: 'loading', file });
    setDecodeFailed(false);
    file.readBytes().then(
      (bytes) => {
        if (!shown) return;
        if (bytes.size === 0) {
          // Nothing to decode: shown as a picture that cannot be drawn rather than an endless spinner.
          const error = new Error('The picked file is empty');
          setLoaded({ state: 'failed', file, error, stack: stackOf(error) });
          return;
        }
        url = URL.createObjectURL(bytes);
        setLoaded({ state: 'ready', file, url });
      },
      (error: unknown) => {
        if (shown) setLoaded({ state: 'failed', file, error, stack: stackOf(error) });
      },
    );
    return () => {
      shown = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);

  const box: CSSProperties = { width, height };
  const classes = ['xfile-image', className].filter(Boolean).join(' ');
  const current = loaded.file === file ? loaded : ({ state: 'loading', file } as const);

  if (current.state === 'failed') {
    return (
      <div className={classes} style={box}>
        {errorBuilder ? errorBuilder(current.error ?? 'Error', current.stack) : <DefaultError />}
      </div>
    );
  }
  if (current.state === 'ready') {
    return (
      <div className={classes} style={box}>
        {decodeFailed ? (
          errorBuilder ? (
            errorBuilder('Error', null)
          ) : (
            <DefaultError />
          )
        ) : (
          <img
            className="xfile-image__img"
            src={current.url}
            alt={alt}
            style={{ objectFit: fit }}
            draggable={false}
            onError={() => setDecodeFailed(true)}
          />
        )}
      </div>
    );
  }
  return (
    <div
      className={`${classes} xfile-image--loading`}
      style={box}
      role="status"
      aria-label={MEDIA_TEXTS.loadingImage}
    >
      <span className="velmora-spinner" aria-hidden="true" />
    </div>
  );
}
