/*
 * Checks that bodies written to the client's types are accepted by the schemas the endpoints
 * carry. The sample map is keyed by endpoint name, so the type checker demands a sample for each
 * endpoint with a body. At run time each sample is parsed with the schema found under the same
 * name. A mismatch between the client's type and the schema's rules therefore shows up either when
 * compiling or as a refused sample.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { endpoints, type EndpointWithBody, type SentBody } from '../src/endpoints.js';

/** One body of each kind, written as the client writes it; the type makes every endpoint name one. */
const sent: { [K in EndpointWithBody]: SentBody<K> } = {
  createListing: {
    title: 'شقة للإيجار في المعادي',
    description: 'شقة مفروشة قريبة من المترو',
    governorate: 'القاهرة',
    district: 'المعادي',
    address: 'شارع 9',
    property_type: 'APARTMENT',
    is_for_sale: 'false',
    price: '8500',
    religion: 'ANY',
    total_beds: '3',
    available_beds: '2',
    status: 'PENDING',
  },
  externalDeal: { phone_number: '01012345678', beds_rented: '2' },
  addUnavailableDates: { start: '2027-01-10', end: '2027-01-12' },
  addBeds: { beds_to_add: 2, fee_per_bed: 0 },
  reportListing: { reason: 'الإعلان مكرر' },
  createBooking: { ad: '12', start_date: '2027-01-10', end_date: '2027-01-12', notes: '' },
  createSaleCase: { ad_id: '12' },
  startPayment: { amount: 150, transaction_type: 'BOOKING_FEE', booking_id: '7', payment_method: 'FAWRY' },
  checkPromoCode: { code: 'free100' },
  checkAvailability: { phone_number: '01012345678', email: 'sara@example.com' },
  sendCode: { purpose: 'register', email: 'sara@example.com' },
  verifyCode: { purpose: 'forgot_password', email: 'sara@example.com', code: '123456' },
  resetPassword: { email: 'sara@example.com', code: '123456', new_password: 'a-long-secret' },
  register: {
    full_name: 'سارة أحمد علي محمود',
    phone_number: '01012345678',
    email: 'sara@example.com',
    password: 'a-long-secret',
    password_confirm: 'a-long-secret',
  },
  login: { identifier: '01012345678', password: 'a-long-secret' },
  pushToken: { fcm_token: 'token-1' },
  click: { button_name: 'book', screen_name: 'details', item_id: '12', details: { nights: 2 } },
  visit: { page_path: '/qr', referrer: null },
};

describe('bodies as the client sends them', () => {
  // `Object.entries` widens the keys to plain strings, which is why the name is cast back before
  // the endpoint is looked up.
  it.each(Object.entries(sent))('%s: the server accepts the form the client is typed by', (name, value) => {
    const result = v.safeParse(endpoints[name as EndpointWithBody].body, value);
    // Comparing the list of messages instead of a success flag makes a failing test print the
    // reasons for the refusal. `issues` is undefined on success, hence the empty list.
    expect(result.issues?.map((issue) => issue.message) ?? []).toEqual([]);
  });
});
