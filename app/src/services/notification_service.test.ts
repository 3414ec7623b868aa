/*
 * Checks NotificationService against a scripted backend: a test sets the answer for a method and
 * path, calls the service, then compares the notices, the recorded requests or the log lines.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { NotificationType } from '../models/notification_model';
import { NotificationService } from './notification_service';
import { setupTestBackend } from '../test/test_backend';

const backend = setupTestBackend();
/**
 * A factory, so the default ApiClient.http is looked up inside the running test and not while this
 * module loads.
 */
const service = () => new NotificationService();

/**
 * The second item has no title and gives property_id as text; the expected rows show the default
 * title and the number 17 for it.
 */
const items = [
  { id: 1, title: 'تمت الموافقة', notification_type: 'booking_approved', is_read: false },
  { id: 2, body: 'نص', notification_type: 'new_booking', is_read: true, property_id: '17' },
];

describe('NotificationService.fetchNotifications', () => {
  it.each<[string, unknown]>([
    ['a page', { count: 2, results: items }],
    ['a bare list', items],
  ])('reads %s', async (_name, body) => {
    backend.answer('get', 'notifications/', { body: body as object });
    const notices = await service().fetchNotifications();
    expect(notices.map((n) => [n.id, n.title, n.type, n.isRead, n.propertyId])).toEqual([
      ['1', 'تمت الموافقة', NotificationType.bookingApproved, false, null],
      ['2', 'إشعار جديد', NotificationType.newBooking, true, 17],
    ]);
  });

  // The logged names are those of jsonTypeName ("Map", "String"), not the results of typeof.
  it.each<[string, unknown, string]>([
    ['only a count', { count: 3 }, 'Map'],
    ['a text', 'ok', 'String'],
  ])('gives no notices for %s and logs the shape', async (_name, body, type) => {
    backend.answer('get', 'notifications/', { body: body as object });
    await expect(service().fetchNotifications()).resolves.toEqual([]);
    expect(backend.lines).toContain(`[NotificationService] unexpected response format: ${type}`);
  });

  // The first case puts a sound item before the 5, which shows that a bad element rejects the
  // whole list and is not just dropped.
  it.each<[string, unknown[]]>([
    ['an element that is no object', [items[0], 5]],
    ['an "is_read" that is no boolean', [{ id: 3, is_read: 'no' }]],
  ])('fails on %s', async (_name, body) => {
    backend.answer('get', 'notifications/', { body });
    await expect(service().fetchNotifications()).rejects.toThrow();
  });
});

describe('NotificationService marks', () => {
  it('marks one and all as read with empty requests; a failure without an answer logs null', async () => {
    backend.answer('patch', 'notifications/5/read/', { body: {} });
    backend.answer('post', 'notifications/mark-all-read/', 'network-error');
    await service().markAsRead('5');
    await expect(service().markAllAsRead()).rejects.toBeInstanceOf(AxiosError);
    // The empty third column proves that no body is sent, not even "{}".
    expect(backend.requests.map((r) => [r.method, r.path, r.text])).toEqual([
      ['PATCH', 'notifications/5/read/', ''],
      ['POST', 'notifications/mark-all-read/', ''],
    ]);
    expect(backend.lines).toContain('[NotificationService] markAllAsRead ERROR: null');
  });
});
