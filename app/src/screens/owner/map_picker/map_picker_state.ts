// What the map picker shows and does, apart from drawing: the chosen point and its name, the
// place search with its pause after typing, the city shortcuts and the device position.

import type { JsonObject } from '../../../models/json_values';
import type { LocateOutcome } from '../../../platform/geolocation';
import { ChangeNotifier } from '../../../providers/change_notifier';
import { errorText, log } from '../../../utils/logger';
import { shortDisplayName } from '../add_post/address_fill_ins';
import { QUICK_CITY_NAMES, mapPickerTexts } from './map_picker_texts';

/** What the picker hands back to the wizard. */
export interface PickedPoint {
  readonly lat: number;
  readonly lng: number;
}

export interface QuickCity {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
}

export const QUICK_CITIES: readonly QuickCity[] = Object.freeze([
  { name: QUICK_CITY_NAMES.cairo, lat: 30.0444, lng: 31.2357 },
  { name: QUICK_CITY_NAMES.giza, lat: 29.987, lng: 31.2118 },
  { name: QUICK_CITY_NAMES.alexandria, lat: 31.2001, lng: 29.9187 },
  { name: QUICK_CITY_NAMES.mansoura, lat: 31.0409, lng: 31.3785 },
  { name: QUICK_CITY_NAMES.tanta, lat: 30.7865, lng: 31.0004 },
  { name: QUICK_CITY_NAMES.zagazig, lat: 30.5877, lng: 31.502 },
  { name: QUICK_CITY_NAMES.assiut, lat: 27.1783, lng: 31.1859 },
  { name: QUICK_CITY_NAMES.hurghada, lat: 27.2579, lng: 33.8116 },
  { name: QUICK_CITY_NAMES.sharmElSheikh, lat: 27.9158, lng: 34.3299 },
]);

export const MAP_START: PickedPoint = { lat: 30.0444, lng: 31.2357 };
export const MAP_START_ZOOM = 12;
export const CITY_ZOOM = 14.5;
export const PLACE_ZOOM = 16;
export const SEARCH_PAUSE_MS = 450;

export const DENIED_FOREVER_DURATION_MS = 4_000;

export interface MapPickerDeps {
  search: (query: string) => Promise<JsonObject[] | null>;
  locate: () => Promise<LocateOutcome>;
  moveMap: (point: PickedPoint, zoom: number) => void;
  hideKeyboard: () => void;
  showError: (message: string, durationMs?: number) => void;
}

/** "27.25790, 33.81160" */
export function coordinatesText(point: PickedPoint, digits = 5): string {
  return `${point.lat.toFixed(digits)}, ${point.lng.toFixed(digits)}`;
}

/** A latitude or longitude of a geocoder answer (a number or its text) within ±`limit` degrees. */
function coordinateOf(value: unknown, limit: number): number | null {
  // Only numbers and texts: String() of a deeply nested list would exhaust the stack.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (text === '') return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) && Math.abs(parsed) <= limit ? parsed : null;
}

export function resultName(result: JsonObject): string {
  const name = result['display_name'];
  return typeof name === 'string' ? name : '';
}

/** Explains a failure in the words the platform gave. */
function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export class MapPickerState extends ChangeNotifier {
  selected: PickedPoint | null = null;
  selectedName = '';
  locating = false;
  searchText = '';
  searching = false;
  results: readonly JsonObject[] = [];

  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by every search sent and every change that makes earlier answers beside the point. */
  private searchSerial = 0;
  private closed = false;

  constructor(private readonly deps: MapPickerDeps) {
    super();
  }

  _onTapMap(point: PickedPoint): void {
    this.select(point, coordinatesText(point, 4));
    this.dropSearch();
    this.notifyListeners();
    this.deps.hideKeyboard();
  }

  _jumpToCity(city: QuickCity): void {
    const point = { lat: city.lat, lng: city.lng };
    this.select(point, city.name);
    this.dropSearch();
    this.notifyListeners();
    this.deps.hideKeyboard();
    this.deps.moveMap(point, CITY_ZOOM);
  }

  /** The search text as typed. */
  _onSearchChanged(text: string): void {
    this.searchText = text;
    this.cancelTimer();
    const query = text.trim();
    if (query.length > 1) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this._executeSearch(query);
      }, SEARCH_PAUSE_MS);
    } else {
      this.dropSearch();
    }
    this.notifyListeners();
  }

  /** The close button of the search input. */
  clearSearch(): void {
    this.cancelTimer();
    this.searchText = '';
    this.dropSearch();
    this.notifyListeners();
  }

  /**
   * Only the answer to the latest search counts: an older one arriving late, or one whose
   * results were cleared meanwhile, or one for a closed screen, changes nothing.
   */
  async _executeSearch(query: string): Promise<void> {
    const serial = ++this.searchSerial;
    this.searching = true;
    this.notifyListeners();
    let results: JsonObject[] | null = null;
    try {
      results = await this.deps.search(query);
    } catch (error) {
      log(`[MapPicker] search error: ${errorText(error)}`);
    }
    if (this.closed || serial !== this.searchSerial) return;
    if (results !== null) this.results = results;
    this.searching = false;
    this.notifyListeners();
  }

  _selectSearchResult(result: JsonObject): void {
    const lat = coordinateOf(result['lat'], 90);
    const lng = coordinateOf(result['lon'], 180);
    if (lat === null || lng === null) return;
    const point = { lat, lng };
    const name = shortDisplayName(resultName(result));
    this.select(point, name);
    this.dropSearch();
    this.cancelTimer();
    this.searchText = name;
    this.notifyListeners();
    this.deps.hideKeyboard();
    this.deps.moveMap(point, PLACE_ZOOM);
  }

  async _goToCurrentLocation(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    this.notifyListeners();
    const outcome = await this.deps.locate();
    if (this.closed) return;
    this.locating = false;
    switch (outcome.kind) {
      case 'position': {
        const point = { lat: outcome.position.latitude, lng: outcome.position.longitude };
        this.select(point, mapPickerTexts.myLocation);
        this.notifyListeners();
        this.deps.moveMap(point, PLACE_ZOOM);
        return;
      }
      case 'serviceOff':
        this.deps.showError(mapPickerTexts.serviceOff);
        break;
      case 'denied':
        this.deps.showError(mapPickerTexts.denied);
        break;
      case 'deniedForever':
        this.deps.showError(mapPickerTexts.deniedForever, DENIED_FOREVER_DURATION_MS);
        break;
      case 'failed':
        this.deps.showError(`${mapPickerTexts.locateFailed}${failureText(outcome.error)}`);
        break;
    }
    this.notifyListeners();
  }

  /** The point to hand back; null (after saying so) when none is chosen yet. */
  _confirmLocation(): PickedPoint | null {
    if (this.selected === null) {
      this.deps.showError(mapPickerTexts.nothingChosen);
      return null;
    }
    return { lat: this.selected.lat, lng: this.selected.lng };
  }

  /** The screen is shown (again: React may show a screen, take it away and show it once more). */
  open(): void {
    this.closed = false;
  }

  /** The screen went away: the pending search is cancelled and late answers change nothing. */
  close(): void {
    this.closed = true;
    this.cancelTimer();
    this.dropSearch();
  }

  private select(point: PickedPoint, name: string): void {
    this.selected = point;
    this.selectedName = name;
  }

  private dropSearch(): void {
    this.searchSerial += 1;
    this.results = [];
    this.searching = false;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
