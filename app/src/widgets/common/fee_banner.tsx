// One fee with its percentage: the owner's listing fee or the renter's/buyer's booking fee, with the
// campaign discount drawn against the base rate when one applies.

import type { CSSProperties } from 'react';
import type { FeeConfig } from '../../models/fee_model';
import type { PropertyType } from '../../models/property_enums';
import { AppHelpers, formatCalendarDate, percentText } from '../../utils/helpers';
import { hueVar, spaceScale, typeScale } from '../../utils/app_theme';
import { FEE_BANNER_TEXTS } from './fee_banner_texts';

export interface FeeBannerProps {
  /**
   * Supplies the rates, the decision whether they count as a discount, and the offer's label and
   * end; the banner itself compares no rates.
   */
  config: FeeConfig;
  /** The amount the percentage applies to, in pounds. */
  amount: number;
  /** True: the owner's listing fee; false: the booking fee. */
  isOwner: boolean;
  propertyType: PropertyType;
  /**
   * Affects only which rates are looked up: the booking caption is the same for a sale and a
   * rental.
   */
  isSale: boolean;
}

/**
 * The plain rate and the offer rate are separate entries because they sit on different
 * backgrounds: the theme's card colour without a discount, the fixed dark green with one.
 */
const COLORS = {
  offerGreen: hueVar('emerald-500'),
  offerFrom: hueVar('emerald-900'),
  offerTo: hueVar('emerald-800'),
  // The struck amounts and the offer's end sit on the dark green of the offer in both looks.
  struck: hueVar('slate-200'),
  strikeLine: hueVar('red-400'),
  rate: hueVar('amber-600', 'text'),
  offerRate: hueVar('amber-400'),
  offerEnd: hueVar('amber-400'),
  white: hueVar('white'),
};

const cardColor = 'var(--velmora-card)';
const dividerColor = 'var(--velmora-divider)';
const textColor = 'var(--velmora-text)';
/**
 * The parameter type comes from the elements of `typeScale`, so sizes are tied to that list;
 * `font(12)` gives `var(--velmora-font-12)`.
 */
const font = (px: (typeof typeScale)[number]) => `var(--velmora-font-${px})`;
const space = (px: (typeof spaceScale)[number]) => `var(--velmora-space-${px})`;

/**
 * `satisfies` checks each entry as CSS properties while keeping the exact keys, so a misspelt
 * style name is a type error instead of an undefined style.
 */
const styles = {
  pill: {
    alignSelf: 'flex-start',
    background: hueVar('emerald-500', 'strong'),
    color: COLORS.white,
    borderRadius: 999,
    padding: `2px ${space(10)}`,
    fontSize: font(12),
    fontWeight: 700,
  },
  row: {
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: space(12),
  },
  side: { display: 'flex', flexDirection: 'column', gap: 2 },
  struckAmount: {
    color: COLORS.struck,
    textDecoration: 'line-through',
    textDecorationColor: COLORS.strikeLine,
    fontSize: font(13),
  },
  amount: { fontSize: font(20), fontWeight: 700 },
  caption: { fontSize: font(13) },
  struckRate: {
    color: COLORS.struck,
    textDecoration: 'line-through',
    textDecorationColor: COLORS.strikeLine,
    fontSize: font(12),
    marginInlineEnd: space(6),
  },
  rate: { color: COLORS.rate, fontWeight: 700, fontSize: font(16) },
  offerEnd: { color: COLORS.offerEnd, fontSize: font(12) },
} satisfies Record<string, CSSProperties>;

/**
 * Both looks share one layout and differ in background, border and text colour. The direction is
 * set here, so the pill's `flex-start` means the right edge whatever the surrounding page uses.
 */
function frameStyle(discounted: boolean): CSSProperties {
  const base: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    gap: space(8),
    padding: space(14),
    borderRadius: 14,
    direction: 'rtl',
  };
  // White text goes with the fixed green gradient; the theme's text colour could change with the
  // look while this background does not.
  if (discounted) {
    return {
      ...base,
      background: `linear-gradient(135deg, ${COLORS.offerFrom}, ${COLORS.offerTo})`,
      border: `1px solid ${COLORS.offerGreen}`,
      color: COLORS.white,
    };
  }
  // The navy start is tinted so that the theme's text colour stays readable on it.
  return {
    ...base,
    background: `linear-gradient(135deg, rgba(var(--velmora-navy-rgb), 0.18), ${cardColor})`,
    border: `1px solid ${dividerColor}`,
    color: textColor,
  };
}

/**
 * Looks up the rates once and draws the percentages and the sums from that same pair, so the two
 * cannot disagree about which rate applies. Without a discount the effective rate stands alone,
 * even when it is an offer rate above the base.
 */
export function FeeBanner({ config, amount, isOwner, propertyType, isSale }: FeeBannerProps) {
  const rates = config.rates(isOwner, isSale, propertyType);
  const discounted = config.isDiscounted(rates);
  const caption = isOwner ? FEE_BANNER_TEXTS.listingFee : FEE_BANNER_TEXTS.bookingFee;
  // Takes the full rate, not the text shown: 3000 at 7.6 gives 228, although the percentage beside
  // it reads 7.
  const feeAt = (rate: number) => AppHelpers.formatCurrency((amount * rate) / 100);
  // Null hides the end line, which happens without a discount or without an end. An end that is
  // set but yields no date falls back to today, so the line still shows a date instead of failing
  // to format.
  const offerEnd = discounted && config.offerEndsAt !== null ? (config.offerEndDate ?? new Date()) : null;

  return (
    <section style={frameStyle(discounted)} aria-label={caption} data-discounted={discounted}>
      {discounted && config.offerLabel !== null && <span style={styles.pill}>{config.offerLabel}</span>}
      <div style={styles.row}>
        <div style={styles.side}>
          <span style={styles.caption}>{caption}</span>
          <span>
            {discounted && <del style={styles.struckRate}>{percentText(rates.baseRate)}</del>}
            <strong style={discounted ? { ...styles.rate, color: COLORS.offerRate } : styles.rate}>
              {percentText(rates.effectiveRate)}
            </strong>
          </span>
        </div>
        <div style={{ ...styles.side, alignItems: 'flex-end' }}>
          {discounted && <del style={styles.struckAmount}>{feeAt(rates.baseRate)}</del>}
          <strong style={styles.amount}>{feeAt(rates.effectiveRate)}</strong>
        </div>
      </div>
      {offerEnd !== null && (
        <span style={styles.offerEnd}>{FEE_BANNER_TEXTS.offerEnds(formatCalendarDate(offerEnd))}</span>
      )}
    </section>
  );
}
