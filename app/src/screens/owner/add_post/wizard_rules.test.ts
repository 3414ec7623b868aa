/*
 * Checks the wizard's rules as plain functions, without rendering anything. Forms are built from
 * the initial one plus a few changes, passed through the with... functions that a chip tap stands
 * for, and then read back through the option lists, the details layout or a step check. The cases
 * lean on the initial form being student housing for monthly rent with no gender chosen, so a
 * change of those defaults shows up here in many rows. Step checks are compared with the exact
 * message, which also pins the order of the rules inside a step.
 */
import type { PickedFile } from '../../../models/picked_file';
import type { OwnershipType, PropertyType } from '../../../models/property_model';
import {
  initialAddPostForm,
  withListingPurpose,
  withOwnershipType,
  withPropertyType,
  withText,
  type AddPostForm,
  type FormTexts,
} from './add_post_form';
import { MORE_FREE_THAN_ALL_BEDS } from '@velmora/contract/listing_limits';
import { stepMessages } from './add_post_texts';
import { detailsLayout } from './details_rules';
import {
  _getAvailableUsageCategories,
  finishingOptions,
  ownershipOptions,
  propertyTypeOptions,
  purposeOptions,
  unitStatusOptions,
} from './wizard_options';
import { _validateStep0, _validateStep1, _validateStep2, firstFailingStep } from './wizard_validation';

/**
 * A stand-alone picked file; the step checks look at how many files there are, not at their bytes.
 */
const file = (path: string): PickedFile => ({ path, name: path, readBytes: async () => new Blob(['x']) });

/**
 * Texts are merged on their own, one level deeper than the other fields, so a case can give a
 * title and still keep the initial value of the remaining texts. The type leaves texts out of the
 * first argument, since passing them there would suggest they replace the whole object.
 */
function form(
  changes: Partial<Omit<AddPostForm, 'texts'>> = {},
  texts: Partial<FormTexts> = {},
): AddPostForm {
  const base = initialAddPostForm();
  return { ...base, ...changes, texts: { ...base.texts, ...texts } };
}

/**
 * Reduces options to their values, so the expectations on order and content do not depend on the
 * labels.
 */
const values = <T extends { value: string }>(options: readonly T[]) => options.map((option) => option.value);

describe('options', () => {
  it('offers every property type but the nightly stay, in the table order', () => {
    // Compares the whole list in order, so a type added to the model, or moved within it, has to
    // be entered here as well.
    expect(values(propertyTypeOptions)).toEqual([
      'student_housing',
      'apartment',
      'room',
      'studio',
      'chalet',
      'floor',
      'roof',
      'duplex',
      'villa',
      'building',
      'office',
      'clinic',
      'retail',
      'land',
      'twin_house',
      'town_house',
      'penthouse',
      'showroom',
      'restaurant',
      'cafe',
      'warehouse',
      'factory',
    ]);
    // One label is enough to show that an option carries the model's text and not its raw value.
    expect(propertyTypeOptions.find((o) => o.value === 'roof')?.label).toBe('روف (مسطح / مع حديقة)');
  });

  // One row or more for each shape of the table: three home usages, a single one, and the four of
  // land. The nightly stay has a row too, because the table still answers for it although its chip
  // is not offered.
  it.each<[PropertyType, string[]]>([
    ['apartment', ['residential', 'administrative', 'commercial']],
    ['penthouse', ['residential', 'administrative', 'commercial']],
    ['clinic', ['administrative']],
    ['warehouse', ['commercial']],
    ['land', ['residential', 'commercial', 'administrative', 'agricultural']],
    ['chalet', ['residential']],
    ['nightly_rental', ['residential']],
  ])('a %s may be used as %j', (type, usages) => {
    expect(_getAvailableUsageCategories(type)).toEqual(usages);
  });

  // The villa stands for the types without restrictions, so the same functions are seen both
  // narrowed and at full length.
  it('narrows student housing to one purpose, finishing, unit status and ownership type', () => {
    expect(values(purposeOptions('student_housing'))).toEqual(['rent']);
    expect(values(finishingOptions('student_housing'))).toEqual(['finished']);
    expect(values(unitStatusOptions('student_housing'))).toEqual(['ready']);
    expect(values(ownershipOptions('student_housing', 'rent'))).toEqual(['rent_monthly']);
    expect(values(purposeOptions('villa'))).toEqual(['sale', 'rent']);
    expect(values(finishingOptions('villa'))).toEqual([
      'red_brick',
      'core_and_shell',
      'finished',
      'super_lux',
    ]);
    // The two purposes give lists with nothing in common, which the case about a stored ownership
    // type below relies on.
    expect(values(ownershipOptions('villa', 'sale'))).toEqual(['full_ownership', 'installment']);
    expect(values(ownershipOptions('villa', 'rent'))).toEqual([
      'rent_monthly',
      'rent_yearly',
      'rent_nightly',
    ]);
  });
});

describe('chip side effects', () => {
  // A form moved away from every default, so each row shows exactly what it sets.
  const moved = form({
    finishingLevel: 'red_brick',
    unitStatus: 'turnkey',
    listingPurpose: 'sale',
    ownershipType: 'installment',
    housingCategory: 'families',
    rentalPeriod: 'nightly',
    usageCategory: 'residential',
  });

  // Each row lists just the fields that must differ from the moved form. A cafe, for instance,
  // turns residential into commercial because that is its one usage, yet keeps red_brick
  // finishing; a villa allows residential and changes nothing but the type.
  it.each<[PropertyType, Partial<AddPostForm>]>([
    [
      'student_housing',
      {
        finishingLevel: 'finished',
        unitStatus: 'ready',
        listingPurpose: 'rent',
        ownershipType: 'rent_monthly',
        housingCategory: 'students',
        rentalPeriod: 'monthly',
        usageCategory: 'residential',
      },
    ],
    [
      'room',
      {
        finishingLevel: 'finished',
        unitStatus: 'ready',
        listingPurpose: 'rent',
        ownershipType: 'rent_monthly',
      },
    ],
    ['chalet', { finishingLevel: 'finished', unitStatus: 'ready' }],
    ['cafe', { unitStatus: 'ready', usageCategory: 'commercial' }],
    ['office', { unitStatus: 'ready', usageCategory: 'administrative' }],
    ['villa', {}],
  ])('choosing %s sets %j and leaves the rest', (type, expected) => {
    const next = withPropertyType(moved, type);
    // toEqual against the whole form also fails on a field that changed without being listed in
    // the row, which a partial match would let through.
    expect(next).toEqual({ ...moved, propertyType: type, ...expected });
  });

  // The usage is kept when the new type's list contains it. Going from office to apartment keeps
  // administrative, since homes allow residential, administrative and commercial; going from
  // apartment to office drops residential, and the first entry of the office list takes its place.
  it('keeps a usage the new type allows and falls back to its first one otherwise', () => {
    const office = withPropertyType(form(), 'office');
    expect(office.usageCategory).toBe('administrative');
    expect(withPropertyType(office, 'apartment').usageCategory).toBe('administrative');
    // Starts from a new form, not from the office one, because that one would carry administrative
    // along.
    const flat = withPropertyType(form(), 'apartment');
    expect(flat.usageCategory).toBe('residential');
    expect(withPropertyType(flat, 'office').usageCategory).toBe('administrative');
  });

  it.each<[OwnershipType, string]>([
    ['rent_nightly', 'nightly'],
    ['rent_monthly', 'monthly'],
    ['rent_yearly', 'monthly'],
    ['installment', 'monthly'],
  ])('ownership %s rents %s', (ownership, period) => {
    // The form starts with the opposite period, so the expectation can hold only if the function
    // writes the period itself. Yearly rent and instalments count as monthly here, which leaves
    // nightly to one ownership type.
    const start = form({ rentalPeriod: ownership === 'rent_nightly' ? 'monthly' : 'nightly' });
    expect(withOwnershipType(start, ownership)).toMatchObject({
      ownershipType: ownership,
      rentalPeriod: period,
    });
  });

  // This mismatch is relied on by the screen, which then shows no ownership chip as selected. The
  // villa still holds rent_monthly after the switch to sale, while sale offers full_ownership and
  // installment.
  it('changes only the purpose, so an ownership type of the other purpose stays stored', () => {
    const villa = withPropertyType(form(), 'villa');
    const sale = withListingPurpose(villa, 'sale');
    expect(sale.ownershipType).toBe('rent_monthly');
    expect(values(ownershipOptions('villa', 'sale'))).not.toContain(sale.ownershipType);
  });
});

describe('details step layout', () => {
  // Three forms cover the three wordings: a nightly price without a deposit, a monthly rent with a
  // security deposit and a contract length, and a final sale price with a down payment.
  it('names the price by purpose and period and asks for a deposit only where one is paid', () => {
    const nightly = withOwnershipType(withPropertyType(form(), 'apartment'), 'rent_nightly');
    expect(detailsLayout(nightly)).toMatchObject({
      priceLabel: 'سعر الليلة (جنيه) *',
      depositLabel: null,
      showContractDuration: false,
    });
    const monthly = withPropertyType(form(), 'apartment');
    expect(detailsLayout(monthly)).toMatchObject({
      priceLabel: 'الإيجار الشهري (جنيه) *',
      depositLabel: 'مبلغ التأمين (جنيه) (اختياري)',
      showContractDuration: true,
    });
    // Two calls are needed, because changing the purpose leaves the ownership type at monthly
    // rent.
    const installment = withOwnershipType(withListingPurpose(monthly, 'sale'), 'installment');
    expect(detailsLayout(installment)).toMatchObject({
      priceLabel: 'السعر النهائي (جنيه) *',
      depositLabel: 'المقدم (جنيه) (اختياري)',
      showContractDuration: false,
    });
  });

  // Land and buildings are in both sets of wizard_options, the one for room counts and the one for
  // fittings. A room is only in the first, and it asks for shared bathrooms in place of the usual
  // counts.
  it('hides what land and whole buildings do not have', () => {
    const land = detailsLayout(withPropertyType(form(), 'land'));
    expect(land).toMatchObject({ showRoomsAndBathrooms: false, showFittings: false, showFloor: false });
    const building = detailsLayout(withPropertyType(form(), 'building'));
    expect(building).toMatchObject({ showRoomsAndBathrooms: false, showFittings: false, showFloor: false });
    const room = detailsLayout(withPropertyType(form(), 'room'));
    expect(room).toMatchObject({ showRoomsAndBathrooms: false, showSharedBathrooms: true, showGender: true });
  });

  // The plain initial form is student housing and shows all three inputs. An apartment for
  // families shows none of them, and a room asks for gender when rented but not when sold.
  it('asks beds, gender and religion of housing rented by the bed, and gender of a room for rent', () => {
    expect(detailsLayout(form())).toMatchObject({ showBeds: true, showGender: true, showReligion: true });
    const families = form({ propertyType: 'apartment', housingCategory: 'families' });
    expect(detailsLayout(families)).toMatchObject({
      showBeds: false,
      showGender: false,
      showReligion: false,
    });
    const roomForSale = form({ propertyType: 'room', housingCategory: 'families', listingPurpose: 'sale' });
    expect(detailsLayout(roomForSale).showGender).toBe(false);
  });
});

describe('step checks', () => {
  // One image satisfies the media rule, so the rows about texts fail or pass on their texts alone.
  const media = { images: [file('a.jpg')] };

  // Rows that break several rules show which comes first: with everything missing the title is
  // named. The 200-letter title has a space at both ends, 202 characters in all, and still passes,
  // so outer spaces are not counted; 201 letters without spaces fail.
  it.each<[string, AddPostForm, string | null]>([
    ['a blank title', form(media, { title: '   ', description: 'وصف' }), stepMessages.titleEmpty],
    ['a blank description', form(media, { title: 'شقة', description: ' \n' }), stepMessages.descriptionEmpty],
    ['no media', form({}, { title: 'شقة', description: 'وصف' }), stepMessages.mediaEmpty],
    ['a video alone', form({ videos: [file('v.mp4')] }, { title: 'شقة', description: 'وصف' }), null],
    ['everything missing, title first', form(), stepMessages.titleEmpty],
    [
      'a title of 200 letters with spaces around',
      form(media, { title: ` ${'ش'.repeat(200)} `, description: 'و' }),
      null,
    ],
    [
      'a title of 201 letters',
      form(media, { title: 'ش'.repeat(201), description: 'و' }),
      'عنوان الإعلان أطول من 200 حرف.',
    ],
    [
      'a description of 5001 letters',
      form(media, { title: 'شقة', description: 'و'.repeat(5001) }),
      'وصف العقار أطول من 5000 حرف.',
    ],
  ])('step 0 with %s', (_, value, message) => {
    expect(_validateStep0(value)).toBe(message);
  });

  // The rows follow the order of the checks, governorate, district, address, and each leaves the
  // earlier ones satisfied. The two length rows sit one letter above their limits of 120 and 300.
  it.each<[string, AddPostForm, string | null]>([
    ['no governorate', form({}, { district: 'الدقي', address: 'شارع' }), stepMessages.governorateMissing],
    [
      'a blank district',
      form({ governorate: 'الجيزة' }, { district: ' ', address: 'شارع' }),
      stepMessages.districtEmpty,
    ],
    ['a blank address', form({ governorate: 'الجيزة' }, { district: 'الدقي' }), stepMessages.addressEmpty],
    ['no map position', form({ governorate: 'الجيزة' }, { district: 'الدقي', address: 'شارع' }), null],
    [
      'a district of 121 letters',
      form({ governorate: 'الجيزة' }, { district: 'د'.repeat(121), address: 'شارع' }),
      'الحي / المنطقة أطول من 120 حرف.',
    ],
    [
      'an address of 301 letters',
      form({ governorate: 'الجيزة' }, { district: 'الدقي', address: 'ع'.repeat(301) }),
      'العنوان التفصيلي أطول من 300 حرف.',
    ],
  ])('step 1 with %s', (_, value, message) => {
    expect(_validateStep1(value)).toBe(message);
  });

  // A family apartment is not rented by the bed and asks no gender, so its rows reach price, area,
  // rooms and bathrooms without those rules getting in the way.
  const flat = { propertyType: 'apartment' as const, housingCategory: 'families' as const };
  const flatTexts = { price: '5000', area: '120', rooms: '3', bathrooms: '2' };

  // A room is exempt from the usual room counts but still needs bathrooms, through a check of its
  // own. The bed comparison runs even when the bed inputs are hidden, so 6 free of 2 is refused
  // for a family flat. A count such as 2.5 does not parse as a whole number, and the comparison
  // then lets the pair pass.
  it.each<[string, AddPostForm, string | null]>([
    ['no price', form(flat, { ...flatTexts, price: ' ' }), stepMessages.priceEmpty],
    ['a price of 0', form(flat, { ...flatTexts, price: '0' }), stepMessages.priceInvalid],
    ['a price of -5', form(flat, { ...flatTexts, price: '-5' }), stepMessages.priceInvalid],
    ['a price of abc', form(flat, { ...flatTexts, price: 'abc' }), stepMessages.priceInvalid],
    ['a price in Arabic digits', form(flat, { ...flatTexts, price: '٥٠٠٠' }), null],
    ['no area', form(flat, { ...flatTexts, area: '' }), stepMessages.areaEmpty],
    ['an area of 0', form(flat, { ...flatTexts, area: '0' }), stepMessages.areaInvalid],
    [
      'no rooms (checked before bathrooms)',
      form(flat, { ...flatTexts, rooms: '', bathrooms: '' }),
      stepMessages.roomsEmpty,
    ],
    ['no bathrooms', form(flat, { ...flatTexts, bathrooms: '' }), stepMessages.bathroomsEmpty],
    [
      'land without rooms',
      form({ propertyType: 'land', usageCategory: 'agricultural' }, { price: '1', area: '1' }),
      null,
    ],
    [
      'a room without bathrooms',
      form(
        { propertyType: 'room', genderPreference: 'male' },
        { price: '1', area: '1', availableBeds: '1', totalBeds: '2' },
      ),
      stepMessages.bathroomsEmpty,
    ],
    [
      'student housing without available beds',
      form({ genderPreference: 'male' }, { price: '1', area: '1', totalBeds: '4' }),
      stepMessages.availableBedsEmpty,
    ],
    [
      'student housing without total beds',
      form({ genderPreference: 'male' }, { price: '1', area: '1', availableBeds: '2' }),
      stepMessages.totalBedsEmpty,
    ],
    [
      'more free beds than beds, in Arabic digits',
      form({ genderPreference: 'male' }, { price: '1', area: '1', availableBeds: '٥', totalBeds: '4' }),
      MORE_FREE_THAN_ALL_BEDS,
    ],
    [
      'as many free beds as beds',
      form({ genderPreference: 'male' }, { price: '1', area: '1', availableBeds: '4', totalBeds: '4' }),
      null,
    ],
    [
      'beds typed for shared housing, then hidden by a family flat',
      form(flat, { ...flatTexts, availableBeds: '6', totalBeds: '2' }),
      MORE_FREE_THAN_ALL_BEDS,
    ],
    [
      'a free-bed count that is no whole number (read as none when built)',
      form({ genderPreference: 'male' }, { price: '1', area: '1', availableBeds: '2.5', totalBeds: '1' }),
      null,
    ],
    [
      'student housing without gender',
      form({}, { price: '1', area: '1', availableBeds: '2', totalBeds: '4' }),
      stepMessages.genderMissing,
    ],
    [
      'a family room for rent without gender',
      form({ propertyType: 'room', housingCategory: 'families' }, { price: '1', area: '1', bathrooms: '1' }),
      stepMessages.genderMissing,
    ],
    [
      'the same room for sale without gender',
      form(
        { propertyType: 'room', housingCategory: 'families', listingPurpose: 'sale' },
        { price: '1', area: '1', bathrooms: '1' },
      ),
      null,
    ],
  ])('step 2 with %s', (_, value, message) => {
    expect(_validateStep2(value)).toBe(message);
  });

  // The base form breaks nothing but the price rule of step 2. Each later expectation adds an
  // earlier fault on top of the empty price, so the result shows that the lower step wins.
  it('reports the earliest failing step when all three are checked', () => {
    const ready = withText(
      form(
        { ...media, governorate: 'القاهرة' },
        { title: 'ت', description: 'و', district: 'د', address: 'ع' },
      ),
      'price',
      '',
    );
    expect(firstFailingStep(ready)).toEqual({ step: 2, message: stepMessages.priceEmpty });
    expect(firstFailingStep({ ...ready, governorate: null })).toEqual({
      step: 1,
      message: stepMessages.governorateMissing,
    });
    // The governorate is present again here, since the spread starts from the base form; the
    // missing image alone makes step 0 fail.
    expect(firstFailingStep({ ...ready, images: [] })).toEqual({ step: 0, message: stepMessages.mediaEmpty });
  });
});
