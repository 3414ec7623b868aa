/*
 * Turns an account object from the wire into a readonly value and back into JSON. Reading runs the
 * raw value through the contract record first, then fills a missing name or phone with empty text
 * and resolves the avatar path against the configured media base. Changes are made by building a
 * new instance from the old one's fields, not by assignment.
 */
import { config } from '../config';
import { User } from '@velmora/contract/records/account';
import { dateTimeOrNow, isoDateTimeText, readWire, type JsonObject } from './json_values';

export interface UserFields {
  id: string;
  fullName: string;
  phone: string;
  nationalId: string | null;
  email: string | null;
  address: string | null;
  avatarUrl: string | null;
  createdAt: Date;
}

/** The signed-in account. One account acts in every role, so there is no role field. */
export class UserModel implements UserFields {
  readonly id: string;
  readonly fullName: string;
  readonly phone: string;
  readonly nationalId: string | null;
  readonly email: string | null;
  readonly address: string | null;
  readonly avatarUrl: string | null;
  readonly createdAt: Date;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.phone = fields.phone;
    this.nationalId = fields.nationalId;
    this.email = fields.email;
    this.address = fields.address;
    this.avatarUrl = fields.avatarUrl;
    // The Date is kept by reference, so copies made by copyWith share it, and changing it in place
    // would change them all.
    this.createdAt = fields.createdAt;
  }

  /** Reads an account object; a non-text value under any key but "id" fails the read. */
  static fromJson(value: unknown): UserModel {
    const wire = readWire(User, value, 'UserModel');
    // The ?? fallbacks skip only null and undefined: phone_number wins over phone even when it is
    // an empty string.
    return new UserModel({
      id: wire.id,
      fullName: wire.full_name ?? '',
      phone: wire.phone_number ?? wire.phone ?? '',
      nationalId: wire.national_id,
      email: wire.email,
      address: wire.address,
      avatarUrl: UserModel._buildAbsoluteUrl(wire.avatar),
      createdAt: dateTimeOrNow(wire.created_at),
    });
  }

  /**
   * Media paths arrive relative to the server root ("media/avatars/a.jpg"); absolute URLs pass
   * through unchanged.
   */
  static _buildAbsoluteUrl(
    path: string | null | undefined,
    base: string = config.mediaBaseUrl,
  ): string | null {
    if (path === null || path === undefined || path === '') return null;
    if (path.startsWith('http://') || path.startsWith('https://')) return path;
    let root = base;
    // The longer suffix must be tested first, since "/api/" also ends in "/". A base ending in
    // "host/api/" becomes "host", and "media/a.jpg" then gives "host/media/a.jpg".
    if (root.endsWith('/api/')) root = root.slice(0, -5);
    else if (root.endsWith('/')) root = root.slice(0, -1);
    return `${root}${path.startsWith('/') ? path : `/${path}`}`;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      full_name: this.fullName,
      phone: this.phone,
      national_id: this.nationalId,
      email: this.email,
      address: this.address,
      avatar_url: this.avatarUrl,
      created_at: isoDateTimeText(this.createdAt),
    };
  }

  /**
   * An omitted key keeps its value, while null clears a nullable field. A key present with
   * undefined also overwrites, because the spread copies it.
   */
  copyWith(changes: Partial<UserFields> = {}): UserModel {
    return new UserModel({ ...this.fields(), ...changes });
  }

  private fields(): UserFields {
    return {
      id: this.id,
      fullName: this.fullName,
      phone: this.phone,
      nationalId: this.nationalId,
      email: this.email,
      address: this.address,
      avatarUrl: this.avatarUrl,
      createdAt: this.createdAt,
    };
  }
}
