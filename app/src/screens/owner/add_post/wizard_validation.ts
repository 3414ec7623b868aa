// The check of each wizard step: its rules in order, the first failing one's message.

import { PropertyType } from '../../../models/property_model';
import { asksGender, isBedBasedRental, type AddPostForm } from './add_post_form';
import { stepMessages } from './add_post_texts';
import { parseDecimal } from './number_input';
import { typesWithoutRoomCounts } from './wizard_options';
import { bedsRefusal, overLimit } from './wizard_limits';

export type WizardStep = 0 | 1 | 2;

const blank = (text: string) => text.trim() === '';

function positive(text: string): boolean {
  const value = parseDecimal(text);
  return value !== null && value > 0;
}

/** Null when step 0 passes, otherwise the message of the first rule it breaks. */
export function _validateStep0(form: AddPostForm): string | null {
  const { texts } = form;
  if (blank(texts.title)) return stepMessages.titleEmpty;
  const longTitle = overLimit('title', texts);
  if (longTitle !== null) return longTitle;
  if (blank(texts.description)) return stepMessages.descriptionEmpty;
  const longDescription = overLimit('description', texts);
  if (longDescription !== null) return longDescription;
  if (form.images.length === 0 && form.videos.length === 0) return stepMessages.mediaEmpty;
  return null;
}

/** The map location is optional and not checked. */
export function _validateStep1(form: AddPostForm): string | null {
  if (form.governorate === null) return stepMessages.governorateMissing;
  const { texts } = form;
  if (blank(texts.district)) return stepMessages.districtEmpty;
  const longDistrict = overLimit('district', texts);
  if (longDistrict !== null) return longDistrict;
  if (blank(texts.address)) return stepMessages.addressEmpty;
  const longAddress = overLimit('address', texts);
  if (longAddress !== null) return longAddress;
  return null;
}

/** Counts are only required where they apply; their numeric form is read when the listing is built. */
export function _validateStep2(form: AddPostForm): string | null {
  const { texts, propertyType } = form;
  if (blank(texts.price)) return stepMessages.priceEmpty;
  if (!positive(texts.price)) return stepMessages.priceInvalid;
  if (blank(texts.area)) return stepMessages.areaEmpty;
  if (!positive(texts.area)) return stepMessages.areaInvalid;
  if (!typesWithoutRoomCounts.has(propertyType)) {
    if (blank(texts.rooms)) return stepMessages.roomsEmpty;
    if (blank(texts.bathrooms)) return stepMessages.bathroomsEmpty;
  }
  if (propertyType === PropertyType.room && blank(texts.bathrooms)) return stepMessages.bathroomsEmpty;
  if (isBedBasedRental(form)) {
    if (blank(texts.availableBeds)) return stepMessages.availableBedsEmpty;
    if (blank(texts.totalBeds)) return stepMessages.totalBedsEmpty;
  }
  // Beds typed before a later choice hid them still travel, and the server judges them too.
  const beds = bedsRefusal(texts);
  if (beds !== null) return beds;
  if (asksGender(form) && form.genderPreference === null) return stepMessages.genderMissing;
  return null;
}

const checks: Record<WizardStep, (form: AddPostForm) => string | null> = {
  0: _validateStep0,
  1: _validateStep1,
  2: _validateStep2,
};

export function validateStep(step: WizardStep, form: AddPostForm): string | null {
  return checks[step](form);
}

/** The first step whose check fails, with its message; null when all three pass. */
export function firstFailingStep(form: AddPostForm): { step: WizardStep; message: string } | null {
  for (const step of [0, 1, 2] as const) {
    const message = checks[step](form);
    if (message !== null) return { step, message };
  }
  return null;
}
