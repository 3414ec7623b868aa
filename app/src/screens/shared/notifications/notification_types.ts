import { call, checkmarkCircle, closeCircle, informationCircle } from 'ionicons/icons';
import { NotificationType, type NotificationModel } from '../../../models/notification_model';
import { dialableNumber } from '../../../platform/url_launcher';
import type { HueName } from '../../../utils/app_theme';
import { NOTIFICATION_TYPE_LABELS } from './notification_texts';

// How each kind of notice looks, and which notices carry the other party's contact box.

/** A bell with sound strokes either side (ionicons has only the quiet bell). */
const ringingBell =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M256 464a48 48 0 0 0 46-34h-92a48 48 0 0 0 46 34zm168-102c-24-30-42-46-42-128 0-76-40-102-72-110-3-1-6-4-6-8 0-22-18-40-40-40h-16c-22 0-40 18-40 40 0 4-3 7-6 8-32 8-72 34-72 110 0 82-18 98-42 128-10 13-1 32 16 32h304c17 0 26-19 16-32z'/><path d='M68 206c0-52 22-98 60-130M444 206c0-52-22-98-60-130' fill='none' stroke='currentColor' stroke-width='34' stroke-linecap='round'/></svg>";

export interface NotificationTypeStyle {
  readonly label: string;
  /** The type's colour: fills and borders take it as it is, texts its readable form. */
  readonly color: HueName;
  /** The icon's own colour where it differs from the type colour. */
  readonly iconColor: HueName;
  readonly icon: string;
}

export const notificationTypeStyles: Readonly<Record<NotificationType, NotificationTypeStyle>> = {
  [NotificationType.bookingApproved]: {
    label: NOTIFICATION_TYPE_LABELS.bookingApproved,
    color: 'emerald-500',
    iconColor: 'emerald-500',
    icon: checkmarkCircle,
  },
  [NotificationType.bookingRejected]: {
    label: NOTIFICATION_TYPE_LABELS.bookingRejected,
    color: 'red-500',
    iconColor: 'red-500',
    icon: closeCircle,
  },
  [NotificationType.newBooking]: {
    label: NOTIFICATION_TYPE_LABELS.newBooking,
    color: 'blue-500',
    iconColor: 'blue-500',
    icon: ringingBell,
  },
  [NotificationType.renterContact]: {
    label: NOTIFICATION_TYPE_LABELS.renterContact,
    color: 'amber-600',
    iconColor: 'amber-500',
    icon: call,
  },
  [NotificationType.general]: {
    label: NOTIFICATION_TYPE_LABELS.general,
    color: 'blue-600',
    iconColor: 'blue-600',
    icon: informationCircle,
  },
};

const CONTACT_TYPES = new Set([
  NotificationType.renterContact,
  NotificationType.newBooking,
  NotificationType.bookingApproved,
]);

/** Only these offer to call: a new booking shows the renter's number without the button. */
const CALLABLE_TYPES = new Set([NotificationType.renterContact, NotificationType.bookingApproved]);

export interface RenterBox {
  readonly name: string;
  readonly phone: string | null;
  readonly avatar: string | null;
  readonly propertyTitle: string | null;
  readonly beds: number | null;
  /** Show "اتصل الآن" (dials `phone`). */
  readonly canCall: boolean;
}

function nonEmpty(text: string | null): string | null {
  return text !== null && text.trim() !== '' ? text : null;
}

/** The contact box of a notice, or none when its kind has none or the name is missing. */
export function renterBoxOf(notification: NotificationModel): RenterBox | null {
  const name = nonEmpty(notification.renterName);
  if (!CONTACT_TYPES.has(notification.type) || name === null) return null;
  const phone = nonEmpty(notification.renterPhone);
  return {
    name,
    phone,
    avatar: nonEmpty(notification.renterAvatar),
    propertyTitle: nonEmpty(notification.propertyTitle),
    beds: notification.bookingBeds,
    canCall: phone !== null && CALLABLE_TYPES.has(notification.type),
  };
}

/** A "tel:" address for a number as people write it (spaces and dashes dropped). */
export function dialUrl(phone: string): string {
  return `tel:${dialableNumber(phone)}`;
}
