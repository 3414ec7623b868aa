import { calendarOutline, callOutline, cardOutline, locationOutline, mailOutline } from 'ionicons/icons';
import type { UserModel } from '../../../models/user_model';
import { AppHelpers } from '../../../utils/helpers';
import { PROFILE_TEXTS } from './profile_texts';

// What the profile shows about the signed-in account.

export interface InfoRow {
  readonly key: 'email' | 'phone' | 'nationalId' | 'address' | 'createdAt';
  readonly icon: string;
  readonly label: string;
  readonly value: string;
}

/**
 * The info card's rows in order. A row whose value is empty after trimming is left out, except
 * the phone and the registration date, which are always shown.
 */
export function profileInfoRows(user: UserModel, now: Date = new Date()): InfoRow[] {
  const rows: (InfoRow & { always: boolean })[] = [
    { key: 'email', icon: mailOutline, label: PROFILE_TEXTS.email, value: user.email ?? '', always: false },
    { key: 'phone', icon: callOutline, label: PROFILE_TEXTS.phone, value: user.phone, always: true },
    {
      key: 'nationalId',
      icon: cardOutline,
      label: PROFILE_TEXTS.nationalId,
      value: user.nationalId ?? '',
      always: false,
    },
    {
      key: 'address',
      icon: locationOutline,
      label: PROFILE_TEXTS.address,
      value: user.address ?? '',
      always: false,
    },
    {
      key: 'createdAt',
      icon: calendarOutline,
      label: PROFILE_TEXTS.registeredAt,
      value: AppHelpers.formatDate(user.createdAt, now),
      always: true,
    },
  ];
  return rows
    .filter((row) => row.always || row.value.trim() !== '')
    .map(({ always: _always, ...row }) => row);
}

/** The letter shown in place of a photo: the name's first character in capitals, "?" without a name. */
export function avatarInitial(fullName: string): string {
  const first = Array.from(fullName.trim())[0];
  return first ? first.toUpperCase() : '?';
}
