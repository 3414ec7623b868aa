/*
 * Checks which account rows the profile shows and which character stands in for a missing photo.
 * The row tests build an account from defaults plus a few changed fields, run it through
 * profileInfoRows at a fixed time, and compare labels and values in order.
 */
import { UserModel, type UserFields } from '../../../models/user_model';
import { avatarInitial, profileInfoRows } from './profile_rows';

/**
 * Fixed so that relative dates do not drift. The default account was created at 10:30 and now is
 * 12:00, so 90 minutes reads as an hour ago. Neither time names a zone, so both are local and the
 * gap is the same on any machine.
 */
const now = new Date('2026-05-20T12:00:00');

function user(fields: Partial<UserFields>): UserModel {
  return new UserModel({
    id: '7',
    fullName: 'ليلى حسن',
    phone: '01012345678',
    nationalId: null,
    email: null,
    address: null,
    avatarUrl: null,
    createdAt: new Date('2026-05-20T10:30:00'),
    ...fields,
  });
}

/**
 * Keeps label and value and drops the key and icon, which these tests do not check.
 */
const shown = (fields: Partial<UserFields>) =>
  profileInfoRows(user(fields), now).map((row) => [row.label, row.value]);

describe('profile info rows', () => {
  it('shows every row in order when all values are there', () => {
    expect(
      shown({ email: 'layla@example.com', nationalId: '29901011234567', address: 'المعادي، القاهرة' }),
    ).toEqual([
      ['البريد الإلكتروني', 'layla@example.com'],
      ['رقم الهاتف', '01012345678'],
      ['الرقم القومي', '29901011234567'],
      ['العنوان', 'المعادي، القاهرة'],
      ['تاريخ التسجيل', 'منذ ساعة'],
    ]);
  });

  it.each([
    ['absent', { email: null, nationalId: null, address: null }],
    ['empty', { email: '', nationalId: '', address: '' }],
    ['only spaces', { email: '  ', nationalId: ' \t', address: '\n' }],
  ])('leaves out e-mail, national id and address when they are %s', (_case, fields) => {
    expect(shown(fields).map(([label]) => label)).toEqual(['رقم الهاتف', 'تاريخ التسجيل']);
  });

  it('always shows the phone row, even without a number', () => {
    expect(shown({ phone: '' })).toEqual([
      ['رقم الهاتف', ''],
      ['تاريخ التسجيل', 'منذ ساعة'],
    ]);
  });

  // 5 January is 135 days before the fixed now, far enough back for a calendar date in place of a
  // relative one.
  it('writes an old registration as its date', () => {
    expect(shown({ createdAt: new Date('2026-01-05T09:00:00') }).at(-1)).toEqual([
      'تاريخ التسجيل',
      '05/01/2026',
    ]);
  });
});

describe('avatar initial', () => {
  // Arabic has no capitals, so its letter comes back unchanged. The emoji takes two UTF-16 units;
  // it stays whole because the name is split by code points, where indexing the string would give
  // half of it.
  it.each([
    ['layla', 'L'],
    ['ليلى حسن', 'ل'],
    ['  omar', 'O'],
    ['', '?'],
    ['   ', '?'],
    ['😀 smile', '😀'],
  ])('%j gives %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});
