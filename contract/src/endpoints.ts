// Every endpoint of the backend's JSON API under "/api/": its method and path, who may call it,
// what it accepts and what it answers. The server registers its routes from this table and the
// OpenAPI document is made from it.

import type * as v from 'valibot';
import type { RecordDef } from './fields.js';
import * as account from './records/account.js';
import { Booking } from './records/booking.js';
import { ConfigDocument } from './records/config.js';
import { Listing, UnavailablePeriod } from './records/listing.js';
import { Notification } from './records/notification.js';
import * as payment from './records/payment.js';
import { SaleCase } from './records/sale_case.js';
import * as actions from './records/actions.js';
import * as r from './requests.js';

/** How the answer's body is made of a record. */
export type AnswerShape = 'one' | 'list' | 'page' | 'none';

export interface Endpoint {
  readonly method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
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
  /** A multipart form instead of JSON (its fields are checked by the server as it streams them). */
  readonly multipart?: readonly string[];
  /** How a refused body is answered: a field list `{"field": ["..."]}` or `{"error": "..."}`. */
  readonly refusal?: 'fields' | 'error';
  readonly status: number;
  readonly answer: RecordDef | null;
  readonly shape: AnswerShape;
}

const LISTING_MISSING = 'الإعلان غير موجود.';

function endpoint<const E extends Endpoint>(e: E): E {
  return e;
}

export const endpoints = {
  config: endpoint({
    method: 'GET',
    path: '/config/',
    summary: 'The fee configuration and the update information',
    auth: 'none',
    status: 200,
    answer: ConfigDocument,
    shape: 'one',
  }),
  listings: endpoint({
    method: 'GET',
    path: '/properties/',
    summary:
      'Published listings matching the filters, newest first unless ordered otherwise, one page at a time',
    auth: 'optional',
    query: r.FeedQuery,
    status: 200,
    answer: Listing,
    shape: 'page',
  }),
  myListings: endpoint({
    method: 'GET',
    path: '/properties/my_ads/',
    summary: "The caller's listings of every status, newest first",
    auth: 'required',
    query: r.PageQuery,
    status: 200,
    answer: Listing,
    shape: 'page',
  }),
  createListing: endpoint({
    method: 'POST',
    path: '/properties/',
    summary: 'A new listing with its photos and videos',
    auth: 'required',
    multipart: ['uploaded_images', 'uploaded_videos'],
    status: 201,
    answer: Listing,
    shape: 'one',
  }),
  listing: endpoint({
    method: 'GET',
    path: '/properties/{id}/',
    summary: 'One listing; counts a view unless the viewer owns it',
    auth: 'optional',
    params: r.IdParams,
    missing: LISTING_MISSING,
    status: 200,
    answer: Listing,
    shape: 'one',
  }),
  deleteListing: endpoint({
    method: 'DELETE',
    path: '/properties/{id}/',
    summary: 'Takes a listing off for good (bookings keep referring to it)',
    auth: 'required',
    params: r.IdParams,
    missing: LISTING_MISSING,
    status: 204,
    answer: null,
    shape: 'none',
  }),
  unavailableDates: endpoint({
    method: 'GET',
    path: '/properties/{id}/unavailable_dates/',
    summary: "Periods a listing cannot be booked: the owner's blocked dates and booked stays",
    auth: 'optional',
    params: r.IdParams,
    missing: LISTING_MISSING,
    status: 200,
    answer: UnavailablePeriod,
    shape: 'list',
  }),
  addUnavailableDates: endpoint({
    method: 'POST',
    path: '/properties/{id}/add_unavailable_dates/',
    summary: 'The owner blocks a period',
    auth: 'required',
    params: r.IdParams,
    missing: LISTING_MISSING,
    body: r.UnavailableDatesBody,
    status: 201,
    answer: actions.BlockedPeriod,
    shape: 'one',
  }),
  addBeds: endpoint({
    method: 'POST',
    path: '/properties/{id}/request_add_beds/',
    summary: 'The owner offers beds again',
    auth: 'required',
    params: r.IdParams,
    missing: LISTING_MISSING,
    body: r.BedsBody,
    refusal: 'error',
    status: 200,
    answer: actions.BedsAdded,
    shape: 'one',
  }),
  reportListing: endpoint({
    method: 'POST',
    path: '/properties/{id}/report/',
    summary: "A user's report of what is wrong with a listing",
    auth: 'optional',
    params: r.IdParams,
    missing: LISTING_MISSING,
    body: r.ReportBody,
    status: 201,
    answer: actions.Detail,
    shape: 'one',
  }),
  renewListing: endpoint({
    method: 'POST',
    path: '/properties/{id}/renew/',
    summary: 'Another publication period, paid on the checkout page',
    auth: 'required',
    params: r.IdParams,
    missing: LISTING_MISSING,
    status: 201,
    answer: payment.Renewal,
    shape: 'one',
  }),
  externalDeal: endpoint({
    method: 'POST',
    path: '/properties/{id}/external_rent/',
    summary: 'The owner reports a rental or sale made outside the platform',
    auth: 'required',
    params: r.IdParams,
    missing: LISTING_MISSING,
    multipart: ['contract_image'],
    status: 201,
    answer: actions.ExternalDeal,
    shape: 'one',
  }),
  bookings: endpoint({
    method: 'GET',
    path: '/bookings/',
    summary: "The renter's bookings, newest first",
    auth: 'required',
    status: 200,
    answer: Booking,
    shape: 'list',
  }),
  tenants: endpoint({
    method: 'GET',
    path: '/bookings/owner_summary/',
    summary: "The owner's tenants: paid bookings of the owner's listings",
    auth: 'required',
    status: 200,
    answer: Booking,
    shape: 'list',
  }),
  createBooking: endpoint({
    method: 'POST',
    path: '/bookings/',
    summary: 'A booking waiting for its fee',
    auth: 'required',
    body: r.BookingBody,
    refusal: 'error',
    status: 201,
    answer: Booking,
    shape: 'one',
  }),
  booking: endpoint({
    method: 'GET',
    path: '/bookings/{id}/',
    summary: 'One booking of the renter, or a paid one of the owner',
    auth: 'required',
    params: r.IdParams,
    missing: 'الحجز غير موجود',
    status: 200,
    answer: Booking,
    shape: 'one',
  }),
  cancelBooking: endpoint({
    method: 'DELETE',
    path: '/bookings/{id}/',
    summary: 'The renter or the owner cancels a booking',
    auth: 'required',
    params: r.IdParams,
    missing: 'الحجز غير موجود',
    status: 204,
    answer: null,
    shape: 'none',
  }),
  saleCases: endpoint({
    method: 'GET',
    path: '/sales/',
    summary: "The buyer's sale cases",
    auth: 'required',
    status: 200,
    answer: SaleCase,
    shape: 'list',
  }),
  agreementText: endpoint({
    method: 'GET',
    path: '/sales/agreement-text/',
    summary: 'The brokerage agreement text',
    auth: 'none',
    status: 200,
    answer: actions.AgreementText,
    shape: 'one',
  }),
  createSaleCase: endpoint({
    method: 'POST',
    path: '/sales/',
    summary: 'A sale case for a listing for sale (the open one when there is one)',
    auth: 'required',
    body: r.SaleCaseBody,
    refusal: 'error',
    status: 201,
    answer: SaleCase,
    shape: 'one',
  }),
  signSaleCase: endpoint({
    method: 'POST',
    path: '/sales/{id}/sign/',
    summary: 'The buyer signs the brokerage agreement',
    auth: 'required',
    params: r.IdParams,
    missing: 'طلب الشراء غير موجود',
    status: 200,
    answer: SaleCase,
    shape: 'one',
  }),
  startPayment: endpoint({
    method: 'POST',
    path: '/transactions/paymob-init/',
    summary: 'Opens the transaction of a fee or deposit the server computes',
    auth: 'required',
    body: r.PaymentBody,
    refusal: 'error',
    status: 201,
    answer: payment.PaymentStart,
    shape: 'one',
  }),
  verifyPayment: endpoint({
    method: 'POST',
    path: '/transactions/verify-paymob/{id}/',
    summary: 'What the gateway recorded for a transaction',
    auth: 'required',
    params: r.TransactionParams,
    missing: 'العملية غير موجودة',
    status: 200,
    answer: payment.PaymentVerification,
    shape: 'one',
  }),
  checkPromoCode: endpoint({
    method: 'POST',
    path: '/transactions/validate-promo-code/',
    summary: 'Whether a promo code applies, and its discount',
    auth: 'required',
    body: r.PromoCodeBody,
    refusal: 'error',
    status: 200,
    answer: payment.PromoCodeCheck,
    shape: 'one',
  }),
  notifications: endpoint({
    method: 'GET',
    path: '/notifications/',
    summary: "The account's newest 200 notices",
    auth: 'required',
    status: 200,
    answer: Notification,
    shape: 'list',
  }),
  readNotification: endpoint({
    method: 'PATCH',
    path: '/notifications/{id}/read/',
    summary: 'Marks one notice read',
    auth: 'required',
    params: r.IdParams,
    missing: 'الإشعار غير موجود',
    status: 200,
    answer: Notification,
    shape: 'one',
  }),
  readAllNotifications: endpoint({
    method: 'POST',
    path: '/notifications/mark-all-read/',
    summary: 'Marks every notice read',
    auth: 'required',
    status: 200,
    answer: actions.AllRead,
    shape: 'one',
  }),
  checkAvailability: endpoint({
    method: 'POST',
    path: '/auth/check-availability/',
    summary: 'Whether a phone number and an e-mail address are free for a new account',
    auth: 'none',
    body: r.AvailabilityBody,
    status: 200,
    answer: account.Availability,
    shape: 'one',
  }),
  sendCode: endpoint({
    method: 'POST',
    path: '/auth/send-email-otp/',
    summary: 'Sends a one-time code by e-mail (registration or password reset)',
    auth: 'none',
    body: r.SendCodeBody,
    status: 200,
    answer: account.CodeSent,
    shape: 'one',
  }),
  verifyCode: endpoint({
    method: 'POST',
    path: '/auth/verify-email-otp/',
    summary: 'Checks a one-time code',
    auth: 'none',
    body: r.VerifyCodeBody,
    status: 200,
    answer: account.CodeVerified,
    shape: 'one',
  }),
  resetPassword: endpoint({
    method: 'POST',
    path: '/auth/reset-password/',
    summary: 'A new password, with the code sent for it',
    auth: 'none',
    body: r.ResetPasswordBody,
    status: 200,
    answer: account.Done,
    shape: 'one',
  }),
  register: endpoint({
    method: 'POST',
    path: '/auth/register/',
    summary: 'A new account, once its e-mail address is verified',
    auth: 'none',
    body: r.RegistrationBody,
    multipart: ['avatar'],
    status: 201,
    answer: account.Registration,
    shape: 'one',
  }),
  login: endpoint({
    method: 'POST',
    path: '/auth/login/',
    summary: 'Signs in with a phone number or an e-mail address',
    auth: 'none',
    body: r.LoginBody,
    status: 200,
    answer: account.Session,
    shape: 'one',
  }),
  me: endpoint({
    method: 'GET',
    path: '/auth/me/',
    summary: 'The signed-in account',
    auth: 'required',
    status: 200,
    answer: account.User,
    shape: 'one',
  }),
  updateMe: endpoint({
    method: 'PATCH',
    path: '/auth/me/',
    summary: "A new account picture (multipart field 'avatar')",
    auth: 'required',
    multipart: ['avatar'],
    status: 200,
    answer: account.User,
    shape: 'one',
  }),
  pushToken: endpoint({
    method: 'POST',
    path: '/auth/fcm-token/',
    summary:
      "The device's push token; a device that changes accounts stops getting the previous one's pushes",
    auth: 'required',
    body: r.FcmTokenBody,
    status: 200,
    answer: account.Done,
    shape: 'one',
  }),
  click: endpoint({
    method: 'POST',
    path: '/analytics/click/',
    summary: 'A tap the client counts',
    auth: 'optional',
    body: r.ClickBody,
    status: 201,
    answer: actions.Recorded,
    shape: 'one',
  }),
  visit: endpoint({
    method: 'POST',
    path: '/analytics/visit/',
    summary: 'A visit of a landing page',
    auth: 'optional',
    body: r.VisitBody,
    status: 201,
    answer: actions.Recorded,
    shape: 'one',
  }),
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof endpoints;
