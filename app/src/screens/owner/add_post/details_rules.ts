// Which inputs of the details step a listing shows, and what they are called for it. Hidden inputs
// keep their text; only the drawing depends on these rules.

import { OwnershipType, PropertyType } from '../../../models/property_model';
import { asksGender, isBedBasedRental, isMonthlyRental, isSale, type AddPostForm } from './add_post_form';
import { WIZARD_TEXTS } from './add_post_texts';
import { typesWithoutFittings, typesWithoutRoomCounts } from './wizard_options';

export interface DetailsLayout {
  priceLabel: string;
  /** Null when the deposit is not asked for. */
  depositLabel: string | null;
  showContractDuration: boolean;
  showRoomsAndBathrooms: boolean;
  /** A room for rent asks for its bathrooms alone. */
  showSharedBathrooms: boolean;
  showBeds: boolean;
  showFittings: boolean;
  showFloor: boolean;
  showGender: boolean;
  showReligion: boolean;
}

function priceLabel(form: AddPostForm): string {
  if (isSale(form)) return WIZARD_TEXTS.salePrice;
  if (isMonthlyRental(form)) return WIZARD_TEXTS.monthlyRent;
  return WIZARD_TEXTS.nightPrice;
}

function depositLabel(form: AddPostForm): string | null {
  const installment = form.ownershipType === OwnershipType.installment;
  if (!isMonthlyRental(form) && !installment) return null;
  return installment ? WIZARD_TEXTS.downPayment : WIZARD_TEXTS.securityDeposit;
}

export function detailsLayout(form: AddPostForm): DetailsLayout {
  const type = form.propertyType;
  const bedBased = isBedBasedRental(form);
  return {
    priceLabel: priceLabel(form),
    depositLabel: depositLabel(form),
    showContractDuration: isMonthlyRental(form),
    showRoomsAndBathrooms: !typesWithoutRoomCounts.has(type),
    showSharedBathrooms: type === PropertyType.room,
    showBeds: bedBased,
    showFittings: !typesWithoutFittings.has(type),
    showFloor: type !== PropertyType.land && type !== PropertyType.building,
    showGender: asksGender(form),
    showReligion: bedBased,
  };
}
