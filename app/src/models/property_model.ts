// The listing record shared by the feed, the details screen, the owner's ads, bookings and sale cases.
// Immutable: changes are made with `copyWith`. Reading it from the backend lives in the listing service.

import { config } from '../config';
import type {
  FinishingLevel,
  GenderPreference,
  HousingCategory,
  ListingPurpose,
  OwnershipType,
  PropertyStatus,
  PropertyType,
  Religion,
  RentalPeriod,
  UnitStatus,
  UsageCategory,
} from './property_enums';

export * from './property_enums';

/** Prefix of the id of a listing built on the device and not uploaded yet. */
export const LOCAL_LISTING_ID_PREFIX = 'prop_new_';

export function isLocalListingId(id: string): boolean {
  return id.startsWith(LOCAL_LISTING_ID_PREFIX);
}

export class PropertyImage {
  /** Backend id; "0" for an entry made up from a listing's single cover URL. */
  readonly id: string;
  /** Absolute URL; may be "". */
  readonly url: string;
  readonly isPrimary: boolean;

  constructor(init: { id: string; url: string; isPrimary: boolean }) {
    this.id = init.id;
    this.url = init.url;
    this.isPrimary = init.isPrimary;
  }
}

/** State of a refund of the listing fee. */
export class RefundInfo {
  readonly status: string;
  readonly receiptImageUrl: string | null;
  readonly rejectionReason: string | null;

  constructor(init: { status?: string; receiptImageUrl?: string | null; rejectionReason?: string | null }) {
    this.status = init.status ?? 'PENDING';
    this.receiptImageUrl = init.receiptImageUrl ?? null;
    this.rejectionReason = init.rejectionReason ?? null;
  }
}

/** What a listing is built from. Optional members left out hold no value (or their stated default). */
export interface PropertyModelInit {
  id: string;
  ownerId?: string;
  ownerName?: string;
  ownerPhone?: string;
  ownerAvatar?: string | null;
  title: string;
  description?: string;
  price: number;
  isForSale?: boolean;
  housingCategory?: HousingCategory;
  rentalPeriod?: RentalPeriod;
  governorate?: string;
  district?: string;
  address?: string;
  latitude?: number | null;
  longitude?: number | null;
  propertyType?: PropertyType;
  usageCategory?: UsageCategory | null;
  listingPurpose?: ListingPurpose | null;
  finishingLevel?: FinishingLevel | null;
  unitStatus?: UnitStatus | null;
  ownershipType?: OwnershipType | null;
  genderPreference?: GenderPreference | null;
  religion?: Religion;
  availableBeds?: number | null;
  totalBeds?: number | null;
  rooms?: number | null;
  bathrooms?: number | null;
  depositAmount?: number | null;
  contractDuration?: number | null;
  hasAc?: boolean;
  isFurnished?: boolean;
  area?: number | null;
  floorNumber?: number | null;
  images?: readonly PropertyImage[];
  videoUrl?: string | null;
  videoUrls?: readonly string[];
  status?: PropertyStatus;
  rejectionReason?: string | null;
  refundInfo?: RefundInfo | null;
  createdAt?: Date;
  subscriptionExpiresAt?: Date | null;
  isSaved?: boolean;
  averageRating?: number | null;
  reviewsCount?: number | null;
  viewsCount?: number;
}

/** The fields `copyWith` can change. */
export type PropertyChanges = Partial<
  Pick<PropertyModelInit, 'isSaved' | 'ownerId' | 'ownerName' | 'ownerPhone' | 'status' | 'viewsCount'>
>;

export class PropertyModel {
  readonly id: string;
  readonly ownerId: string;
  readonly ownerName: string;
  /** As the backend shows it to others (masked). */
  readonly ownerPhone: string;
  readonly ownerAvatar: string | null;
  readonly title: string;
  readonly description: string;
  /** Pounds per month or per night for rentals, total price for sales. */
  readonly price: number;
  readonly isForSale: boolean;
  readonly housingCategory: HousingCategory;
  readonly rentalPeriod: RentalPeriod;
  readonly governorate: string;
  readonly district: string;
  readonly address: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly propertyType: PropertyType;
  readonly usageCategory: UsageCategory | null;
  readonly listingPurpose: ListingPurpose | null;
  readonly finishingLevel: FinishingLevel | null;
  readonly unitStatus: UnitStatus | null;
  readonly ownershipType: OwnershipType | null;
  /** None means no restriction. */
  readonly genderPreference: GenderPreference | null;
  readonly religion: Religion;
  readonly availableBeds: number | null;
  readonly totalBeds: number | null;
  readonly rooms: number | null;
  readonly bathrooms: number | null;
  readonly depositAmount: number | null;
  /** Years. */
  readonly contractDuration: number | null;
  readonly hasAc: boolean;
  readonly isFurnished: boolean;
  /** Square metres. */
  readonly area: number | null;
  /** 0 is the ground floor. */
  readonly floorNumber: number | null;
  readonly images: readonly PropertyImage[];
  readonly videoUrl: string | null;
  /** Main video first, no duplicates. */
  readonly videoUrls: readonly string[];
  readonly status: PropertyStatus;
  readonly rejectionReason: string | null;
  readonly refundInfo: RefundInfo | null;
  readonly createdAt: Date;
  readonly subscriptionExpiresAt: Date | null;
  /** Saved by the user in this run; never sent to the backend. */
  readonly isSaved: boolean;
  readonly averageRating: number | null;
  readonly reviewsCount: number | null;
  readonly viewsCount: number;

  constructor(init: PropertyModelInit) {
    this.id = init.id;
    this.ownerId = init.ownerId ?? '';
    this.ownerName = init.ownerName ?? '';
    this.ownerPhone = init.ownerPhone ?? '';
    this.ownerAvatar = init.ownerAvatar ?? null;
    this.title = init.title;
    this.description = init.description ?? '';
    this.price = init.price;
    this.isForSale = init.isForSale ?? false;
    this.housingCategory = init.housingCategory ?? 'families';
    this.rentalPeriod = init.rentalPeriod ?? 'monthly';
    this.governorate = init.governorate ?? '';
    this.district = init.district ?? '';
    this.address = init.address ?? '';
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
    this.propertyType = init.propertyType ?? 'apartment';
    this.usageCategory = init.usageCategory ?? null;
    this.listingPurpose = init.listingPurpose ?? null;
    this.finishingLevel = init.finishingLevel ?? null;
    this.unitStatus = init.unitStatus ?? null;
    this.ownershipType = init.ownershipType ?? null;
    this.genderPreference = init.genderPreference ?? null;
    this.religion = init.religion ?? 'any';
    this.availableBeds = init.availableBeds ?? null;
    this.totalBeds = init.totalBeds ?? null;
    this.rooms = init.rooms ?? null;
    this.bathrooms = init.bathrooms ?? null;
    this.depositAmount = init.depositAmount ?? null;
    this.contractDuration = init.contractDuration ?? null;
    this.hasAc = init.hasAc ?? false;
    this.isFurnished = init.isFurnished ?? false;
    this.area = init.area ?? null;
    this.floorNumber = init.floorNumber ?? null;
    this.images = Object.freeze([...(init.images ?? [])]);
    this.videoUrl = init.videoUrl ?? null;
    this.videoUrls = Object.freeze([...(init.videoUrls ?? [])]);
    this.status = init.status ?? 'published';
    this.rejectionReason = init.rejectionReason ?? null;
    this.refundInfo = init.refundInfo ?? null;
    this.createdAt = init.createdAt ?? new Date();
    this.subscriptionExpiresAt = init.subscriptionExpiresAt ?? null;
    this.isSaved = init.isSaved ?? false;
    this.averageRating = init.averageRating ?? null;
    this.reviewsCount = init.reviewsCount ?? null;
    this.viewsCount = init.viewsCount ?? 0;
  }

  /** The cover photo: the first primary image, else the first image, else the placeholder. */
  get primaryImageUrl(): string {
    const cover = this.images.find((image) => image.isPrimary) ?? this.images[0];
    return cover ? cover.url : config.placeholderImageUrl;
  }

  get allVideoUrls(): readonly string[] {
    if (this.videoUrls.length > 0) return this.videoUrls;
    if (this.videoUrl !== null && this.videoUrl.trim() !== '') return [this.videoUrl];
    return [];
  }

  get isLocal(): boolean {
    return isLocalListingId(this.id);
  }

  copyWith(changes: PropertyChanges): PropertyModel {
    const given = Object.entries(changes).filter(([, value]) => value !== undefined);
    return Object.assign(
      Object.create(PropertyModel.prototype) as PropertyModel,
      this,
      Object.fromEntries(given),
    );
  }
}
