// The foot of a list read page by page: nothing while more can be read (an invisible mark asks for
// the next page as the reader nears it), a loading row while a page is on its way, a retry row
// when one failed. The pages already shown stay above it.
import { useEffect, useRef } from 'react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { InlineIcon } from './inline_icon';
import './list_foot.css';

export interface ListFootTexts {
  /** Name of the loading row, announced to screen readers. */
  loading: string;
  /** Heading of the retry row. */
  failed: string;
  retry: string;
  /** Button shown where the browser cannot tell when the end of the list comes near. */
  more: string;
}

export interface ListFootProps {
  hasMore: boolean;
  isLoading: boolean;
  /** Failure text of the last page read, shown with the retry button. */
  error: string | null;
  onMore: () => void;
  texts: ListFootTexts;
  /** The element that scrolls (IonContent's), against which "near the end" is measured. */
  scrollElement?: HTMLElement | null;
  /** How far before the end the next page is asked for, in pixels. */
  ahead?: number;
}

const DEFAULT_AHEAD = 1500;

function NearEndMark({
  onMore,
  scrollElement,
  ahead,
  label,
}: {
  onMore: () => void;
  scrollElement: HTMLElement | null;
  ahead: number;
  label: string;
}) {
  const markRef = useRef<HTMLDivElement>(null);
  const latest = useRef(onMore);
  useEffect(() => {
    latest.current = onMore;
  });
  const observable = typeof IntersectionObserver !== 'undefined';
  useEffect(() => {
    const mark = markRef.current;
    if (!observable || !mark) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { root: scrollElement, rootMargin: `0px 0px ${ahead}px 0px` },
    );
    observer.observe(mark);
    return () => observer.disconnect();
  }, [observable, scrollElement, ahead]);
  if (!observable) {
    return (
      <button type="button" className="app-button app-button--secondary list-foot__more" onClick={onMore}>
        <span className="app-button__label">{label}</span>
      </button>
    );
  }
  return <div ref={markRef} className="list-foot__mark" aria-hidden="true" />;
}

export function ListFoot({
  hasMore,
  isLoading,
  error,
  onMore,
  texts,
  scrollElement = null,
  ahead = DEFAULT_AHEAD,
}: ListFootProps) {
  if (isLoading) {
    return (
      <div className="list-foot list-foot--loading" role="status" aria-label={texts.loading}>
        <span className="velmora-spinner list-foot__spinner" aria-hidden="true" />
        <span className="list-foot__text">{texts.loading}</span>
      </div>
    );
  }
  if (error !== null) {
    return (
      <div className="list-foot list-foot--failed" role="alert">
        <span className="list-foot__icon" aria-hidden="true">
          <InlineIcon icon={cloudOfflineOutline} />
        </span>
        <div className="list-foot__words">
          <p className="list-foot__text">{texts.failed}</p>
          <p className="list-foot__detail">{error}</p>
        </div>
        <button type="button" className="app-button app-button--primary list-foot__retry" onClick={onMore}>
          <span className="app-button__label">{texts.retry}</span>
        </button>
      </div>
    );
  }
  if (!hasMore) return null;
  return (
    <div className="list-foot">
      <NearEndMark onMore={onMore} scrollElement={scrollElement} ahead={ahead} label={texts.more} />
    </div>
  );
}
