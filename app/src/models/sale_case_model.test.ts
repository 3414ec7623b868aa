/*
 * Checks by fixed examples how a sale case is read from backend JSON and which purchase step it
 * then reports. The reading cases separate lenient fields, which fall back to a default, from the
 * two required timestamps, which fail the whole read. The step cases go through `fromJson` as
 * well, so the getters are tested on records built the way the reader builds them.
 */
import { describe, expect, it } from 'vitest';
import { MalformedJsonError } from './json_values';
import { SaleCaseModel, saleCaseStatusLabel } from './sale_case_model';

/**
 * The two required timestamps, spread into the JSON so that a case does not fail for lack of them.
 * In the malformed rows they are spread first, so the bad value after them wins.
 */
const stamps = { created_at: '2025-03-01T09:00:00Z', updated_at: '2025-03-02T09:00:00Z' };

describe('SaleCaseModel.fromJson', () => {
  // The reader substitutes a listing read from an empty object, so `ad` is a real listing and
  // callers need no null check. The numeric id 5 becomes text.
  it('gives a listing with defaults when "ad" is missing', () => {
    const saleCase = SaleCaseModel.fromJson({ id: 5, ...stamps });
    expect(saleCase.id).toBe('5');
    expect(saleCase.ad.id).toBe('');
    expect(saleCase.ad.title).toBe('');
  });

  it('maps the nested listing', () => {
    const saleCase = SaleCaseModel.fromJson({ ad: { id: 12, title: 'فيلا', price: '900000' }, ...stamps });
    expect(saleCase.ad).toMatchObject({ id: '12', title: 'فيلا', price: 900000 });
  });

  // An amount that cannot be read becomes 0 instead of refusing the case, so 0 does not prove that
  // the backend sent a zero.
  it.each<[unknown, number]>([
    ['2500.50', 2500.5],
    [3000, 3000],
    [null, 0],
    [undefined, 0],
    ['n/a', 0],
  ])('"deposit_amount" %j gives %s', (value, amount) => {
    expect(SaleCaseModel.fromJson({ deposit_amount: value, ...stamps }).depositAmount).toBe(amount);
  });

  it('reads optional dates leniently', () => {
    const saleCase = SaleCaseModel.fromJson({
      buyer_signed_at: 'not a date',
      owner_signed_at: '2025-03-01T10:00:00Z',
      ...stamps,
    });
    expect(saleCase.buyerSignedAt).toBeNull();
    expect(saleCase.ownerSignedAt?.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    expect(saleCase.meetingDate).toBeNull();
  });

  // The last row shows that a numeric timestamp is refused, not converted, even though it could be
  // taken for epoch seconds.
  it.each<[string, Record<string, unknown>]>([
    ['"created_at" missing', { updated_at: stamps.updated_at }],
    ['"updated_at" missing', { created_at: stamps.created_at }],
    ['"created_at" malformed', { ...stamps, created_at: 'March' }],
    ['"updated_at" not a text', { ...stamps, updated_at: 1740000000 }],
  ])('%s fails the read', (_name, json) => {
    expect(() => SaleCaseModel.fromJson(json)).toThrow(MalformedJsonError);
  });

  it('copyWith changes only the status', () => {
    const saleCase = SaleCaseModel.fromJson({
      id: 1,
      status: 'PENDING_DEPOSIT',
      deposit_amount: 10,
      ...stamps,
    });
    const scheduled = saleCase.copyWith({ status: 'SCHEDULED' });
    expect(scheduled.isConfirmed).toBe(true);
    // Restoring the old status must give back the original's fields, which proves that nothing
    // else changed.
    expect({ ...scheduled, status: saleCase.status }).toEqual({ ...saleCase });
  });
});

describe('sale case steps', () => {
  // In the second row the status still says signatures are pending, yet the buyer has signed, so
  // the deposit is already due. The signature time decides between the two steps while that status
  // lasts.
  it.each<[string, string | null, boolean, boolean]>([
    ['PENDING_SIGNATURES', null, true, false],
    ['PENDING_SIGNATURES', '2025-03-01T10:00:00Z', false, true],
    ['PENDING_DEPOSIT', '2025-03-01T10:00:00Z', false, true],
    ['SCHEDULED', '2025-03-01T10:00:00Z', false, false],
  ])('%s signed at %s: signature due %s, deposit due %s', (status, signedAt, signature, deposit) => {
    const saleCase = SaleCaseModel.fromJson({ status, buyer_signed_at: signedAt, ...stamps });
    expect(saleCase.awaitsBuyerSignature).toBe(signature);
    expect(saleCase.awaitsDeposit).toBe(deposit);
  });

  // `ON_HOLD` has no entry in the label table, so the raw status is returned.
  it.each([
    ['PENDING_SIGNATURES', 'بانتظار التوقيع'],
    ['COMPLETED', 'مكتملة ✅'],
    ['ON_HOLD', 'ON_HOLD'],
  ])('%s is labelled %s', (status, label) => {
    expect(saleCaseStatusLabel(status)).toBe(label);
  });
});
