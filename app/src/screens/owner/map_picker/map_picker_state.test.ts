/*
 * Exercises the map picker's state without a map, a network or a real clock. `setup` builds the
 * state on mocked dependencies and collects each search as an open promise, so a test decides when
 * and in which order answers arrive. Fake timers step through the typing pause, and `settle` then
 * lets an answered promise reach the state before anything is asserted. The cases cover typing,
 * late answers, choosing a point and finding the device position.
 */
import type { JsonObject } from '../../../models/json_values';
import type { LocateOutcome } from '../../../platform/geolocation';
import { MapPickerState, QUICK_CITIES, SEARCH_PAUSE_MS, type MapPickerDeps } from './map_picker_state';
import { mapPickerTexts } from './map_picker_texts';

/**
 * One search still waiting for its answer, with the two functions that settle its promise. They
 * are stored in sending order, so `searches[0]` is the first query sent.
 */
interface PendingSearch {
  query: string;
  answer: (results: JsonObject[] | null) => void;
  fail: (error: Error) => void;
}

/**
 * By default the device position is reported as switched off, so only tests about locating need to
 * pass their own function. `satisfies` checks the mocks against the real dependency type while
 * keeping their mock types for the assertions.
 */
function setup(locate: () => Promise<LocateOutcome> = async () => ({ kind: 'serviceOff' })) {
  const searches: PendingSearch[] = [];
  const deps = {
    search: vi.fn(
      (query: string) =>
        new Promise<JsonObject[] | null>((answer, fail) => searches.push({ query, answer, fail })),
    ),
    locate: vi.fn(locate),
    moveMap: vi.fn(),
    hideKeyboard: vi.fn(),
    showError: vi.fn(),
  } satisfies MapPickerDeps;
  const state = new MapPickerState(deps);
  state.open();
  return { state, deps, searches };
}

/**
 * Coordinates default to text, one of the two forms the state accepts besides numbers. The
 * `unknown` parameters also let a test pass something else.
 */
const place = (name: string, lat: unknown = '30.1', lon: unknown = '31.2'): JsonObject => ({
  display_name: name,
  lat: lat as string,
  lon: lon as string,
});

/** Lets awaited answers reach the state. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('search while typing', () => {
  // Six keystrokes come 200 ms apart, and each one cancels the timer of the one before, so no
  // pause of 450 ms completes during the typing.
  it('sends one trimmed query 450 ms after the last keystroke', async () => {
    const { state, deps } = setup();
    for (const text of ['م', 'مد', 'مدي', 'مدينة', 'مدينة ن', ' مدينة نصر ']) {
      state._onSearchChanged(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(deps.search).not.toHaveBeenCalled();
    // The loop already waited 200 ms after the last keystroke. Another 249 ms makes 449, one short
    // of the pause, and the final millisecond fires the search.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 200 - 1);
    expect(deps.search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.search).toHaveBeenCalledTimes(1);
    expect(deps.search).toHaveBeenCalledWith('مدينة نصر');
    expect(state.searching).toBe(true);
  });

  // Each text trims to one character or none, below the minimum of two. Earlier results are
  // therefore emptied right away and no timer is started.
  it.each(['ق', ' ق  ', '   '])('sends nothing for %j and empties the results', async (text) => {
    const { state, deps, searches } = setup();
    state._onSearchChanged('القاهرة');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    searches[0].answer([place('القاهرة, مصر')]);
    await settle();
    expect(state.results).toHaveLength(1);

    state._onSearchChanged(text);
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS * 2);
    expect(deps.search).toHaveBeenCalledTimes(1);
    expect(state.results).toEqual([]);
    expect(state.searching).toBe(false);
  });

  // A rejected search and a null answer are treated alike: the list stays as it was and only the
  // searching flag falls.
  it('keeps the previous results when a search fails or answers with something else', async () => {
    const { state, searches } = setup();
    state._onSearchChanged('الدقي');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    searches[0].answer([place('الدقي, الجيزة, مصر')]);
    await settle();

    state._onSearchChanged('الدقي ش');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    searches[1].fail(new Error('timeout of 6000ms exceeded'));
    await settle();
    expect(state.results.map((r) => r.display_name)).toEqual(['الدقي, الجيزة, مصر']);
    expect(state.searching).toBe(false);

    state._onSearchChanged('الدقي شا');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    searches[2].answer(null);
    await settle();
    expect(state.results).toHaveLength(1);
    expect(state.searching).toBe(false);
  });
});

describe('late answers', () => {
  // Both searches are under way at once. The second raises the serial from 1 to 2, so the first
  // answer, still carrying 1, no longer matches and is dropped.
  it('drops an older answer that arrives after a newer one was sent', async () => {
    const { state, searches } = setup();
    state._onSearchChanged('المعا');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    state._onSearchChanged('المعادي');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    searches[1].answer([place('المعادي, القاهرة, مصر')]);
    await settle();
    searches[0].answer([place('المعادي الجديدة'), place('المعصرة')]);
    await settle();
    expect(state.results.map((r) => r.display_name)).toEqual(['المعادي, القاهرة, مصر']);
  });

  // Each of these changes raises the search serial, which is what makes the waiting answer
  // outdated.
  it.each<[string, (state: MapPickerState) => void]>([
    ['the text was cleared', (state) => state.clearSearch()],
    ['the map was tapped', (state) => state._onTapMap({ lat: 30, lng: 31 })],
    ['a city was chosen', (state) => state._jumpToCity(QUICK_CITIES[0])],
    ['the screen closed', (state) => state.close()],
  ])('ignores an answer that arrives after %s', async (_, change) => {
    const { state, searches } = setup();
    state._onSearchChanged('طنطا');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    change(state);
    const listener = vi.fn();
    // Added after the change, so it would hear only a notification caused by the late answer.
    state.addListener(listener);
    searches[0].answer([place('طنطا, الغربية, مصر')]);
    await settle();
    expect(state.results).toEqual([]);
    expect(state.searching).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('cancels the pending pause when the screen closes', async () => {
    const { state, deps } = setup();
    state._onSearchChanged('الزقازيق');
    state.close();
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS * 2);
    expect(deps.search).not.toHaveBeenCalled();
  });
});

describe('choosing a point', () => {
  // Rounding affects the name only: 29.987654 reads 29.9877 and 31.123449 reads 31.1234, while the
  // selected point keeps its full precision.
  it('selects a tapped point with 4 decimals, empties the results, keeps the text and the map still', async () => {
    const { state, deps, searches } = setup();
    state._onSearchChanged('الهرم');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    searches[0].answer([place('الهرم, الجيزة, مصر')]);
    await settle();
    state._onTapMap({ lat: 29.987654, lng: 31.123449 });
    expect(state.selected).toEqual({ lat: 29.987654, lng: 31.123449 });
    expect(state.selectedName).toBe('29.9877, 31.1234');
    expect(state.results).toEqual([]);
    expect(state.searchText).toBe('الهرم');
    expect(deps.hideKeyboard).toHaveBeenCalled();
    expect(deps.moveMap).not.toHaveBeenCalled();
  });

  it('jumps to a city at zoom 14.5 with its name', () => {
    const { state, deps } = setup();
    state._jumpToCity(QUICK_CITIES.find((city) => city.name === 'الغردقة')!);
    expect(state.selected).toEqual({ lat: 27.2579, lng: 33.8116 });
    expect(state.selectedName).toBe('الغردقة');
    expect(deps.moveMap).toHaveBeenCalledWith({ lat: 27.2579, lng: 33.8116 }, 14.5);
  });

  // Four pieces come in and the last, the country, is left off. The name is joined with Arabic
  // commas, and the same text replaces what was typed.
  it('selects a search result, names it by its first three pieces and puts that into the input', () => {
    const { state, deps } = setup();
    state._selectSearchResult(place('مدينة نصر, القاهرة, محافظة القاهرة, مصر', '30.0561', '31.3301'));
    expect(state.selected).toEqual({ lat: 30.0561, lng: 31.3301 });
    expect(state.selectedName).toBe('مدينة نصر، القاهرة، محافظة القاهرة');
    expect(state.searchText).toBe(state.selectedName);
    expect(deps.moveMap).toHaveBeenCalledWith({ lat: 30.0561, lng: 31.3301 }, 16);
  });

  // A missing coordinate or one that doesn't parse as a number makes the state return before it
  // selects anything or moves the map.
  it.each<[string, JsonObject]>([
    ['no lat', { display_name: 'x', lon: '31.2' }],
    ['no lon', { display_name: 'x', lat: '30.1' }],
    ['an unreadable lat', { display_name: 'x', lat: 'شمال', lon: '31.2' }],
  ])('does nothing for a result with %s', (_, result) => {
    const { state, deps } = setup();
    state._selectSearchResult(result);
    expect(state.selected).toBeNull();
    expect(deps.moveMap).not.toHaveBeenCalled();
  });

  it('will not confirm before a point is chosen, then hands back lat and lng', () => {
    const { state, deps } = setup();
    expect(state._confirmLocation()).toBeNull();
    expect(deps.showError).toHaveBeenCalledWith(mapPickerTexts.nothingChosen);
    state._onTapMap({ lat: 27.1, lng: 31.2 });
    expect(state._confirmLocation()).toEqual({ lat: 27.1, lng: 31.2 });
  });
});

describe('current position', () => {
  it.each<[LocateOutcome, string, number | undefined]>([
    [{ kind: 'serviceOff' }, 'يرجى تفعيل خدمات الموقع (GPS)', undefined],
    [{ kind: 'denied' }, 'تم رفض صلاحية الموقع', undefined],
    [{ kind: 'deniedForever' }, 'صلاحية الموقع مرفوضة نهائياً. يرجى تفعيلها من إعدادات جهازك.', 4000],
    [
      { kind: 'failed', error: new Error('Position unavailable') },
      'تعذر تحديد الموقع الحالي: Position unavailable',
      undefined,
    ],
  ])('says why when the outcome is %j', async (outcome, message, duration) => {
    const { state, deps } = setup(async () => outcome);
    await state._goToCurrentLocation();
    // The spread adds a second expected argument only for the row with a duration; the other rows
    // expect the message alone.
    expect(deps.showError).toHaveBeenCalledWith(message, ...(duration === undefined ? [] : [duration]));
    expect(state.locating).toBe(false);
    expect(state.selected).toBeNull();
  });

  it('selects the position as "موقعي الحالي" and moves the map to it', async () => {
    const { state, deps } = setup(async () => ({
      kind: 'position',
      position: { latitude: 27.18, longitude: 31.19 },
    }));
    // Left unawaited at first, because the locating flag is raised synchronously and is already
    // lowered again once the run ends.
    const run = state._goToCurrentLocation();
    expect(state.locating).toBe(true);
    await run;
    expect(state).toMatchObject({
      locating: false,
      selected: { lat: 27.18, lng: 31.19 },
      selectedName: 'موقعي الحالي',
    });
    expect(deps.moveMap).toHaveBeenCalledWith({ lat: 27.18, lng: 31.19 }, 16);
  });
});
