/*
 * Puts the test in charge of when and how a page request settles. Each page fetch wraps its
 * arguments and an unresolved promise in a call record, files that record in the list for its kind
 * of feed and returns the promise, so the caller waits until the test answers through the record.
 * Deleting and creating do not wait for such an answer: their outcome comes from fields the test
 * sets beforehand.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import type { PickedFile } from '../models/picked_file';
import { PropertyModel, type PropertyModelInit } from '../models/property_model';
import type {
  ListingPage,
  ListParams,
  PropertyService,
  SendProgressCallback,
} from '../services/property_service';
import { deferred, type Deferred } from './deferred';

export function listing(id: string, overrides: Partial<PropertyModelInit> = {}): PropertyModel {
  return new PropertyModel({ id, title: `إعلان ${id}`, price: 1000, status: 'published', ...overrides });
}

/**
 * The code is ERR_BAD_RESPONSE whatever the status, so `response.status` is what tells a 404 built
 * here from a 500.
 */
export function httpError(status: number, data: unknown): AxiosError {
  const request = { headers: new AxiosHeaders(), url: 'properties/' } as InternalAxiosRequestConfig;
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', request, null, {
    status,
    statusText: '',
    data,
    headers: {},
    config: request,
  });
}

export interface PageCall {
  params: ListParams;
  page: ListParams | null;
  signal: AbortSignal | undefined;
  answer: Deferred<ListingPage>;
  /** Answers with one page of these listings, `next` naming the page after it. */
  pageOf(items: PropertyModel[], more?: { count?: number; next?: ListParams | null }): void;
}

function pageCall(params: ListParams, page: ListParams | null, signal: AbortSignal | undefined): PageCall {
  const answer = deferred<ListingPage>();
  return {
    params,
    page,
    signal,
    answer,
    // A missing count or next becomes null, so `pageOf([a])` resolves with one item, an unknown
    // count and no following page.
    pageOf: (items, more = {}) =>
      answer.resolve({ items, count: more.count ?? null, next: more.next ?? null }),
  };
}

/** A listing service whose answers the test hands out one call at a time. */
export class FakeListingService {
  readonly feedCalls: PageCall[] = [];
  readonly ownerCalls: PageCall[] = [];
  readonly deleted: string[] = [];
  deleteError: unknown = null;
  createResult: () => Promise<PropertyModel> = async () => listing('77');
  created: { property: PropertyModel; images: readonly PickedFile[]; videos: readonly PickedFile[] }[] = [];
  progress: SendProgressCallback | undefined;

  fetchAdsPage(
    params: ListParams = {},
    page: ListParams | null = null,
    signal?: AbortSignal,
  ): Promise<ListingPage> {
    const call = pageCall(params, page, signal);
    this.feedCalls.push(call);
    return call.answer.promise;
  }
  fetchMyAdsPage(page: ListParams | null = null, signal?: AbortSignal): Promise<ListingPage> {
    const call = pageCall({}, page, signal);
    this.ownerCalls.push(call);
    return call.answer.promise;
  }
  async deleteAd(id: string): Promise<void> {
    // A failing delete rejects before the id is recorded, so `deleted` holds successful deletes
    // only.
    if (this.deleteError) throw this.deleteError;
    this.deleted.push(id);
  }
  createAd(
    property: PropertyModel,
    images: readonly PickedFile[],
    onSendProgress?: SendProgressCallback,
    videos: readonly PickedFile[] = [],
  ): Promise<PropertyModel> {
    this.created.push({ property, images, videos });
    // Replaced by every create, even with undefined, so a test plays upload progress to the latest
    // call only.
    this.progress = onSendProgress;
    return this.createResult();
  }

  /**
   * The cast turns off type checking: a service method that this class does not define would be
   * undefined at run time.
   */
  asService(): PropertyService {
    return this as unknown as PropertyService;
  }
}
