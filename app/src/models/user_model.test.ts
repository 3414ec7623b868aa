/*
 * Checks by fixed examples how an account is read from backend JSON, how its avatar path becomes
 * an absolute URL, and how it is written back and copied. Absent or null texts are tolerated,
 * while a value of the wrong type fails the whole read. The keys read and the keys written differ,
 * so the writing case spells out the complete output.
 */
import { describe, expect, it } from 'vitest';
import { MalformedJsonError } from './json_values';
import { UserModel } from './user_model';

describe('UserModel.fromJson', () => {
  // `toMatchObject` compares just the fields a row names. A null `phone_number` counts as missing,
  // so "0101" from `phone` is used, while a filled one wins whatever the key order.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof UserModel, unknown>>]>([
    ['numeric id becomes text', { id: 17 }, { id: '17' }],
    ['missing id is empty', {}, { id: '', fullName: '', phone: '' }],
    ['phone from "phone" when "phone_number" is missing', { phone: '0101' }, { phone: '0101' }],
    ['"phone_number" wins over "phone"', { phone: '0101', phone_number: '0202' }, { phone: '0202' }],
    ['null "phone_number" falls back to "phone"', { phone: '0101', phone_number: null }, { phone: '0101' }],
    [
      'optional texts absent',
      { full_name: 'منى' },
      { fullName: 'منى', nationalId: null, email: null, address: null, avatarUrl: null },
    ],
    ['empty avatar gives none', { avatar: '' }, { avatarUrl: null }],
    [
      'absolute avatar kept',
      { avatar: 'https://cdn.example/a.jpg' },
      { avatarUrl: 'https://cdn.example/a.jpg' },
    ],
  ])('%s', (_name, json, expected) => {
    expect(UserModel.fromJson(json)).toMatchObject(expected);
  });

  // One field of the wrong type refuses the account instead of being dropped. For `created_at`
  // this is stricter than for an unreadable text, which the next case accepts.
  it.each([
    ['full_name', 5],
    ['email', true],
    ['avatar', {}],
    ['created_at', 1700000000],
  ])('a non-text "%s" fails the whole read', (key, value) => {
    expect(() => UserModel.fromJson({ id: 1, [key]: value })).toThrow(MalformedJsonError);
  });

  it('reads "created_at" and falls back to the parse time for a text that is no date', () => {
    expect(UserModel.fromJson({ created_at: '2025-03-05T10:00:00Z' }).createdAt.toISOString()).toBe(
      '2025-03-05T10:00:00.000Z',
    );
    // The clock is not faked, so the parse time is bracketed between two readings. Both bounds are
    // inclusive because everything can happen within one millisecond.
    const before = Date.now();
    const createdAt = UserModel.fromJson({ created_at: 'yesterday' }).createdAt.getTime();
    expect(createdAt).toBeGreaterThanOrEqual(before);
    expect(createdAt).toBeLessThanOrEqual(Date.now());
  });
});

describe('UserModel._buildAbsoluteUrl', () => {
  // Path and base join with exactly one slash, whichever of them brings it. In the third row the
  // base's `/api/` is dropped: the path hangs from the host root, whereas standard relative URL
  // resolution would keep that folder. An empty path gives null, not the bare base.
  it.each<[string | null, string, string | null]>([
    ['/media/a.jpg', 'https://host.example/', 'https://host.example/media/a.jpg'],
    ['media/a.jpg', 'https://host.example/', 'https://host.example/media/a.jpg'],
    ['media/a.jpg', 'https://host.example/api/', 'https://host.example/media/a.jpg'],
    ['media/a.jpg', 'https://host.example', 'https://host.example/media/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://host.example/', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'https://host.example/', 'http://cdn.example/a.jpg'],
    ['', 'https://host.example/', null],
    [null, 'https://host.example/', null],
  ])('%s under %s', (path, base, url) => {
    expect(UserModel._buildAbsoluteUrl(path, base)).toBe(url);
  });
});

describe('UserModel.toJson', () => {
  // `phone_number` comes in and `phone` goes out, just as `avatar` becomes `avatar_url`. `toEqual`
  // tells null from a missing key, so absent fields must really be written as null.
  it('writes its own keys, absent fields as null', () => {
    const user = UserModel.fromJson({
      id: 3,
      full_name: 'منى',
      phone_number: '0101',
      avatar: 'https://cdn.example/a.jpg',
      created_at: '2025-03-05T10:00:00Z',
    });
    expect(user.toJson()).toEqual({
      id: '3',
      full_name: 'منى',
      phone: '0101',
      national_id: null,
      email: null,
      address: null,
      avatar_url: 'https://cdn.example/a.jpg',
      created_at: '2025-03-05T10:00:00.000Z',
    });
  });

  it('copyWith keeps every field not given', () => {
    const user = UserModel.fromJson({ id: 3, full_name: 'منى', email: 'm@x.eg' });
    const copy = user.copyWith({ avatarUrl: 'https://cdn.example/b.jpg' });
    expect(copy).toMatchObject({
      id: '3',
      fullName: 'منى',
      email: 'm@x.eg',
      avatarUrl: 'https://cdn.example/b.jpg',
    });
    // `toBe` compares by reference, so the copy must carry over the same `Date` object. No
    // `created_at` was given, so this one holds the parse time, and reading the clock again could
    // give a different value.
    expect(copy.createdAt).toBe(user.createdAt);
  });
});
