// The backend's listing endpoints: feed, owner's ads, details, upload, deletion, booked periods and
// extra beds.

import type { AxiosInstance, AxiosResponseHeaders, RawAxiosResponseHeaders } from 'axios';
import { lastPathSegment, type PickedFile } from '../models/picked_file';
import {
  GenderPreference,
  HousingCategory,
  PropertyStatus,
  PropertyType,
  Religion,
  RentalPeriod,
  type PropertyModel,
} from '../models/property_model';
import { isoCalendarDate } from '../utils/helpers';
import { parseIsoDateTime } from '../utils/iso_date';
import { errorText, log } from '../utils/logger';
import { ApiClient, decodedBodyText, isHttpClientError, pathSegment, serviceCall } from './api_client';
import { sentBody } from './sent_body';
import { decodeJsonText } from '@velmora/contract/json_text';
import { UnavailablePeriod as UnavailablePeriodRecord } from '@velmora/contract/records/listing';
import { asText, isJsonObject, readRecord, type JsonObject } from '@velmora/contract/read';
import { mapJsonToPropertyModel } from '../models/listing_json';
import { readListingPins, type ListingPinSet } from '../models/listing_pin';
import { readListAnswer } from './list_page';
import { LISTING_SERVICE_TEXTS } from './service_texts';

export { fixUrl, mapJsonToPropertyModel } from '../models/listing_json';

const SERVICE = 'PropertyService';

/** A period in which a listing cannot be booked. */
export interface UnavailablePeriod {
  start: Date;
  end: Date;
}

/** Upload progress in bytes; `total` is 0 while the size is unknown. */
export type SendProgressCallback = (sent: number, total: number) => void;

/** Decodes JSON answers with the fraction-aware decoder so whole-number fields can refuse 3.0. */
function decodeListingBody(
  data: unknown,
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined,
): unknown {
  if (typeof data !== 'string' || data === '') return data;
  const get = (headers as AxiosResponseHeaders | undefined)?.get;
  const type = String(typeof get === 'function' ? get.call(headers, 'content-type') : '');
  if (!type.toLowerCase().includes('json')) return data;
  try {
    return decodeJsonText(data);
  } catch {
    return data;
  }
}

const listingRequest = { transformResponse: [decodeListingBody] };

function listingPath(id: string, action = ''): string {
  // Ids come from the backend or the device; encoding keeps one from reaching another path.
  return `properties/${pathSegment(id)}/${action}`;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function requireObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new Error(LISTING_SERVICE_TEXTS.notAnObject);
  return value;
}

function mapListing(value: unknown): PropertyModel {
  return mapJsonToPropertyModel(requireObject(value));
}

/** Query parameters of a list request: the list's own (filters, search, order), then the page's. */
export type ListParams = Readonly<Record<string, string>>;

/** One page of listings as the backend gave it. */
export interface ListingPage {
  items: PropertyModel[];
  /** Every listing matching the request on the backend, when the answer says. */
  count: number | null;
  /** Parameters of the next page; none on the last one. */
  next: ListParams | null;
}

function sameParams(a: ListParams, b: ListParams): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** Shortest round-trip form, always with a fractional part (1500 → "1500.0"). */
export function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function integerText(value: number): string {
  return String(Math.trunc(value));
}

function boolText(value: boolean): string {
  return value ? 'true' : 'false';
}

/** A number's text when there is one. */
const given = (value: number | null, format: (value: number) => string) =>
  value === null ? undefined : format(value);

/** The text fields of the create form, in the order the backend documents them; none left empty. */
function listingFormFields(property: PropertyModel): [string, string][] {
  const fields = sentBody('createListing', {
    title: property.title,
    description: property.description,
    governorate: property.governorate,
    district: property.district,
    address: property.address,
    property_type: PropertyType.wire(property.propertyType),
    is_for_sale: boolText(property.isForSale),
    price: decimalText(property.price),
    has_ac: boolText(property.hasAc),
    is_furnished: boolText(property.isFurnished),
    housing_category: HousingCategory.wire(property.housingCategory),
    rental_period: RentalPeriod.wire(property.rentalPeriod),
    gender_preference:
      property.genderPreference === null ? undefined : GenderPreference.wire(property.genderPreference),
    religion: Religion.wire(property.religion),
    area: given(property.area, decimalText),
    total_beds: given(property.totalBeds, integerText),
    available_beds: given(property.availableBeds, integerText),
    rooms: given(property.rooms, integerText),
    bathrooms: given(property.bathrooms, integerText),
    deposit_amount: given(property.depositAmount, decimalText),
    contract_duration: given(property.contractDuration, integerText),
    latitude: given(property.latitude, decimalText),
    longitude: given(property.longitude, decimalText),
    status: PropertyStatus.wire(property.status),
  });
  return Object.entries(fields).filter((field): field is [string, string] => field[1] !== undefined);
}

type MediaKind = 'image' | 'video';

const MEDIA_EXTENSIONS: Record<MediaKind, string> = { image: '.jpg', video: '.mp4' };

function uploadFileName(file: PickedFile, kind: MediaKind): string {
  const name = lastPathSegment(file.path);
  return name !== '' ? name : `${kind}_${Date.now()}${MEDIA_EXTENSIONS[kind]}`;
}

async function appendFiles(form: FormData, field: string, files: readonly PickedFile[], kind: MediaKind) {
  for (const file of files) {
    const name = uploadFileName(file, kind);
    try {
      const bytes = await file.readBytes();
      // Sent as plain bytes: the backend recognises the format from the content.
      form.append(field, new File([bytes], name, { type: 'application/octet-stream' }), name);
    } catch (error) {
      log(`[${SERVICE}] Error reading ${kind} ${name}: ${errorText(error)}`);
    }
  }
}

/** The create form: text fields in the documented order, then the photos, then the videos. */
export async function buildListingForm(
  property: PropertyModel,
  images: readonly PickedFile[],
  videos: readonly PickedFile[],
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of listingFormFields(property)) form.append(name, value);
  await appendFiles(form, 'uploaded_images', images, 'image');
  await appendFiles(form, 'uploaded_videos', videos, 'video');
  return form;
}

/** Message of a failed beds request as the backend words it; "" when it gives none. */
function bedsFailureMessage(body: unknown): string {
  if (isJsonObject(body)) {
    const error = body['error'];
    const detail = body['detail'];
    return asText(error) ?? asText(detail) ?? '';
  }
  // A bare text answer is the server's sentence; an HTML error page is not fit to show.
  if (typeof body === 'string' && !body.trimStart().startsWith('<')) return body;
  return '';
}

export class PropertyService {
  constructor(private readonly http: AxiosInstance = ApiClient.http) {}

  /** Same mapping as the module function, reachable through the service. */
  readonly mapJsonToPropertyModel = mapJsonToPropertyModel;

  /** One page of the public feed: `params` filter and order it, `page` (a "next" link's) moves on. */
  fetchAdsPage(
    params: ListParams = {},
    page: ListParams | null = null,
    signal?: AbortSignal,
  ): Promise<ListingPage> {
    return serviceCall(SERVICE, 'fetchAds', () =>
      this.listingPage('properties/', 'fetchAds', params, page, signal),
    );
  }

  /** Where every listing matching `params` (the feed's filters and search) stands, for the results map. */
  fetchPins(params: ListParams = {}, signal?: AbortSignal): Promise<ListingPinSet> {
    return serviceCall(SERVICE, 'fetchPins', async () => {
      const response = await this.http.get('properties/pins/', {
        ...listingRequest,
        ...(Object.keys(params).length > 0 ? { params } : {}),
        signal,
      });
      return readListingPins(response.data);
    });
  }

  fetchMyAdsPage(page: ListParams | null = null, signal?: AbortSignal): Promise<ListingPage> {
    return serviceCall(SERVICE, 'fetchMyAds', () =>
      this.listingPage('properties/my_ads/', null, {}, page, signal),
    );
  }

  /** Reads a page of listings; `logAs` names the operation that logs an answer of the wrong form. */
  private async listingPage(
    path: string,
    logAs: string | null,
    params: ListParams,
    page: ListParams | null,
    signal: AbortSignal | undefined,
  ): Promise<ListingPage> {
    const sent = { ...params, ...page };
    const response = await this.http.get(path, {
      ...listingRequest,
      ...(Object.keys(sent).length > 0 ? { params: sent } : {}),
      signal,
    });
    const answer = readListAnswer(response.data);
    if (answer.elements === null) {
      if (logAs !== null)
        log(`[${SERVICE}] ${logAs}: unexpected response format: ${typeName(response.data)}`);
      return { items: [], count: null, next: null };
    }
    // A "next" naming the page just read would be read for ever.
    const next = answer.next !== null && !sameParams(answer.next, sent) ? answer.next : null;
    return { items: answer.elements.map(mapListing), count: answer.count, next };
  }

  fetchAdDetail(id: string, signal?: AbortSignal): Promise<PropertyModel> {
    return serviceCall(SERVICE, 'fetchAdDetail', async () => {
      const response = await this.http.get(listingPath(id), { ...listingRequest, signal });
      return mapListing(response.data);
    });
  }

  /**
   * Uploads a new listing with its photos and videos as one multipart form. Files that cannot be
   * read are left out (and logged); the upload goes on without them.
   */
  createAd(
    property: PropertyModel,
    images: readonly PickedFile[],
    onSendProgress?: SendProgressCallback,
    videos: readonly PickedFile[] = [],
  ): Promise<PropertyModel> {
    return serviceCall(SERVICE, 'createAd', async () => {
      const form = await buildListingForm(property, images, videos);
      const response = await this.http.post('properties/', form, {
        ...listingRequest,
        // Replaces the client's JSON default; the browser adds the boundary.
        headers: { 'Content-Type': 'multipart/form-data' },
        onUploadProgress: (event) => onSendProgress?.(event.loaded, event.total ?? 0),
      });
      return mapListing(response.data);
    });
  }

  deleteAd(id: string): Promise<void> {
    return serviceCall(SERVICE, 'deleteAd', async () => {
      await this.http.delete(listingPath(id));
    });
  }

  /** Sends a user's report of what is wrong with a listing. */
  reportAd(id: string, reason: string): Promise<void> {
    return serviceCall(SERVICE, 'reportAd', async () => {
      await this.http.post(listingPath(id, 'report/'), sentBody('reportListing', { reason }));
    });
  }

  /** Booked periods of a listing; an HTTP failure gives an empty list (after its log line). */
  async fetchUnavailableDates(id: string, signal?: AbortSignal): Promise<UnavailablePeriod[]> {
    let body: unknown;
    try {
      body = await serviceCall(SERVICE, 'fetchUnavailableDates', async () => {
        const response = await this.http.get(listingPath(id, 'unavailable_dates/'), { signal });
        return response.data;
      });
    } catch (error) {
      if (isHttpClientError(error)) return [];
      throw error;
    }
    if (!Array.isArray(body)) throw new Error(LISTING_SERVICE_TEXTS.badPeriods);
    return body.map((element) => {
      const period = readRecord(UnavailablePeriodRecord, requireObject(element));
      return { start: requireDate(period?.start), end: requireDate(period?.end) };
    });
  }

  addUnavailableDates(id: string, start: Date, end: Date): Promise<void> {
    return serviceCall(SERVICE, 'addUnavailableDates', async () => {
      await this.http.post(
        listingPath(id, 'add_unavailable_dates/'),
        sentBody('addUnavailableDates', { start: isoCalendarDate(start), end: isoCalendarDate(end) }),
      );
    });
  }

  /**
   * Asks to add beds to a listing and gives the updated listing. A refusal the backend explains
   * is raised as a plain error carrying its sentence.
   */
  async addBedsRequest(bedsToAdd: number, id: string): Promise<PropertyModel> {
    try {
      const response = await this.http.post(
        listingPath(id, 'request_add_beds/'),
        sentBody('addBeds', { beds_to_add: Math.trunc(bedsToAdd), fee_per_bed: 0.0 }),
        listingRequest,
      );
      const body = response.data;
      if (isJsonObject(body) && body['ad'] !== undefined && body['ad'] !== null)
        return mapListing(body['ad']);
      const detail = await this.http.get(listingPath(id), listingRequest);
      return mapListing(detail.data);
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      log(
        `[${SERVICE}] addBedsRequest ERROR: ${error.response?.status ?? 'null'} ${decodedBodyText(error.response?.data)}`,
      );
      const message = bedsFailureMessage(error.response?.data);
      if (message !== '') throw new Error(message, { cause: error });
      throw error;
    }
  }
}

function requireDate(value: string | null | undefined): Date {
  const text = value ?? 'null';
  const date = parseIsoDateTime(text);
  if (date === null) throw new Error(LISTING_SERVICE_TEXTS.badPeriodDate(text));
  return date;
}
