import { useEffect, useRef } from 'react';
import type { ListingVisit, PropertyProvider } from '../../../providers/property_provider';

/**
 * The page's own reads of its listing, cancelled once it has closed. The cancellation waits a turn
 * and is called off by a mount that follows at once, so the development double run of effects
 * (unmount, mount again) does not cancel a live page's reads.
 */
export function useListingVisit(properties: PropertyProvider, id: string): ListingVisit {
  const visit = useRef<ListingVisit | null>(null);
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);
  visit.current ??= properties.visitListing(id);
  useEffect(() => {
    if (leaving.current !== null) clearTimeout(leaving.current);
    leaving.current = null;
    const current = visit.current!;
    return () => {
      leaving.current = setTimeout(() => current.close(), 0);
    };
  }, []);
  return visit.current;
}
