import { describe, expect, it, vi } from 'vitest';
import type { PropertyModel } from '../models/property_model';
import { decodeJsonText } from '@velmora/contract/json_text';
import { fixUrl, mapJsonToPropertyModel, type JsonObject } from './listing_json';

vi.mock('../config', async (importOriginal) => {
  const original = await importOriginal<typeof import('../config')>();
  return { config: { ...original.config, mediaBaseUrl: 'https://media.velmora.test/' } };
});

/** Maps a listing written as JSON text, so number spellings such as 3.0 survive. */
function mapText(text: string): PropertyModel {
  return mapJsonToPropertyModel(decodeJsonText(text) as JsonObject);
}

function mapMembers(members: string): PropertyModel {
  return mapText(`{"id": 1, ${members}}`);
}

describe('mapJsonToPropertyModel', () => {
  it('gives the defaults for an empty object', () => {
    const before = Date.now();
    const p = mapText('{}');
    expect(p).toMatchObject({
      id: '',
      title: '',
      price: 0,
      isForSale: false,
      propertyType: 'apartment',
      housingCategory: 'families',
      rentalPeriod: 'monthly',
      religion: 'any',
      status: 'published',
      genderPreference: null,
      usageCategory: null,
      area: 0,
      rooms: null,
      latitude: null,
      depositAmount: null,
      images: [],
      videoUrl: '',
      videoUrls: [],
      ownerId: '',
      ownerName: '',
      ownerPhone: '',
      ownerAvatar: null,
      rejectionReason: null,
      refundInfo: null,
      subscriptionExpiresAt: null,
      viewsCount: 0,
      reviewsCount: null,
      isSaved: false,
    });
    expect(p.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each<[string, string, keyof PropertyModel, unknown]>([
    ['id as text', '"id": 42', 'id', '42'],
    ['type in capitals', '"property_type": "VILLA"', 'propertyType', 'villa'],
    ['unknown type', '"property_type": "castle"', 'propertyType', 'apartment'],
    ['status in capitals', '"status": "PENDING"', 'status', 'pending'],
    ['unknown status', '"status": "archived"', 'status', 'published'],
    ['housing "shared"', '"housing_category": "SHARED"', 'housingCategory', 'shared'],
    ['unknown housing', '"housing_category": "x"', 'housingCategory', 'families'],
    ['nightly period', '"rental_period": "Nightly"', 'rentalPeriod', 'nightly'],
    ['religion', '"religion": "CHRISTIAN"', 'religion', 'christian'],
    ['gender', '"gender_preference": "FEMALE"', 'genderPreference', 'female'],
    ['unknown gender', '"gender_preference": "any"', 'genderPreference', null],
    ['finishing', '"finishing_level": "SUPER_LUX"', 'finishingLevel', 'super_lux'],
    ['rooms as text', '"rooms": "3"', 'rooms', 3],
    ['rooms as integer', '"rooms": 3', 'rooms', 3],
    ['rooms as 3.0', '"rooms": 3.0', 'rooms', null],
    ['rooms as letters', '"rooms": "ثلاث"', 'rooms', null],
    ['rooms as boolean', '"rooms": true', 'rooms', null],
    ['floor 0', '"floor_number": 0', 'floorNumber', 0],
    ['views as 12.5', '"views_count": 12.5', 'viewsCount', 0],
    ['price text', '"price": "1250.50"', 'price', 1250.5],
    ['price true', '"price": true', 'price', 0],
    ['price letters', '"price": "غالي"', 'price', 0],
    ['area absent', '"title": "x"', 'area', 0],
    ['area null', '"area": null', 'area', 0],
    ['latitude text', '"latitude": "30.05"', 'latitude', 30.05],
    ['latitude null', '"latitude": null', 'latitude', null],
    ['deposit', '"deposit_amount": 500', 'depositAmount', 500],
    ['flag null', '"has_ac": null', 'hasAc', false],
    ['rating', '"average_rating": "4.5"', 'averageRating', 4.5],
    ['rejection', '"rejection_reason": "صور غير واضحة"', 'rejectionReason', 'صور غير واضحة'],
  ])('reads %s', (_, members, field, value) => {
    expect(mapMembers(members)[field]).toEqual(value);
  });

  it.each(['"is_for_sale": "true"', '"has_ac": 1', '"is_furnished": "false"'])(
    'refuses a non-boolean flag (%s)',
    (members) => {
      expect(() => mapMembers(members)).toThrow(Error);
    },
  );

  it('reads dates as ISO texts, local when no offset is given', () => {
    const p = mapMembers(
      '"created_at": "2026-03-05T10:30:00", "subscription_expires_at": "2026-04-01T00:00:00Z"',
    );
    expect(p.createdAt).toEqual(new Date(2026, 2, 5, 10, 30));
    expect(p.subscriptionExpiresAt).toEqual(new Date(Date.UTC(2026, 3, 1)));
    expect(mapMembers('"subscription_expires_at": "soon"').subscriptionExpiresAt).toBeNull();
  });

  it('reads the refund state with its default', () => {
    expect(mapMembers('"refund_info": {"receipt_image_url": "r.jpg"}').refundInfo).toEqual({
      status: 'PENDING',
      receiptImageUrl: 'r.jpg',
      rejectionReason: null,
    });
    expect(mapMembers('"refund_info": "none"').refundInfo).toBeNull();
  });

  describe('images', () => {
    it('reads each image with its primary mark', () => {
      const p = mapMembers(
        '"images": [{"id": 5, "image": "https://a.test/1.jpg", "is_primary": "true"},' +
          ' {"id": 6, "image": "https://a.test/2.jpg", "is_primary": true}], "primary_image": "x.jpg"',
      );
      expect(p.images.map((i) => [i.id, i.url, i.isPrimary])).toEqual([
        ['5', 'https://a.test/1.jpg', false],
        ['6', 'https://a.test/2.jpg', true],
      ]);
      expect(p.primaryImageUrl).toBe('https://a.test/2.jpg');
    });

    it.each<[string, string, [string, string, boolean][]]>([
      ['an empty list and an empty cover', '"images": [], "primary_image": ""', [['0', '', true]]],
      [
        'only a cover',
        '"primary_image": "http://media.velmora.test/c.jpg"',
        [['0', 'https://media.velmora.test/c.jpg', true]],
      ],
      ['a null cover', '"images": [], "primary_image": null', []],
    ])('falls back to the cover for %s', (_, members, images) => {
      expect(mapMembers(members).images.map((i) => [i.id, i.url, i.isPrimary])).toEqual(images);
    });
  });

  describe('owner', () => {
    it('reads the nested owner with the masked phone', () => {
      const p = mapMembers(
        '"owner": {"id": 7, "full_name": "مالك", "avatar": "http://media.velmora.test/a.png"},' +
          ' "owner_phone_masked": "010****1234", "owner_name": "ignored"',
      );
      expect([p.ownerId, p.ownerName, p.ownerPhone, p.ownerAvatar]).toEqual([
        '7',
        'مالك',
        '010****1234',
        'https://media.velmora.test/a.png',
      ]);
    });

    it('reads the flat owner fields without phone or avatar', () => {
      const p = mapMembers('"owner_id": 7, "owner_name": "مالك", "owner_phone_masked": "010****"');
      expect([p.ownerId, p.ownerName, p.ownerPhone, p.ownerAvatar]).toEqual(['7', 'مالك', '', null]);
    });
  });

  describe('videos', () => {
    it.each<[string, string, string, string[]]>([
      [
        'main video first, then uploaded ones',
        '"video_url": "a", "videos": [{"video": "b"}]',
        'a',
        ['a', 'b'],
      ],
      ['listed twice', '"video_urls": ["a", "a", null, ""]', '', ['a']],
      [
        'the main video from the "video" object',
        '"video": {"video": "m"}, "video_urls": ["x"]',
        'm',
        ['m', 'x'],
      ],
      ['main video already listed', '"video_url": "a", "video_urls": ["b", "a"]', 'a', ['b', 'a']],
      ['uploaded entry without a video', '"videos": [{"video": null}, "c", {"video": "d"}]', '', ['d']],
      [
        'a repaired URL listed in both spellings',
        '"video_url": "http://media.velmora.test/v.mp4", "video_urls": ["https://media.velmora.test/v.mp4"]',
        'https://media.velmora.test/v.mp4',
        ['https://media.velmora.test/v.mp4'],
      ],
    ])('builds the list: %s', (_, members, main, urls) => {
      const p = mapMembers(members);
      expect(p.videoUrl).toBe(main);
      expect(p.videoUrls).toEqual(urls);
    });
  });
});

describe('fixUrl', () => {
  it.each<[string | null, string]>([
    ['http://media.velmora.test/x.jpg', 'https://media.velmora.test/x.jpg'],
    ['http://cdn.other.test/x.jpg', 'http://cdn.other.test/x.jpg'],
    ['https://media.velmora.test/x.jpg', 'https://media.velmora.test/x.jpg'],
    ['media/x.jpg', 'media/x.jpg'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (url, fixed) => {
    expect(fixUrl(url)).toBe(fixed);
  });

  it('leaves links alone when the media domain itself is plain HTTP', () => {
    expect(fixUrl('http://localhost:8080/media/x.jpg', null)).toBe('http://localhost:8080/media/x.jpg');
  });
});
