/*
 * Feeds generated texts and moments to the date reader, looking for inputs a fixed table would
 * miss.
 */
import fc from 'fast-check';
import { hostileText, propertyOptions } from '../test/arbitrary_json';
import { parseIsoDateTime } from './iso_date';

describe('parseIsoDateTime', () => {
  it('gives a real moment or none for any text', () => {
    fc.assert(
      fc.property(hostileText, (text) => {
        const date = parseIsoDateTime(text);
        if (date !== null) expect(Number.isNaN(date.getTime())).toBe(false);
      }),
      propertyOptions,
    );
  });

  it('reads back every moment of years 1000–9999 written in UTC', () => {
    // toISOString writes four-digit years in this span; past 9999 it uses a sign and six digits,
    // which the reader's pattern refuses.
    const moment = fc.date({
      min: new Date('1000-01-01T00:00:00Z'),
      max: new Date('9999-12-31T23:59:59Z'),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(moment, (date) => {
        expect(parseIsoDateTime(date.toISOString())?.getTime()).toBe(date.getTime());
      }),
      propertyOptions,
    );
  });
});
