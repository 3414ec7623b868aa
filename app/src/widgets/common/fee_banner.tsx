// One fee with its percentage: the owner's listing fee or the renter's/buyer's booking fee, with the
// campaign discount drawn against the base rate when one applies.

import type { CSSProperties } from 'react';
import type { FeeConfig } from '../../models/fee_model';
import type { PropertyType } from '../../models/property_enums';
import { AppHelpers, formatCalendarDate, wholeNumberText } from '../../utils/helpers';

export interface FeeBannerProps {
  config: FeeConfig;
  /** The amount the percentage applies to, in pounds. */
  amount: number;
  /** True: the owner's listing fee; false: the booking fee. */
  isOwner: boolean;
  propertyType: PropertyType;
  isSale: boolean;
}

const COLORS = {
  offerGreen: '#10B981',
  offerFrom: '#064E3B',
  offerTo: '#065F46',
  struck: '#9CA3AF',
  strikeLine: '#EF4444',
  rate: '#D97706',
  offerEnd: '#F97316',
};

const cardColor = 'var(--velmora-card, var(--ion-card-background, #FFFFFF))';
const dividerColor = 'var(--velmora-divider, var(--ion-border-color, #E5E7EB))';
const textColor = 'var(--velmora-text, var(--ion-text-color, #111827))';

const styles = {
  pill: {
    alignSelf: 'flex-start',
    background: COLORS.offerGreen,
    color: '#FFFFFF',
    borderRadius: 999,
    padding: '2px 10px',
    fontSize: 12,
    fontWeight: 700,
  },
  row: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  side: { display: 'flex', flexDirection: 'column', gap: 2 },
  struckAmount: {
    color: COLORS.struck,
    textDecoration: 'line-through',
    textDecorationColor: COLORS.strikeLine,
    fontSize: 13,
  },
  amount: { fontSize: 20, fontWeight: 700 },
  caption: { fontSize: 13 },
  struckRate: {
    color: COLORS.struck,
    textDecoration: 'line-through',
    textDecorationColor: COLORS.strikeLine,
    fontSize: 12,
    marginInlineEnd: 6,
  },
  rate: { color: COLORS.rate, fontWeight: 700, fontSize: 16 },
  offerEnd: { color: COLORS.offerEnd, fontSize: 12 },
} satisfies Record<string, CSSProperties>;

function frameStyle(discounted: boolean): CSSProperties {
  const base: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    padding: 14,
    borderRadius: 14,
    direction: 'rtl',
  };
  if (discounted) {
    return {
      ...base,
      background: `linear-gradient(135deg, ${COLORS.offerFrom}, ${COLORS.offerTo})`,
      border: `1px solid ${COLORS.offerGreen}`,
      color: '#FFFFFF',
    };
  }
  // The navy start is tinted so that the theme's text colour stays readable on it.
  return {
    ...base,
    background: `linear-gradient(135deg, rgba(26, 60, 110, 0.18), ${cardColor})`,
    border: `1px solid ${dividerColor}`,
    color: textColor,
  };
}

function percent(rate: number): string {
  return `${wholeNumberText(rate)}٪`;
}

export function FeeBanner({ config, amount, isOwner, propertyType, isSale }: FeeBannerProps) {
  const rates = config.rates(isOwner, isSale, propertyType);
  const discounted = config.isDiscounted(rates);
  const caption = isOwner ? 'رسوم الإدراج' : 'رسوم الحجز';
  const feeAt = (rate: number) => AppHelpers.formatCurrency((amount * rate) / 100);
  const offerEnd = discounted && config.offerEndsAt !== null ? (config.offerEndDate ?? new Date()) : null;

  return (
    <section style={frameStyle(discounted)} aria-label={caption} data-discounted={discounted}>
      {discounted && config.offerLabel !== null && <span style={styles.pill}>{config.offerLabel}</span>}
      <div style={styles.row}>
        <div style={styles.side}>
          <span style={styles.caption}>{caption}</span>
          <span>
            {discounted && <del style={styles.struckRate}>{percent(rates.baseRate)}</del>}
            <strong style={styles.rate}>{percent(rates.effectiveRate)}</strong>
          </span>
        </div>
        <div style={{ ...styles.side, alignItems: 'flex-end' }}>
          {discounted && <del style={styles.struckAmount}>{feeAt(rates.baseRate)}</del>}
          <strong style={styles.amount}>{feeAt(rates.effectiveRate)}</strong>
        </div>
      </div>
      {offerEnd !== null && (
        <span style={styles.offerEnd}>{`ينتهي العرض في ${formatCalendarDate(offerEnd)}`}</span>
      )}
    </section>
  );
}
