/*
 * Checks the free-text search and the sort orders on plain arrays, with no holder or backend. The
 * tests share one list, and `searchAndSort` keeps a sorted copy per order for as long as that list
 * lives, so a later test can be served an order an earlier one sorted.
 */
import { describe, expect, it } from 'vitest';
import { PropertyModel, type PropertyModelInit } from '../models/property_model';
import { searchAndSort } from './feed_view';

function listing(id: string, overrides: Partial<PropertyModelInit> = {}): PropertyModel {
  return new PropertyModel({ id, title: `Listing ${id}`, price: 1000, ...overrides });
}

/**
 * Months count from zero: villa is from January, room from February and flat from March, so newest
 * first gives flat, room, villa.
 */
const feed = [
  listing('villa', {
    title: 'Sea VIEW Villa',
    price: 1500,
    district: 'العجمي',
    createdAt: new Date(2026, 0, 1),
  }),
  listing('flat', {
    title: 'شقة مفروشة',
    price: 500,
    governorate: 'الجيزة',
    createdAt: new Date(2026, 2, 1),
  }),
  listing('room', { title: 'غرفة', price: 900, district: 'المعادي', createdAt: new Date(2026, 1, 1) }),
];
const ids = (list: readonly PropertyModel[]) => list.map((p) => p.id);

describe('searchAndSort', () => {
  it.each<[string, string, string[]]>([
    ['a title word in capitals', 'VIEW', ['villa']],
    ['a title word in small letters', 'sea view', ['villa']],
    ['a district', 'المعادي', ['room']],
    ['a governorate', 'الجيزة', ['flat']],
    ['text with a trailing space, not trimmed', 'غرفة ', []],
    ['nothing', '', ['flat', 'room', 'villa']],
  ])('finds %s', (_, text, expected) => {
    expect(ids(searchAndSort(feed, text, 'newest'))).toEqual(expected);
  });

  // `toString` exists on every plain object by inheritance; only an own-key check keeps it from
  // being taken as a comparator, so it sorts newest first.
  it.each<[string, string[]]>([
    ['price_asc', ['flat', 'room', 'villa']],
    ['price_desc', ['villa', 'room', 'flat']],
    ['newest', ['flat', 'room', 'villa']],
    ['toString', ['flat', 'room', 'villa']],
  ])('sorts by %s', (key, expected) => {
    expect(ids(searchAndSort(feed, '', key))).toEqual(expected);
  });

  it('keeps the order while searching, whichever order came first', () => {
    // Both match "ة" (شقة, غرفة); the order is the price's, also once the list is sorted already.
    expect(ids(searchAndSort(feed, 'ة', 'price_desc'))).toEqual(['room', 'flat']);
    expect(ids(searchAndSort(feed, '', 'price_asc'))).toEqual(['flat', 'room', 'villa']);
    // Filters the ascending copy kept by the call above; villa has no match and the rest hold
    // their order.
    expect(ids(searchAndSort(feed, 'ة', 'price_asc'))).toEqual(['flat', 'room']);
    expect(ids(searchAndSort(feed, 'ة', 'price_desc'))).toEqual(['room', 'flat']);
  });

  // `Array.sort` works in place, so sorting must happen on a copy.
  it('leaves the given list untouched', () => {
    searchAndSort(feed, '', 'price_desc');
    expect(ids(feed)).toEqual(['villa', 'flat', 'room']);
  });
});
