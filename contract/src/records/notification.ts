// One in-app notice of an account.

import { NOTIFICATION_TYPES } from '../enums.js';
import * as f from '../fields.js';

export const Notification = f.record('notification', {
  id: f.id(),
  title: f.optionalText(),
  body: f.text(),
  /** Read without regard to case; anything unknown is a general notice. */
  notification_type: f.member(NOTIFICATION_TYPES),
  is_read: f.flag(),
  created_at: f.dateTime(),
  /** The other party of a booking (named "renter" whatever the side). */
  renter_name: f.optionalText(),
  renter_phone: f.optionalText(),
  renter_avatar: f.optionalText(),
  property_title: f.optionalText(),
  property_id: f.optionalCount(),
  booking_beds: f.optionalCount(),
});

export type NotificationWire = f.WireOf<typeof Notification>;
