/*
 * Pins down when listingRating gives a rating: a bad average or a count of exactly zero yields
 * null, whereas a negative or missing count costs only the count and keeps the average.
 */
import { listingRating } from './listing_rating';

describe('listingRating', () => {
  it.each([
    ['rated with a count', 4.36, 7, { average: 4.36, count: 7 }],
    ['rated without a count', 3, null, { average: 3, count: null }],
    ['the top of the scale', 5, 1, { average: 5, count: 1 }],
    ['a negative count', 4, -2, { average: 4, count: null }],
    ['no rating', null, null, null],
    ['no rating but a count', null, 4, null],
    ['a rating of 0', 0, 3, null],
    ['a rating over zero reviews', 4.5, 0, null],
    ['off the scale', 5.5, 10, null],
    ['not a number', Number.NaN, 10, null],
  ])('%s', (_case, averageRating, reviewsCount, expected) => {
    expect(listingRating({ averageRating, reviewsCount })).toEqual(expected);
  });
});
