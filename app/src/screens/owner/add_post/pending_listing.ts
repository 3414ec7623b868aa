// Turning the finished form into the listing the review screen shows and uploads. Every input is
// read, shown or not: a value typed before a later choice hid its input still travels.

import type { PickedFile } from '../../../models/picked_file';
import { LOCAL_LISTING_ID_PREFIX, PropertyModel, PropertyStatus } from '../../../models/property_model';
import type { UserModel } from '../../../models/user_model';
import { isSale, type AddPostForm } from './add_post_form';
import { GUEST_OWNER_NAME } from './add_post_texts';
import { parseDecimal, parseInteger } from './number_input';

/** What the wizard hands to the review screen. */
export interface PendingListing {
  readonly listing: PropertyModel;
  readonly images: readonly PickedFile[];
  /** The first picked video, or null. */
  readonly selectedVideo: PickedFile | null;
  readonly videos: readonly PickedFile[];
  /** Told once the listing exists on the backend, so that the form's draft can be let go. */
  readonly onCreated?: () => void;
}

export function buildPendingProperty(
  form: AddPostForm,
  user: UserModel | null,
  now: Date = new Date(),
): PropertyModel {
  const t = form.texts;
  return new PropertyModel({
    id: `${LOCAL_LISTING_ID_PREFIX}${now.getTime()}`,
    ownerId: user?.id ?? '',
    ownerName: user?.fullName ?? GUEST_OWNER_NAME,
    ownerPhone: user?.phone ?? '',
    title: t.title.trim(),
    description: t.description.trim(),
    price: parseDecimal(t.price) ?? 0,
    isForSale: isSale(form),
    propertyType: form.propertyType,
    usageCategory: form.usageCategory,
    listingPurpose: form.listingPurpose,
    finishingLevel: form.finishingLevel,
    unitStatus: form.unitStatus,
    ownershipType: form.ownershipType,
    housingCategory: form.housingCategory,
    rentalPeriod: form.rentalPeriod,
    genderPreference: form.genderPreference,
    religion: form.religion,
    governorate: form.governorate ?? '',
    district: t.district.trim(),
    address: t.address.trim(),
    latitude: form.latitude,
    longitude: form.longitude,
    totalBeds: parseInteger(t.totalBeds),
    availableBeds: parseInteger(t.availableBeds),
    rooms: parseInteger(t.rooms),
    bathrooms: parseInteger(t.bathrooms),
    floorNumber: parseInteger(t.floorNumber),
    contractDuration: parseInteger(t.contractDuration),
    area: parseDecimal(t.area),
    depositAmount: parseDecimal(t.deposit),
    hasAc: form.hasAc,
    isFurnished: form.isFurnished,
    images: [],
    videoUrls: [],
    status: PropertyStatus.pending,
    createdAt: now,
    isSaved: false,
    viewsCount: 0,
  });
}

export function buildPendingListing(
  form: AddPostForm,
  user: UserModel | null,
  now: Date = new Date(),
): PendingListing {
  return {
    listing: buildPendingProperty(form, user, now),
    images: [...form.images],
    selectedVideo: form.videos[0] ?? null,
    videos: [...form.videos],
  };
}
