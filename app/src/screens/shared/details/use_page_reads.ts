import { useEffect, useRef } from 'react';
import { PageReads } from '../../../data/page_reads';

/**
 * The page's own reads, cancelled once it has closed. The cancellation waits a turn and is called
 * off by a mount that follows at once, so the development double run of effects (unmount, mount
 * again) does not cancel a live page's reads.
 */
export function usePageReads(): PageReads {
  const reads = useRef<PageReads | null>(null);
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);
  reads.current ??= new PageReads();
  useEffect(() => {
    if (leaving.current !== null) clearTimeout(leaving.current);
    leaving.current = null;
    const current = reads.current!;
    return () => {
      leaving.current = setTimeout(() => current.cancel(), 0);
    };
  }, []);
  return reads.current;
}
