import type { PickedFile } from '../../../models/picked_file';
import {
  initialAddPostForm,
  withOwnershipType,
  withPropertyType,
  withText,
  type AddPostForm,
} from './add_post_form';
import {
  draftHasContent,
  draftValue,
  isBlankForm,
  readDraft,
  restoreDraft,
  stillToAdd,
} from './wizard_draft';

/**
 * The name is what follows the last slash: "kept/2/1/front.jpg" gives "front.jpg". Without a slash
 * the search returns -1, so the slice starts at 0 and the whole path is the name.
 */
const file = (path: string): PickedFile => ({
  path,
  name: path.slice(path.lastIndexOf('/') + 1),
  readBytes: async () => new Blob(['x']),
});

/**
 * Moves many fields off their initial values, so one lost on the way shows up in the comparison.
 * `locating` is true because a draft must not bring it back.
 */
function composed(): AddPostForm {
  let form = withPropertyType(initialAddPostForm(), 'villa');
  form = withOwnershipType({ ...form, listingPurpose: 'sale' }, 'installment');
  // The deposit is in Arabic-Indic digits, which must come back exactly as typed and not as a
  // number.
  form = withText(withText(form, 'title', 'فيلا بحديقة'), 'deposit', '٥٠٠٠٠');
  return {
    ...form,
    currentStep: 2,
    genderPreference: 'female',
    hasAc: true,
    governorate: 'الإسكندرية',
    latitude: 31.2,
    longitude: 29.9,
    images: [file('kept/2/1/front.jpg'), file('garden.jpg')],
    videos: [file('tour.webm')],
    locating: true,
  };
}

/**
 * Only paths under "kept/" count as having a kept copy, so of the composed media just the front
 * photo has one.
 */
const kept = (f: PickedFile) => (f.path.startsWith('kept/') ? f.path : null);

describe('a stored draft', () => {
  it('reads back what was written: texts, choices, location, step and the media by name and kept copy', () => {
    const form = composed();
    // The trip through JSON leaves only what a text store can hold. Passing undefined picks the
    // default empty list, and the fixed time makes `savedAt` predictable.
    const draft = readDraft(JSON.parse(JSON.stringify(draftValue(form, kept, undefined, new Date(1e12)))));
    expect(draft).not.toBeNull();
    // Media come back through the keeper, and no look-up is under way after a reload.
    expect(draft!.form).toEqual({ ...form, images: [], videos: [], locating: false });
    expect(draft!.images).toEqual([
      { name: 'front.jpg', kept: 'kept/2/1/front.jpg' },
      { name: 'garden.jpg', kept: null },
    ]);
    expect(draft!.videos).toEqual([{ name: 'tour.webm', kept: null }]);
    expect(draft!.savedAt).toEqual(new Date(1e12));
  });

  it.each<[string, unknown]>([
    ['nothing', null],
    ['a text', 'draft'],
    ['a list', []],
    ['another version', { version: 2, texts: { title: 'x' } }],
  ])('is no draft when it is %s', (_, value) => {
    expect(readDraft(value)).toBeNull();
  });

  it('falls back to the initial value of whatever no longer fits', () => {
    // Each value fails on its own without spoiling the rest. Step 7 becomes 0, and "yes" is not
    // true. Latitude 95 is beyond 90, which also drops the valid longitude, as a location needs
    // both. "COMMERCIAL" is still recognised despite its case.
    const draft = readDraft({
      version: 1,
      step: 7,
      texts: { title: 5, description: 'وصف', unknown: 'x' },
      propertyType: 'CASTLE',
      usageCategory: 'COMMERCIAL',
      genderPreference: 'other',
      hasAc: 'yes',
      governorate: 'أتلانتس',
      latitude: 95,
      longitude: 30,
      images: [{ name: 'a.jpg', kept: 3 }, 'b.jpg', { kept: '' }],
      toAddAgain: { images: ['c.jpg', 4], videos: 'v.mp4' },
      savedAt: 'yesterday',
    })!;
    const fresh = initialAddPostForm();
    expect(draft.form).toEqual({
      ...fresh,
      usageCategory: 'commercial',
      texts: { ...fresh.texts, description: 'وصف' },
    });
    // The first entry keeps its name and loses the numeric path; the bare string and the entry
    // with no name or path are dropped.
    expect(draft.images).toEqual([{ name: 'a.jpg', kept: null }]);
    expect(draft.toAddAgain).toEqual({ images: ['c.jpg'], videos: [] });
    // An unreadable date gives null and does not cost the owner the draft.
    expect(draft.savedAt).toBeNull();
  });

  it.each<[string, AddPostForm, boolean]>([
    ['a fresh form', initialAddPostForm(), true],
    ['a form of spaces', withText(initialAddPostForm(), 'title', '   '), true],
    ['a typed price', withText(initialAddPostForm(), 'price', '9'), false],
    ['another type', withPropertyType(initialAddPostForm(), 'room'), false],
    ['a switch', { ...initialAddPostForm(), isFurnished: true }, false],
    ['a picked video', { ...initialAddPostForm(), videos: [file('v.mp4')] }, false],
  ])('counts %s as blank: %s', (_, form, blank) => {
    expect(isBlankForm(form)).toBe(blank);
    // Asked after a write and a read, the answer must be the opposite. The picked video counts
    // through the draft's own `videos` list, since the form read back carries no media.
    expect(draftHasContent(readDraft(draftValue(form, kept))!)).toBe(!blank);
  });
});

describe('restoring a draft', () => {
  it('finds kept media again, names the rest, and starts on the first step when any is missing', async () => {
    // "old.jpg" plays a file still missing from an earlier restore.
    const draft = readDraft(draftValue(composed(), kept, { images: ['old.jpg'], videos: [] }))!;
    const front = file('kept/2/1/front.jpg');
    const restored = await restoreDraft(draft, async (media) => (media.kept === front.path ? front : null));
    expect(restored.form.images).toEqual([front]);
    expect(restored.form.videos).toEqual([]);
    // Names missing from before come first, then those missing now.
    expect(restored.toAddAgain).toEqual({ images: ['old.jpg', 'garden.jpg'], videos: ['tour.webm'] });
    // The form was stored at step 2; missing media send the owner back to step 0.
    expect(restored.form.currentStep).toBe(0);
  });

  it('returns to the step the owner left when every medium was found', async () => {
    // The garden photo and the video have no kept copy and would count as missing, so they are
    // left out here.
    const form = { ...composed(), images: [file('kept/2/1/front.jpg')], videos: [] };
    const restored = await restoreDraft(readDraft(draftValue(form, kept))!, async (m) => file(m.kept!));
    expect(restored.form.currentStep).toBe(2);
    expect(restored.toAddAgain).toEqual({ images: [], videos: [] });
  });

  it('crosses off the media added again by their names', () => {
    expect(
      stillToAdd({ images: ['a.jpg', 'b.jpg'], videos: ['t.webm'] }, [file('b.jpg'), file('t.webm')]),
    ).toEqual({ images: ['a.jpg'], videos: [] });
  });
});
