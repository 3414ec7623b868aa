/*
 * Pins down the rules behind the registration data page: the label of the main button, the outcome
 * of pressing it, and the form check that returns messages by field. The three are not equally
 * strict, so one input can pass here and fail there: 'm@example' satisfies the label and the form
 * check but is refused by the walk while it is being edited. Many cases start from one complete
 * set of fields, change a value or two and compare the result with a fixed text or outcome.
 */
import {
  mainButtonText,
  validateRegisterForm,
  walkMainButton,
  type DataField,
  type RegisterFields,
} from './register_rules';
import { CONFIRM_CODE_TEXT, CONFIRM_DATA_TEXT, NEXT_TEXT } from './register_texts';

/**
 * Passes all three checks as it stands, so a row that changes one field shows the effect of that
 * field alone. The phone has 11 digits and starts with 01, and the password has 9 characters where
 * 8 are needed.
 */
const complete: RegisterFields = {
  name: 'محمد أحمد علي حسن',
  phone: '01012345678',
  email: 'm@example.com',
  password: 'secret123',
  confirm: 'secret123',
};

/**
 * Returns a new object in which the changes win, so `complete` stays intact for the next row.
 */
const withFields = (changes: Partial<RegisterFields>): RegisterFields => ({ ...complete, ...changes });

describe('main button text', () => {
  // Columns are the case name, the changed fields, the focused field and the expected label.
  // Surrounding spaces do not count here: ' علي ' is five characters but three letters and falls
  // short of four, while the phone with a space on each side is 13 characters and passes as 11. A
  // focused field gives the "next" label even on a complete page.
  it.each<[string, Partial<RegisterFields>, DataField | null, string]>([
    ['a complete page with no field focused', {}, null, CONFIRM_DATA_TEXT],
    ['a complete page while a field is being edited', {}, 'email', NEXT_TEXT],
    ['a name of three letters', { name: ' علي ' }, null, NEXT_TEXT],
    ['a name of four letters', { name: 'عليا' }, null, CONFIRM_DATA_TEXT],
    ['a phone of 11 characters with spaces around', { phone: ' 01012345678 ' }, null, CONFIRM_DATA_TEXT],
    ['a phone of 10 digits', { phone: '0101234567' }, null, NEXT_TEXT],
    // The text only asks for an "@"; the walk is the stricter check.
    ['an e-mail without a dot', { email: 'm@example' }, null, CONFIRM_DATA_TEXT],
    ['an e-mail without "@"', { email: 'm.example.com' }, null, NEXT_TEXT],
    ['a password of seven characters', { password: 'secret1', confirm: 'secret1' }, null, NEXT_TEXT],
    ['a confirmation that differs', { confirm: 'secret124' }, null, NEXT_TEXT],
    ['an empty confirmation', { confirm: '' }, null, NEXT_TEXT],
  ])('%s', (_case, changes, focused, text) => {
    expect(mainButtonText(0, withFields(changes), focused)).toBe(text);
  });

  it('on the code page always offers to confirm the code', () => {
    // On step 1 neither the fields nor the focus matter: the same empty, focused name would give
    // the "next" label on step 0.
    expect(mainButtonText(1, withFields({ name: '' }), 'name')).toBe(CONFIRM_CODE_TEXT);
  });
});

describe("main button's walk over the fields", () => {
  const empty: RegisterFields = { name: '', phone: '', email: '', password: '', confirm: '' };

  // The walk runs from name to phone, e-mail, password and confirmation, then to the terms. The
  // field being edited gets the stricter check and, when good, sends the focus to the next one; a
  // filled field without focus can be passed over. So '02012345678' is refused while the phone is
  // focused, yet with no focus the walk goes on to the terms. Spaces in a password count, so eight
  // of them are long enough.
  it.each<[string, RegisterFields, DataField | null, ReturnType<typeof walkMainButton>]>([
    [
      'an empty page stops at the name',
      empty,
      null,
      { kind: 'refuse', field: 'name', message: 'يرجى إدخال اسمك كاملاً' },
    ],
    [
      'a filled name that is not focused is passed over to the empty phone',
      { ...empty, name: 'محمد أحمد علي' },
      null,
      { kind: 'refuse', field: 'phone', message: 'يرجى إدخال رقم هاتف صحيح (11 رقماً يبدأ بـ 01)' },
    ],
    [
      'a good name being edited moves the focus to the phone',
      { ...empty, name: 'محمد أحمد' },
      'name',
      { kind: 'focus', field: 'phone' },
    ],
    [
      'a short name being edited is refused where it is',
      { ...empty, name: 'علي' },
      'name',
      { kind: 'refuse', field: 'name', message: 'يرجى إدخال اسمك كاملاً' },
    ],
    [
      'a 10-digit phone starting with 01 being edited is refused',
      withFields({ phone: '0101234567' }),
      'phone',
      { kind: 'refuse', field: 'phone', message: 'يرجى إدخال رقم هاتف صحيح (11 رقماً يبدأ بـ 01)' },
    ],
    [
      'an 11-digit phone not starting with 01 being edited is refused',
      withFields({ phone: '02012345678' }),
      'phone',
      { kind: 'refuse', field: 'phone', message: 'يرجى إدخال رقم هاتف صحيح (11 رقماً يبدأ بـ 01)' },
    ],
    [
      'the same phone is passed over once the focus has moved on',
      withFields({ phone: '02012345678' }),
      null,
      { kind: 'terms' },
    ],
    [
      'a good phone being edited moves the focus to the e-mail',
      withFields({ email: '' }),
      'phone',
      { kind: 'focus', field: 'email' },
    ],
    [
      'an e-mail without a dot being edited is refused',
      withFields({ email: 'm@example' }),
      'email',
      { kind: 'refuse', field: 'email', message: 'يرجى إدخال بريد إلكتروني صحيح' },
    ],
    [
      'a password of seven characters being edited is refused',
      withFields({ password: 'secret1' }),
      'password',
      { kind: 'refuse', field: 'password', message: 'كلمة المرور يجب أن تكون 8 أحرف على الأقل' },
    ],
    [
      'a password of eight spaces counts as eight characters',
      withFields({ password: '        ', confirm: '' }),
      'password',
      { kind: 'focus', field: 'confirm' },
    ],
    [
      'an empty confirmation is refused with its own message',
      withFields({ confirm: '' }),
      null,
      { kind: 'refuse', field: 'confirm', message: 'يرجى تأكيد كلمة المرور' },
    ],
    [
      'a different confirmation being edited is refused',
      withFields({ confirm: 'secret124' }),
      'confirm',
      { kind: 'refuse', field: 'confirm', message: 'كلمتا المرور غير متطابقتين' },
    ],
    ['a good confirmation being edited goes on to the terms', complete, 'confirm', { kind: 'terms' }],
  ])('%s', (_case, fields, focused, outcome) => {
    // Terms are not accepted in any row, so a walk that gets past the fields ends in `terms` and
    // not in `next`.
    expect(walkMainButton(fields, focused, false)).toEqual(outcome);
  });

  it('goes on to the next step only when the terms are accepted', () => {
    expect(walkMainButton(complete, null, true)).toEqual({ kind: 'next' });
    expect(walkMainButton(complete, 'confirm', true)).toEqual({ kind: 'next' });
    // Accepted terms do not bypass the fields: an empty name still stops the walk.
    expect(walkMainButton(withFields({ name: '' }), null, true).kind).toBe('refuse');
  });
});

describe('form checks of the data page', () => {
  it('accepts a complete page', () => {
    // Errors are keyed by field, so an empty object means the page is valid.
    expect(validateRegisterForm(complete)).toEqual({});
  });

  // Where the walk stops at one field, this check reports all five together. The name ' عل ' has
  // four characters but only two letters, and fails.
  it('names every field that is wrong, with its message', () => {
    expect(
      validateRegisterForm({ name: ' عل ', phone: '0101234567', email: ' ', password: 'short', confirm: '' }),
    ).toEqual({
      name: 'يرجى إدخال اسمك الرباعي كاملاً',
      phone: 'أدخل رقم هاتف صحيح (11 رقم)',
      email: 'أدخل بريد إلكتروني صحيح',
      password: 'كلمة المرور قصيرة',
      confirm: 'يرجى تأكيد كلمة المرور',
    });
  });

  // The phone is measured with its spaces and by length alone: ' 0101234567' is one space plus 10
  // digits, so 11, and passes, while '01012345678 ' comes to 12 and fails. The button label, by
  // contrast, ignores surrounding spaces.
  it.each([
    [
      'an 11-character phone not starting with 01 passes (only the length counts)',
      { phone: '02012345678' },
      {},
    ],
    ['spaces count towards the phone length', { phone: ' 0101234567' }, {}],
    [
      '11 digits with a trailing space fail',
      { phone: '01012345678 ' },
      { phone: 'أدخل رقم هاتف صحيح (11 رقم)' },
    ],
    ['an e-mail with "@" and no dot passes', { email: 'm@example' }, {}],
    ['a different confirmation', { confirm: 'secret124' }, { confirm: 'كلمتا المرور غير متطابقتين' }],
  ])('%s', (_case, changes, errors) => {
    // Comparing the whole object also shows that no other field received a message.
    expect(validateRegisterForm(withFields(changes))).toEqual(errors);
  });
});
