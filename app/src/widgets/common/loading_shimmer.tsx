import { CHROME_TEXTS } from './chrome_texts';

const CARD_COUNT = 3;

/** Placeholder cards with a sweeping band, shown while a list of cards loads. */
export function LoadingShimmer() {
  return (
    <div className="loading-shimmer" role="status" aria-busy="true" aria-label={CHROME_TEXTS.loading}>
      {Array.from({ length: CARD_COUNT }, (_, index) => (
        <div key={index} className="loading-shimmer__card" aria-hidden="true" />
      ))}
    </div>
  );
}
