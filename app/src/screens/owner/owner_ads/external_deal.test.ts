/*
 * Checks the three steps of an external deal report: which inputs a listing calls for, which
 * missing input is named first, and what ends up in the form. The steps are tested apart, with
 * requirements written by hand in the later groups, so an error in one rule does not spread to the
 * other groups.
 */
import type { PickedFile } from '../../../models/picked_file';
import { memoryFile } from '../../../platform/media_picker';
import { buildDealForm, contractFileName, dealProblem, dealRequirements } from './external_deal';

describe('what the report asks for', () => {
  // The %j in the title prints the listing as JSON, so a failing case names its own input.
  it.each([
    [
      { isForSale: false, housingCategory: 'shared' as const },
      { asksBeds: true, contractRequired: false },
    ],
    [
      { isForSale: false, housingCategory: 'students' as const },
      { asksBeds: true, contractRequired: false },
    ],
    [
      { isForSale: false, housingCategory: 'families' as const },
      { asksBeds: false, contractRequired: true },
    ],
    [
      { isForSale: true, housingCategory: 'families' as const },
      { asksBeds: false, contractRequired: true },
    ],
    // A sale keeps the wizard's hidden housing choice; beds are never sold.
    [
      { isForSale: true, housingCategory: 'students' as const },
      { asksBeds: false, contractRequired: true },
    ],
  ])('%j', (listing, requirements) => {
    expect(dealRequirements(listing)).toEqual(requirements);
  });
});

describe('checking the report', () => {
  const contract = memoryFile(new Blob(['x'], { type: 'image/jpeg' }), 'c.jpg');
  // Only contractRequired affects the check; asksBeds is filled in to complete the type.
  const withContract = { asksBeds: false, contractRequired: true };
  const withoutContract = { asksBeds: true, contractRequired: false };

  // The second case lacks both the phone and the contract and expects the phone message, which
  // fixes the order of the checks.
  it.each([
    [
      'a phone of only spaces',
      { phone: '   ', beds: '1', contract },
      withContract,
      'يرجى إدخال رقم الهاتف أولاً',
    ],
    [
      'the phone before the contract',
      { phone: '', beds: '1', contract: null },
      withContract,
      'يرجى إدخال رقم الهاتف أولاً',
    ],
    [
      'a missing contract',
      { phone: '0100', beds: '1', contract: null },
      withContract,
      'يرجى إرفاق صورة العقد أولاً',
    ],
    ['a contract that is not needed', { phone: '0100', beds: '1', contract: null }, withoutContract, null],
    ['everything given', { phone: '0100', beds: '1', contract }, withContract, null],
  ])('%s', (_name, inputs, requirements, problem) => {
    expect(dealProblem(inputs, requirements)).toBe(problem);
  });
});

describe('the form sent', () => {
  const bytes = new Blob(['jpeg'], { type: 'image/jpeg' });

  it('trims the phone and the beds and attaches the contract under its name', async () => {
    const form = await buildDealForm(
      { phone: ' 01012345678 ', beds: ' 2 ', contract: memoryFile(bytes, 'عقد.jpg') },
      { asksBeds: true, contractRequired: false },
    );
    expect(form.get('phone_number')).toBe('01012345678');
    expect(form.get('beds_rented')).toBe('2');
    // FormData turns a Blob appended with a file name into a File, which is why name and size can
    // be read here.
    const file = form.get('contract_image') as File;
    expect(file.name).toBe('عقد.jpg');
    expect(file.size).toBe(bytes.size);
  });

  it('sends no beds where none are asked for, and no contract when none was picked', async () => {
    const form = await buildDealForm(
      { phone: '0100', beds: '3', contract: null },
      { asksBeds: false, contractRequired: false },
    );
    // Comparing the full list of keys also catches extra fields: the '3' typed for beds must leave
    // no trace when beds are not asked for.
    expect([...form.keys()]).toEqual(['phone_number']);
  });

  it('names a contract without a name after the time', () => {
    const nameless: PickedFile = { path: '', name: '', readBytes: async () => bytes };
    // With path and name both empty, the name is built from the given time in milliseconds, so the
    // test passes a fixed date.
    expect(contractFileName(nameless, new Date(1_700_000_000_123))).toBe('contract_1700000000123.jpg');
    // The last part of the path is enough even though name is still empty, so no time is needed.
    expect(contractFileName({ ...nameless, path: '/tmp/photos/IMG_1.jpg' })).toBe('IMG_1.jpg');
  });
});
