// Every endpoint of the backend's JSON API under "/api/": its method and path, who may call it,
// what it accepts and what it answers. The server registers its routes from this table, its answer
// writers are typed by it, and the OpenAPI document is made from it.

import type * as v from 'valibot';
import type { RecordDef, WireOf } from './fields.js';
import type { Sends } from './request_rules.js';
import * as account from './records/account.js';
import * as actions from './records/actions.js';
import { Booking } from './records/booking.js';
import { ConfigDocument } from './records/config.js';
import { Listing, ListingPins, UnavailablePeriod } from './records/listing.js';
import { Notification } from './records/notification.js';
import * as payment from './records/payment.js';
import { SaleCase } from './records/sale_case.js';
import * as a from './account_requests.js';
import * as l from './listing_requests.js';
import * as r from './requests.js';

/** What the answer's body is: one record, an array of them, a page of them, or no body at all. */
export type Answer =
  { readonly shape: 'one' | 'list' | 'page'; readonly record: RecordDef } | { readonly shape: 'none' };

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface Endpoint {
  readonly method: Method;
  /** Under the API base, with `{id}` for a path parameter. */
  readonly path: string;
  readonly summary: string;
  /** `required`: 401 without a valid access token; `optional`: a token, when sent, names the viewer. */
  readonly auth: 'required' | 'optional' | 'none';
  readonly params?: v.GenericSchema;
  /** Text of the 404 a malformed path parameter gets: such a record cannot exist. */
  readonly missing?: string;
  readonly query?: v.GenericSchema;
  readonly body?: v.GenericSchema;
  /**
   * A multipart form instead of JSON: its file fields. Its text fields are `body`, checked by the
   * handler once it has read them as they stream.
   */
  readonly multipart?: readonly string[];
  /** The same `body` may come as JSON instead of a form (checked before the handler, as JSON is). */
  readonly orJson?: boolean;
  /**
   * How a refused body is answered: a field list `{"field": ["..."]}` (the default), or
   * `{"error": "..."}` with the members of `refusalWith` beside it.
   */
  readonly refusal?: 'fields' | 'error';
  readonly refusalWith?: Readonly<Record<string, unknown>>;
  readonly status: number;
  readonly answer: Answer;
}

/** A page of records: `?page=` from 1 and `?page_size=` walk it, `next` and `previous` link it. */
export interface Page<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}

type Wire<A> = A extends { record: infer D } ? WireOf<D> : never;

/** What the server answers for an endpoint; its answer writers are typed by it. */
export type AnswerOf<E extends Endpoint> = E['answer']['shape'] extends 'none'
  ? undefined
  : E['answer']['shape'] extends 'list'
    ? Wire<E['answer']>[]
    : E['answer']['shape'] extends 'page'
      ? Page<Wire<E['answer']>>
      : Wire<E['answer']>;

const one = <const D extends RecordDef>(record: D) => ({ shape: 'one', record }) as const;
const list = <const D extends RecordDef>(record: D) => ({ shape: 'list', record }) as const;
const page = <const D extends RecordDef>(record: D) => ({ shape: 'page', record }) as const;
const nothing = { shape: 'none' } as const;

/** A record id in the path; `missing` is the 404 text of an id that cannot be one. */
const pathId = <const T extends string>(missing: T) => ({ params: r.IdParams, missing }) as const;

const listingId = pathId('الإعلان غير موجود.');
const bookingId = pathId('الحجز غير موجود');

type EndpointRow = Omit<Endpoint, 'method' | 'path' | 'auth' | 'status'> &
  Partial<Pick<Endpoint, 'auth' | 'status'>>;

/**
 * One row of the table: "METHOD /path/" and the rest. Who may call it is `required` (a signed-in
 * account) unless the row says otherwise, and it answers 200 unless the row says otherwise.
 */
function endpoint<const S extends EndpointRow>(
  route: `${Method} /${string}`,
  row: S,
): Omit<S, 'auth' | 'status'> & Pick<Endpoint, 'method' | 'path' | 'auth' | 'status'> {
  const [method, path] = route.split(' ') as [Method, string];
  return { method, path, auth: 'required', status: 200, ...row };
}

export const endpoints = {
  config: endpoint('GET /config/', {
    summary: 'The fee configuration and the update information',
    auth: 'none',
    answer: one(ConfigDocument),
  }),
  listings: endpoint('GET /properties/', {
    summary:
      'Published listings matching the filters, newest first unless ordered otherwise, one page at a time',
    auth: 'optional',
    query: r.FeedQuery,
    answer: page(Listing),
  }),
  listingPins: endpoint('GET /properties/pins/', {
    summary:
      'Where the published listings matching the filters stand, for the results map: every placed match up to a limit, newest first',
    auth: 'optional',
    query: r.PinQuery,
    answer: one(ListingPins),
  }),
  myListings: endpoint('GET /properties/my_ads/', {
    summary: "The caller's listings of every status, newest first",
    query: r.PageQuery,
    answer: page(Listing),
  }),
  createListing: endpoint('POST /properties/', {
    summary: 'A new listing with its photos and videos',
    body: l.ListingForm,
    multipart: ['uploaded_images', 'uploaded_videos'],
    status: 201,
    answer: one(Listing),
  }),
  listing: endpoint('GET /properties/{id}/', {
    summary: 'One listing; counts a view unless the viewer owns it',
    auth: 'optional',
    ...listingId,
    answer: one(Listing),
  }),
  deleteListing: endpoint('DELETE /properties/{id}/', {
    summary: 'Takes a listing off for good (bookings keep referring to it)',
    ...listingId,
    status: 204,
    answer: nothing,
  }),
  unavailableDates: endpoint('GET /properties/{id}/unavailable_dates/', {
    summary: "Periods a listing cannot be booked: the owner's blocked dates and booked stays",
    auth: 'optional',
    ...listingId,
    answer: list(UnavailablePeriod),
  }),
  addUnavailableDates: endpoint('POST /properties/{id}/add_unavailable_dates/', {
    summary: 'The owner blocks a period',
    ...listingId,
    body: r.UnavailableDatesBody,
    status: 201,
    answer: one(actions.BlockedPeriod),
  }),
  addBeds: endpoint('POST /properties/{id}/request_add_beds/', {
    summary: 'The owner offers beds again',
    ...listingId,
    body: r.BedsBody,
    refusal: 'error',
    answer: one(actions.BedsAdded),
  }),
  reportListing: endpoint('POST /properties/{id}/report/', {
    summary: "A user's report of what is wrong with a listing",
    auth: 'optional',
    ...listingId,
    body: r.ReportBody,
    status: 201,
    answer: one(actions.Detail),
  }),
  renewListing: endpoint('POST /properties/{id}/renew/', {
    summary: 'Another publication period, paid on the checkout page',
    ...listingId,
    status: 201,
    answer: one(payment.Renewal),
  }),
  externalDeal: endpoint('POST /properties/{id}/external_rent/', {
    summary: 'The owner reports a rental or sale made outside the platform',
    ...listingId,
    body: l.ExternalDealForm,
    multipart: ['contract_image'],
    status: 201,
    answer: one(actions.ExternalDeal),
  }),
  bookings: endpoint('GET /bookings/', {
    summary: "The renter's bookings, newest first",
    answer: list(Booking),
  }),
  tenants: endpoint('GET /bookings/owner_summary/', {
    summary: "The owner's tenants: paid bookings of the owner's listings",
    answer: list(Booking),
  }),
  createBooking: endpoint('POST /bookings/', {
    summary: 'A booking waiting for its fee',
    body: r.BookingBody,
    refusal: 'error',
    status: 201,
    answer: one(Booking),
  }),
  booking: endpoint('GET /bookings/{id}/', {
    summary: 'One booking of the renter, or a paid one of the owner',
    ...bookingId,
    answer: one(Booking),
  }),
  cancelBooking: endpoint('DELETE /bookings/{id}/', {
    summary: 'The renter or the owner cancels a booking',
    ...bookingId,
    status: 204,
    answer: nothing,
  }),
  saleCases: endpoint('GET /sales/', {
    summary: "The buyer's sale cases",
    answer: list(SaleCase),
  }),
  agreementText: endpoint('GET /sales/agreement-text/', {
    summary: 'The brokerage agreement text',
    auth: 'none',
    answer: one(actions.AgreementText),
  }),
  createSaleCase: endpoint('POST /sales/', {
    summary: 'A sale case for a listing for sale (the open one, answered with 200, when there is one)',
    body: r.SaleCaseBody,
    refusal: 'error',
    status: 201,
    answer: one(SaleCase),
  }),
  signSaleCase: endpoint('POST /sales/{id}/sign/', {
    summary: 'The buyer signs the brokerage agreement',
    ...pathId('طلب الشراء غير موجود'),
    answer: one(SaleCase),
  }),
  startPayment: endpoint('POST /transactions/paymob-init/', {
    summary: 'Opens the transaction of a fee or deposit the server computes',
    body: r.PaymentBody,
    refusal: 'error',
    status: 201,
    answer: one(payment.PaymentStart),
  }),
  verifyPayment: endpoint('POST /transactions/verify-paymob/{id}/', {
    summary: 'What the gateway recorded for a transaction',
    params: r.TransactionParams,
    missing: 'العملية غير موجودة',
    answer: one(payment.PaymentVerification),
  }),
  checkPromoCode: endpoint('POST /transactions/validate-promo-code/', {
    summary: 'Whether a promo code applies, and its discount',
    body: r.PromoCodeBody,
    refusal: 'error',
    refusalWith: { valid: false },
    answer: one(payment.PromoCodeCheck),
  }),
  notifications: endpoint('GET /notifications/', {
    summary: "The account's newest 200 notices",
    answer: list(Notification),
  }),
  readNotification: endpoint('PATCH /notifications/{id}/read/', {
    summary: 'Marks one notice read',
    ...pathId('الإشعار غير موجود'),
    answer: one(Notification),
  }),
  readAllNotifications: endpoint('POST /notifications/mark-all-read/', {
    summary: 'Marks every notice read',
    answer: one(actions.AllRead),
  }),
  checkAvailability: endpoint('POST /auth/check-availability/', {
    summary: 'Whether a phone number and an e-mail address are free for a new account',
    auth: 'none',
    body: a.AvailabilityBody,
    answer: one(account.Availability),
  }),
  sendCode: endpoint('POST /auth/send-email-otp/', {
    summary: 'Sends a one-time code by e-mail (registration or password reset)',
    auth: 'none',
    body: a.SendCodeBody,
    answer: one(account.CodeSent),
  }),
  verifyCode: endpoint('POST /auth/verify-email-otp/', {
    summary: 'Checks a one-time code',
    auth: 'none',
    body: a.VerifyCodeBody,
    answer: one(account.CodeVerified),
  }),
  resetPassword: endpoint('POST /auth/reset-password/', {
    summary: 'A new password, with the code sent for it',
    auth: 'none',
    body: a.ResetPasswordBody,
    answer: one(account.Done),
  }),
  register: endpoint('POST /auth/register/', {
    summary: 'A new account, once its e-mail address is verified',
    auth: 'none',
    body: a.RegistrationBody,
    multipart: ['avatar'],
    orJson: true,
    status: 201,
    answer: one(account.Registration),
  }),
  login: endpoint('POST /auth/login/', {
    summary: 'Signs in with a phone number or an e-mail address',
    auth: 'none',
    body: a.LoginBody,
    answer: one(account.Session),
  }),
  me: endpoint('GET /auth/me/', {
    summary: 'The signed-in account',
    answer: one(account.User),
  }),
  updateMe: endpoint('PATCH /auth/me/', {
    summary: "A new account picture (multipart field 'avatar')",
    multipart: ['avatar'],
    answer: one(account.User),
  }),
  pushToken: endpoint('POST /auth/fcm-token/', {
    summary:
      "The device's push token; a device that changes accounts stops getting the previous one's pushes",
    body: a.FcmTokenBody,
    answer: one(account.Done),
  }),
  logout: endpoint('POST /auth/logout/', {
    summary:
      'Ends the session of the token it comes with (the local server only: the production backend has no such endpoint)',
    answer: one(account.Done),
  }),
  click: endpoint('POST /analytics/click/', {
    summary: 'A tap the client counts',
    auth: 'optional',
    body: r.ClickBody,
    status: 201,
    answer: one(actions.Recorded),
  }),
  visit: endpoint('POST /analytics/visit/', {
    summary: 'A visit of a landing page',
    auth: 'optional',
    body: r.VisitBody,
    status: 201,
    answer: one(actions.Recorded),
  }),
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof endpoints;

/** The endpoints that take a JSON body or a form's text fields. */
export type EndpointWithBody = {
  [K in EndpointName]: (typeof endpoints)[K] extends { body: v.GenericSchema } ? K : never;
}[EndpointName];

/**
 * What the client sends as an endpoint's body (a form's text fields for a form): the plain form its
 * body names (`sentAs`). The client imports this type only, never the schemas.
 */
export type SentBody<K extends EndpointName> = (typeof endpoints)[K] extends { body: Sends<infer S> }
  ? S
  : never;
