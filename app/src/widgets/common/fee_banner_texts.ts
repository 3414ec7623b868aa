/** What the fee banner says. */
export const FEE_BANNER_TEXTS = {
  listingFee: 'رسوم الإدراج',
  bookingFee: 'رسوم الحجز',
  offerEnds: (date: string) => `ينتهي العرض في ${date}`,
} as const;
