/*
 * Runs generated geocoder answers through the code that consumes them: the search call, the
 * address fill-ins of the post form and the map picker. The search test goes through a client with
 * an in-memory adapter; the other tests pass the place straight to the form or the picker state,
 * with no request. Whatever a place holds, the form must keep texts and a listed governorate, and
 * the picker must stay on the globe. Fixed cases add coordinates that random values seldom hit.
 */
import axios from 'axios';
import fc from 'fast-check';
import { AppConstants } from '../utils/app_constants';
import { initialAddPostForm } from '../screens/owner/add_post/add_post_form';
import { applyAddressFillIns } from '../screens/owner/add_post/address_fill_ins';
import { MapPickerState, type PickedPoint } from '../screens/owner/map_picker/map_picker_state';
import { answersOf, memoryAdapter } from '../test/answering_http';
import { answerFromMemory } from '../test/answering_http';
import { jsonRecord, jsonValue, propertyOptions } from '../test/arbitrary_json';
import { settle } from '../test/settle';
import { GeocodingService } from './geocoding_service';

const memory = answerFromMemory();
const PLACE_KEYS = ['lat', 'lon', 'display_name', 'name', 'address', 'place_id', 'type'];
const ADDRESS_KEYS = [
  'state',
  'governorate',
  'province',
  'suburb',
  'city_district',
  'neighbourhood',
  'town',
  'city',
  'road',
  'house_number',
];

const geocoder = () =>
  new GeocodingService(
    'https://geo.test',
    axios.create({ adapter: memoryAdapter, validateStatus: () => true }),
  );

/** A place answer whose "address" is sometimes a real address object. */
const place = fc.oneof(
  jsonRecord(PLACE_KEYS),
  fc.tuple(jsonRecord(PLACE_KEYS), jsonRecord(ADDRESS_KEYS)).map(([json, address]) => ({ ...json, address })),
  jsonValue,
);

describe('geocoder answers, whatever they hold', () => {
  it('search gives place objects or none; only network failures reject', async () => {
    await fc.assert(
      fc.asyncProperty(answersOf(PLACE_KEYS), async (answer) => {
        memory.answer(answer);
        const outcome = await settle(() => geocoder().search('أسيوط'));
        if ('error' in outcome) {
          // A rejection is allowed for these two answers alone; for any other, even an unreadable
          // body, search has to resolve with a list or null.
          expect(answer === 'dropped' || answer === 'timeout').toBe(true);
          return;
        }
        // Each element must be an object, since the picker reads fields from it; null needs its
        // own check because typeof null is 'object'. An empty list passes.
        expect(
          outcome.value === null || outcome.value.every((p) => typeof p === 'object' && p !== null),
        ).toBe(true);
      }),
      propertyOptions,
    );
  });

  it('fill only empty inputs, with texts, and a governorate only from the list', () => {
    fc.assert(
      fc.property(place, (answer) => {
        const form = applyAddressFillIns(initialAddPostForm(), answer);
        // A state name that is not in the list has to leave the field null, as the form starts out
        // empty here.
        expect(form.governorate === null || AppConstants.governorates.includes(form.governorate)).toBe(true);
        expect(typeof form.texts.district).toBe('string');
        expect(typeof form.texts.address).toBe('string');
      }),
      propertyOptions,
    );
  });

  // Each case has one bad coordinate beside a usable one: 91 is just past the limit of 90, and
  // 1e308 is a finite number far beyond 180, so a finiteness check alone would let it through. The
  // list [30] would turn into 30 if passed to Number, so its type matters too.
  it.each([
    ['a latitude past the pole', { lat: '91', lon: '31.2' }],
    ['an overflowing longitude', { lat: '30', lon: 1e308 }],
    ['a latitude that is a list', { lat: [30], lon: '31.2' }],
  ])('leave the map picker where it was for %s', (_what, result) => {
    const moveMap = vi.fn();
    const state = new MapPickerState({
      search: async () => [],
      locate: async () => ({ kind: 'failed', message: '' }) as never,
      moveMap,
      hideKeyboard: () => undefined,
      showError: () => undefined,
    });
    state._selectSearchResult({ display_name: 'مكان', ...result });
    // Both are checked: a refused place must neither move the map nor stay behind as the selected
    // point.
    expect(moveMap).not.toHaveBeenCalled();
    expect(state.selected).toBeNull();
  });

  it('move the map picker only to a point on the globe', () => {
    fc.assert(
      fc.property(place, (result) => {
        const moves: PickedPoint[] = [];
        const state = new MapPickerState({
          search: async () => [],
          locate: async () => ({ kind: 'failed', message: '' }) as never,
          moveMap: (point) => moves.push(point),
          hideKeyboard: () => undefined,
          showError: () => undefined,
        });
        // Places that are not plain objects are passed over and count as a pass, because the
        // picker takes only records.
        if (typeof result !== 'object' || result === null || Array.isArray(result)) return;
        state._selectSearchResult(result as Record<string, unknown>);
        // Joins the points the map was moved to with the selected one, if there is one, so neither
        // can hold a point off the globe. The limits themselves, 90 and 180, are allowed.
        for (const point of [...moves, ...(state.selected ? [state.selected] : [])]) {
          expect(Math.abs(point.lat)).toBeLessThanOrEqual(90);
          expect(Math.abs(point.lng)).toBeLessThanOrEqual(180);
        }
      }),
      propertyOptions,
    );
  });
});
