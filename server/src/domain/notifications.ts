// In-app notices. Any area of the server that changes something a user should hear about calls
// createNotification; the app polls the list.

import type { NotificationType } from '@velmora/contract/enums';
import type { Db } from '../db.js';

export interface NotificationContent {
  title: string;
  body?: string;
  /** Contact of the other party of a booking (the app labels it "renter" whatever the side). */
  renterName?: string | null;
  renterPhone?: string | null;
  renterAvatar?: string | null;
  propertyTitle?: string | null;
  propertyId?: number | null;
  bookingBeds?: number | null;
}

export interface NotificationRow {
  id: number;
  user_id: number;
  notification_type: NotificationType;
  title: string;
  body: string;
  is_read: number;
  renter_name: string | null;
  renter_phone: string | null;
  renter_avatar: string | null;
  property_title: string | null;
  property_id: number | null;
  booking_beds: number | null;
  created_at: string;
}

/** Stores a notice for a user and gives its id. */
export function createNotification(
  db: Db,
  userId: number,
  type: NotificationType,
  content: NotificationContent,
): number {
  const result = db
    .prepare(
      `INSERT INTO notifications (user_id, notification_type, title, body, renter_name, renter_phone, renter_avatar,
         property_title, property_id, booking_beds, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      type,
      content.title,
      content.body ?? '',
      content.renterName ?? null,
      content.renterPhone ?? null,
      content.renterAvatar ?? null,
      content.propertyTitle ?? null,
      content.propertyId ?? null,
      content.bookingBeds ?? null,
      new Date().toISOString(),
    );
  return Number(result.lastInsertRowid);
}
