/*
 * Turns one wire notice into an immutable client record. fromJson has the contract reader check
 * the element, then fills in a default title, maps the wire type to the client's enum and settles
 * the date. A change of the read flag goes through copyWith, which builds a new instance and
 * leaves the old one as it was.
 */
import {
  enumMember,
  NOTIFICATION_TYPES,
  type NotificationType as WireNotificationType,
} from '@velmora/contract/enums';
import { Notification } from '@velmora/contract/records/notification';
import { dateTimeOrNow, readWire, textForm } from './json_values';
import { DEFAULT_NOTIFICATION_TITLE } from './model_texts';

export enum NotificationType {
  bookingApproved = 'bookingApproved',
  bookingRejected = 'bookingRejected',
  newBooking = 'newBooking',
  renterContact = 'renterContact',
  general = 'general',
}

/**
 * Typed as a full Record, so a member added to the contract's type list fails compilation here
 * until it is given a client type.
 */
const WIRE_TYPES: Record<WireNotificationType, NotificationType> = {
  BOOKING_APPROVED: NotificationType.bookingApproved,
  BOOKING_REJECTED: NotificationType.bookingRejected,
  NEW_BOOKING: NotificationType.newBooking,
  RENTER_CONTACT: NotificationType.renterContact,
  GENERAL: NotificationType.general,
};

/**
 * Never rejects a type: absent, null and unknown values all end as general. 'Renter_Contact', for
 * example, matches RENTER_CONTACT and gives renterContact, while 'promotion' matches nothing.
 */
export function notificationTypeFromJson(value: unknown): NotificationType {
  if (value === undefined || value === null) return NotificationType.general;
  // The value is unknown at this point, so it is put into text form before being matched with the
  // member names.
  const member = enumMember(NOTIFICATION_TYPES, textForm(value));
  return member === null ? NotificationType.general : WIRE_TYPES[member];
}

export interface NotificationFields {
  id: string;
  title: string;
  body: string;
  type: NotificationType;
  isRead: boolean;
  createdAt: Date;
  renterName: string | null;
  renterPhone: string | null;
  renterAvatar: string | null;
  propertyTitle: string | null;
  /**
   * Null also when the wire value is not a whole number: '17' gives 17, '17.5' gives null.
   */
  propertyId: number | null;
  bookingBeds: number | null;
}

/** One in-app notice of the account's list on the backend. */
export class NotificationModel implements NotificationFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly type: NotificationType;
  readonly isRead: boolean;
  readonly createdAt: Date;
  readonly renterName: string | null;
  readonly renterPhone: string | null;
  readonly renterAvatar: string | null;
  readonly propertyTitle: string | null;
  readonly propertyId: number | null;
  readonly bookingBeds: number | null;

  /**
   * Fields are taken over as given, without checks, and createdAt is the same Date object, so
   * changing that Date in place would show in every copy.
   */
  constructor(fields: NotificationFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.type = fields.type;
    this.isRead = fields.isRead;
    this.createdAt = fields.createdAt;
    this.renterName = fields.renterName;
    this.renterPhone = fields.renterPhone;
    this.renterAvatar = fields.renterAvatar;
    this.propertyTitle = fields.propertyTitle;
    this.propertyId = fields.propertyId;
    this.bookingBeds = fields.bookingBeds;
  }

  /** Reads one list element; a non-object element or a non-boolean "is_read" fails the read. */
  static fromJson(value: unknown): NotificationModel {
    // Throws before any field is used, so no half-read notice is ever built.
    const wire = readWire(Notification, value, 'NotificationModel');
    return new NotificationModel({
      id: wire.id,
      title: wire.title ?? DEFAULT_NOTIFICATION_TITLE,
      body: wire.body,
      type: notificationTypeFromJson(wire.notification_type),
      isRead: wire.is_read,
      createdAt: dateTimeOrNow(wire.created_at),
      renterName: wire.renter_name,
      renterPhone: wire.renter_phone,
      renterAvatar: wire.renter_avatar,
      propertyTitle: wire.property_title,
      propertyId: wire.property_id,
      bookingBeds: wire.booking_beds,
    });
  }

  /** Only the read flag ever changes locally. */
  copyWith(changes: { isRead?: boolean } = {}): NotificationModel {
    // The flag must follow the spread to override the copied one. As ?? skips only null and
    // undefined, passing false does mark the notice unread.
    return new NotificationModel({ ...this, isRead: changes.isRead ?? this.isRead });
  }
}
