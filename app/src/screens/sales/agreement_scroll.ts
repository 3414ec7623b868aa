import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

// The declaration of an agreement can be ticked only once its whole text has been in view: the box
// was scrolled to within END_SLACK of its end, or the text fits without scrolling at all.

export const END_SLACK = 50;

/** How long the seller's screen waits before deciding that its text fits. */
export const SELLER_FIT_CHECK_MS = 500;

interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

const maxExtent = (box: ScrollMetrics) => Math.max(0, box.scrollHeight - box.clientHeight);

/** The position is within END_SLACK of the furthest the box can scroll. */
export function isNearEnd(box: ScrollMetrics): boolean {
  return box.scrollTop >= maxExtent(box) - END_SLACK;
}

export function fitsWithoutScrolling(box: ScrollMetrics): boolean {
  return maxExtent(box) === 0;
}

export type FitCheck =
  /** Right after the text is laid out for the first time (`ready` turns true). */
  | 'afterLayout'
  /** SELLER_FIT_CHECK_MS after the screen opened. */
  | 'afterDelay';

/** The box's ref and scroll handler, and whether its end has been reached (it never goes back). */
function useReachedEnd(fitCheck: FitCheck, ready = true) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [reachedEnd, setReachedEnd] = useState(false);

  const onScroll = useCallback(() => {
    const box = boxRef.current;
    if (box && isNearEnd(box)) setReachedEnd(true);
  }, []);

  useLayoutEffect(() => {
    if (fitCheck !== 'afterLayout' || !ready) return;
    const box = boxRef.current;
    if (box && fitsWithoutScrolling(box)) setReachedEnd(true);
  }, [fitCheck, ready]);

  useEffect(() => {
    if (fitCheck !== 'afterDelay') return;
    const timer = setTimeout(() => {
      // Unmounting clears the timer, so a box still here belongs to a screen still shown.
      const box = boxRef.current;
      if (box && fitsWithoutScrolling(box)) setReachedEnd(true);
    }, SELLER_FIT_CHECK_MS);
    return () => clearTimeout(timer);
  }, [fitCheck]);

  return { boxRef, reachedEnd, onScroll };
}

/**
 * The declaration under an agreement: the box to read through (see useReachedEnd) and whether it
 * is ticked. Spread on AgreementLayout.
 */
export function useDeclaration(fitCheck: FitCheck, ready = true) {
  const reading = useReachedEnd(fitCheck, ready);
  const [accepted, onAcceptedChange] = useState(false);
  return { ...reading, accepted, onAcceptedChange };
}
