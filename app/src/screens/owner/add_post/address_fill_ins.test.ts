/*
 * Checks how a reverse-geocoding answer fills the governorate, district and address of the
 * add-listing form. Small builders make a form and an answer, and most cases pass both through
 * `applyAddressFillIns` and look at one field of the result. The tables fix which address key
 * wins, how pieces are tidied and joined, and that a filled input stays as it was.
 */
import { initialAddPostForm, type AddPostForm, type FormTexts } from './add_post_form';
import { applyAddressFillIns, matchGovernorate } from './address_fill_ins';

/**
 * Starts from the real initial form, so every text a case does not name is an empty string and
 * counts as open to filling.
 */
function form(texts: Partial<FormTexts> = {}, governorate: string | null = null): AddPostForm {
  const base = initialAddPostForm();
  return { ...base, governorate, texts: { ...base.texts, ...texts } };
}

/**
 * Leaves the `display_name` key out altogether when no name is given, as opposed to setting it to
 * undefined.
 */
const answer = (address: Record<string, unknown>, displayName?: string) => ({
  address,
  ...(displayName === undefined ? {} : { display_name: displayName }),
});

describe('governorate matching', () => {
  // The empty candidate needs its own row: every name contains an empty string, so without the
  // early return the first governorate in the list would be chosen.
  it.each<[string, string | null]>([
    ['محافظة الجيزة', 'الجيزة'], // the candidate holds the name
    ['الجيزة', 'الجيزة'],
    ['أسيوط', 'أسيوط'],
    ['سيناء', 'شمال سيناء'], // a name holds the candidate: the first in list order wins
    ['الإسكندرية', 'الإسكندرية'],
    ['Giza', null],
    ['', null],
  ])('%j chooses %j', (candidate, expected) => {
    expect(matchGovernorate(candidate)).toBe(expected);
  });
});

describe('reverse-geocoding fill-ins', () => {
  it('chooses the governorate from "state" when none is chosen, and keeps a chosen one', () => {
    const giza = answer({ state: 'محافظة الجيزة' });
    expect(applyAddressFillIns(form(), giza).governorate).toBe('الجيزة');
    expect(applyAddressFillIns(form({}, 'القاهرة'), giza).governorate).toBe('القاهرة');
    // A state that matches no governorate leaves the field null, so a later answer can still fill
    // it.
    expect(applyAddressFillIns(form(), answer({ state: 'Unknown' })).governorate).toBeNull();
  });

  // The order of the keys in the answer must not matter: the first row lists `governorate` before
  // `state`, yet the state wins.
  it.each<[string, Record<string, unknown>, string]>([
    ['state before governorate', { governorate: 'أسوان', state: 'قنا' }, 'قنا'],
    ['governorate before province', { province: 'أسوان', governorate: 'الأقصر' }, 'الأقصر'],
    ['province last', { province: 'محافظة أسوان' }, 'أسوان'],
  ])('takes %s', (_, address, expected) => {
    expect(applyAddressFillIns(form(), answer(address)).governorate).toBe(expected);
  });

  // Each row drops the key that won before it or swaps it for a lower one, which walks down the
  // order suburb, city_district, neighbourhood, town, city.
  it.each<[Record<string, unknown>, string]>([
    [{ city: 'المنصورة', town: 'طلخا', suburb: 'حي الجامعة' }, 'حي الجامعة'],
    [{ city: 'المنصورة', city_district: 'غرب' }, 'غرب'],
    [{ city: 'المنصورة', neighbourhood: 'توريل' }, 'توريل'],
    [{ city: 'المنصورة', town: 'طلخا' }, 'طلخا'],
    [{ city: 'المنصورة' }, 'المنصورة'],
  ])('writes the first present district of %j into an empty input', (address, expected) => {
    expect(applyAddressFillIns(form(), answer(address)).texts.district).toBe(expected);
  });

  it('never overwrites what is already typed', () => {
    const typed = form({ district: 'المعادي', address: 'عمارة 5' }, 'القاهرة');
    const next = applyAddressFillIns(
      typed,
      answer({ state: 'الجيزة', suburb: 'الدقي', road: 'شارع التحرير', house_number: '12' }),
    );
    // All three fields were filled beforehand, so the whole form has to come back equal, not just
    // the typed texts.
    expect(next).toEqual(typed);
  });

  // In the first row the display name is present but unused, since a house number or road takes
  // precedence. A blank house number is dropped after trimming, so no stray comma is left before
  // the road.
  it.each<[string, Record<string, unknown>, string | undefined, string]>([
    ['house number and road', { road: 'شارع التحرير', house_number: '12' }, 'x, y', '12، شارع التحرير'],
    ['the road alone', { road: 'شارع التحرير' }, undefined, 'شارع التحرير'],
    ['a house number alone, as text', { house_number: 7 }, undefined, '7'],
    ['the first three display-name pieces', {}, 'شارع 9, المعادي, القاهرة, مصر', 'شارع 9، المعادي، القاهرة'],
    ['display-name pieces with stray spaces', {}, ' شارع  9 ,, المعادي ,القاهرة', 'شارع 9، المعادي، القاهرة'],
    ['a road with stray spaces', { road: '  شارع   التحرير ', house_number: ' ' }, undefined, 'شارع التحرير'],
    ['nothing to write', {}, undefined, ''],
  ])('writes the address from %s', (_, address, displayName, expected) => {
    expect(applyAddressFillIns(form(), answer(address, displayName)).texts.address).toBe(expected);
  });

  it('changes nothing for an answer without an address object', () => {
    const start = form();
    for (const body of [null, 'text', [], { error: 'Unable to geocode' }, { address: 'نص' }]) {
      // `toBe` asks for the very same object, not merely an equal one, so a caller can tell by
      // identity that nothing changed.
      expect(applyAddressFillIns(start, body)).toBe(start);
    }
  });

  it('lets a later answer fill only what an earlier one left empty', () => {
    // Without a suburb or town the city becomes the district, and without a road the address comes
    // from the display name.
    const first = applyAddressFillIns(
      form(),
      answer({ state: 'أسيوط', city: 'أسيوط' }, 'أسيوط, محافظة أسيوط, مصر'),
    );
    // Every value differs from the first answer's, so any overwriting would show up in the checks
    // below.
    const second = applyAddressFillIns(
      first,
      answer({ state: 'سوهاج', suburb: 'أخميم', road: 'شارع النيل' }),
    );
    expect(second.governorate).toBe('أسيوط');
    expect(second.texts.district).toBe('أسيوط');
    expect(second.texts.address).toBe('أسيوط، محافظة أسيوط، مصر');
  });
});
