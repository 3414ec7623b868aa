/*
 * Renders the fee banner from configurations built out of plain JSON and reads back the texts,
 * tags and attributes it draws. The shared apartment row has a booking offer below its base and a
 * listing offer above it, so switching the side is enough to turn the discount on or off. The
 * cases change single fields on top of that and keep the amount at 3000, so the expected sums can
 * be worked out by hand.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeeConfig } from '../../models/fee_model';
import { formatCalendarDate } from '../../utils/helpers';
import { FeeBanner } from './fee_banner';

const row = {
  property_type: 'apartment',
  rent_renter_base_fee: 10,
  rent_renter_offer_fee: 5,
  is_rent_renter_offer_active: true,
  rent_owner_base_fee: 20,
  rent_owner_offer_fee: 25,
  is_rent_owner_offer_active: true,
};

/**
 * Overrides replace whole top-level keys, so a case that changes one fee has to pass the complete
 * commission list again.
 */
const feeConfig = (overrides: Record<string, unknown> = {}) =>
  FeeConfig.fromJson({
    is_offer_active: true,
    offer_label: 'عرض الافتتاح',
    offer_ends_at: '2026-09-01T12:00:00',
    property_type_commissions: [row],
    ...overrides,
  });

/**
 * Finds the panel by its caption, so a banner naming the wrong side's fee fails here before any
 * other check. The role query also throws on two matches, so a banner with the same caption must
 * not still be mounted.
 */
function banner(config: FeeConfig, isOwner = false, propertyType: 'apartment' | 'villa' = 'apartment') {
  render(
    <FeeBanner config={config} amount={3000} isOwner={isOwner} propertyType={propertyType} isSale={false} />,
  );
  return screen.getByRole('region', { name: isOwner ? 'رسوم الإدراج' : 'رسوم الحجز' });
}

// Restores the real clock even when the test that faked it fails midway.
afterEach(() => vi.useRealTimers());

describe('FeeBanner', () => {
  it('draws a discount against the struck-through base', () => {
    const panel = banner(feeConfig());
    expect(panel).toHaveAttribute('data-discounted', 'true');
    expect(screen.getByText('عرض الافتتاح')).toBeInTheDocument();
    expect(screen.getByText('300 جنيه').tagName).toBe('DEL');
    expect(screen.getByText('150 جنيه').tagName).toBe('STRONG');
    expect(screen.getByText('10٪').tagName).toBe('DEL');
    expect(screen.getByText('5٪')).toBeInTheDocument();
    expect(screen.getByText('ينتهي العرض في 01/09/2026')).toBeInTheDocument();
  });

  // The listing case for an apartment still charges the offer's 25% (3000 × 25 / 100 = 750), but
  // with nothing struck through, because a higher rate is no discount. The villa cases match no
  // row and expect 20% and 10%.
  it.each<[string, FeeConfig, boolean, 'apartment' | 'villa', string, string]>([
    ['no campaign', feeConfig({ is_offer_active: false }), false, 'apartment', '10٪', '300 جنيه'],
    ['an offer above the base', feeConfig(), true, 'apartment', '25٪', '750 جنيه'],
    ['a type without a row (listing)', feeConfig(), true, 'villa', '20٪', '600 جنيه'],
    ['a type without a row (booking)', feeConfig(), false, 'villa', '10٪', '300 جنيه'],
  ])('shows no discount for %s', (_, config, isOwner, type, rate, amount) => {
    const panel = banner(config, isOwner, type);
    expect(panel).toHaveAttribute('data-discounted', 'false');
    expect(screen.getByText(rate).tagName).toBe('STRONG');
    expect(screen.getByText(amount)).toBeInTheDocument();
    expect(panel.querySelector('del')).toBeNull();
    expect(screen.queryByText('عرض الافتتاح')).toBeNull();
    expect(screen.queryByText(/ينتهي العرض/)).toBeNull();
  });

  it('truncates rates and leaves out the label and end when there are none', () => {
    const config = feeConfig({
      offer_label: null,
      offer_ends_at: null,
      property_type_commissions: [{ ...row, rent_renter_base_fee: 12.9, rent_renter_offer_fee: 7.6 }],
    });
    banner(config);
    expect(screen.getByText('12٪')).toBeInTheDocument();
    expect(screen.getByText('7٪')).toBeInTheDocument();
    // The sum uses the untruncated rate: 3000 × 7.6 / 100 = 228, where the displayed 7% would give
    // 210.
    expect(screen.getByText('228 جنيه')).toBeInTheDocument();
    expect(screen.queryByText(/ينتهي العرض/)).toBeNull();
  });

  it('shows an offer end three days ahead as that date, and today for an unreadable end', () => {
    const inThreeDays = new Date(Date.now() + 3 * 86_400_000);
    const { unmount } = render(
      <FeeBanner
        config={feeConfig({ offer_ends_at: inThreeDays.toISOString() })}
        amount={3000}
        isOwner={false}
        propertyType="apartment"
        isSale={false}
      />,
    );
    expect(screen.getByText(`ينتهي العرض في ${formatCalendarDate(inThreeDays)}`)).toBeInTheDocument();
    unmount();
    // Only Date is faked, so real timers keep running. Month index 4 is May, hence 20/05/2026
    // below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 20, 9));
    banner(feeConfig({ offer_ends_at: 'قريباً' }));
    expect(screen.getByText('ينتهي العرض في 20/05/2026')).toBeInTheDocument();
  });
});
