// The wizard's form as a stored draft and back. The draft holds what the owner typed and chose,
// the location, and the picked media: a kept copy's path where the device keeps files, otherwise
// only the file's name, so that the wizard can say which media to add again. Reading is tolerant:
// a value that no longer fits (an older app, a hand-edited store) falls back to its initial one.

import { enumMember, LISTING_CHOICES } from '@velmora/contract/enums';
import type { PickedFile } from '../../../models/picked_file';
import { AppConstants } from '../../../utils/app_constants';
import { emptyTexts, initialAddPostForm, type AddPostForm, type FormTexts } from './add_post_form';
import { pickedName } from './picked_media_check';

/** A picked file in the draft: its name, and where its kept copy lies when there is one. */
export interface DraftMedia {
  readonly name: string;
  readonly kept: string | null;
}

/** Media the draft had that this device did not keep, by name. */
export interface MediaToAddAgain {
  readonly images: readonly string[];
  readonly videos: readonly string[];
}

export const NO_MEDIA_TO_ADD: MediaToAddAgain = { images: [], videos: [] };

export interface WizardDraft {
  /** The form without its media, which `media` describes. */
  readonly form: AddPostForm;
  readonly images: readonly DraftMedia[];
  readonly videos: readonly DraftMedia[];
  /** Still to add again from an earlier restore. */
  readonly toAddAgain: MediaToAddAgain;
  readonly savedAt: Date | null;
}

const DRAFT_VERSION = 1;

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

/** The form's choices, named as the form names them, each with the listing's own members. */
const CHOICES = Object.fromEntries(
  Object.entries(LISTING_CHOICES).map(([name, members]) => [
    name.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase()),
    members,
  ]),
) as { readonly [F in keyof typeof LISTING_CHOICES as CamelCase<F>]: (typeof LISTING_CHOICES)[F] };

type ChoiceField = keyof typeof CHOICES;

/** Whether the form holds nothing the owner put there (a fresh form, or one emptied again). */
export function isBlankForm(form: AddPostForm): boolean {
  const fresh = initialAddPostForm();
  return (
    Object.values(form.texts).every((text) => text.trim() === '') &&
    (Object.keys(CHOICES) as ChoiceField[]).every((field) => form[field] === fresh[field]) &&
    !form.hasAc &&
    !form.isFurnished &&
    form.images.length === 0 &&
    form.videos.length === 0 &&
    form.governorate === null &&
    form.latitude === null
  );
}

/** The value stored for the form; `keptPath` tells where a picked file's kept copy lies. */
export function draftValue(
  form: AddPostForm,
  keptPath: (file: PickedFile) => string | null,
  toAddAgain: MediaToAddAgain = NO_MEDIA_TO_ADD,
  now: Date = new Date(),
): Record<string, unknown> {
  const media = (files: readonly PickedFile[]) =>
    files.map((file): DraftMedia => ({ name: pickedName(file), kept: keptPath(file) }));
  const choices = Object.fromEntries((Object.keys(CHOICES) as ChoiceField[]).map((f) => [f, form[f]]));
  return {
    version: DRAFT_VERSION,
    savedAt: now.toISOString(),
    step: form.currentStep,
    texts: form.texts,
    ...choices,
    hasAc: form.hasAc,
    isFurnished: form.isFurnished,
    governorate: form.governorate,
    latitude: form.latitude,
    longitude: form.longitude,
    images: media(form.images),
    videos: media(form.videos),
    toAddAgain,
  };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

const names = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string' && name !== '') : [];

function readMedia(value: unknown): DraftMedia[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isObject).flatMap((item) => {
    const name = textOr(item.name, '');
    const kept = typeof item.kept === 'string' && item.kept !== '' ? item.kept : null;
    return name === '' && kept === null ? [] : [{ name, kept }];
  });
}

function readCoordinate(value: unknown, limit: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** The draft a stored value describes, or null when it is none (absent, another shape, a newer version). */
export function readDraft(value: unknown): WizardDraft | null {
  if (!isObject(value) || value.version !== DRAFT_VERSION) return null;
  const fresh = initialAddPostForm();
  const storedTexts = isObject(value.texts) ? value.texts : {};
  const texts: FormTexts = { ...emptyTexts };
  for (const field of Object.keys(emptyTexts) as (keyof FormTexts)[])
    texts[field] = textOr(storedTexts[field], '');
  const choices = Object.fromEntries(
    (Object.keys(CHOICES) as ChoiceField[]).map((field) => [
      field,
      enumMember(CHOICES[field], value[field]) ?? fresh[field],
    ]),
  ) as Pick<AddPostForm, ChoiceField>;
  const latitude = readCoordinate(value.latitude, 90);
  const longitude = readCoordinate(value.longitude, 180);
  const located = latitude !== null && longitude !== null;
  const governorate = typeof value.governorate === 'string' ? value.governorate : null;
  const step = value.step === 1 || value.step === 2 ? value.step : 0;
  const savedAt = typeof value.savedAt === 'string' ? new Date(value.savedAt) : null;
  const toAddAgain = isObject(value.toAddAgain) ? value.toAddAgain : {};
  return {
    form: {
      ...fresh,
      ...choices,
      currentStep: step,
      texts,
      hasAc: value.hasAc === true,
      isFurnished: value.isFurnished === true,
      governorate:
        governorate !== null && AppConstants.governorates.includes(governorate) ? governorate : null,
      latitude: located ? latitude : null,
      longitude: located ? longitude : null,
    },
    images: readMedia(value.images),
    videos: readMedia(value.videos),
    toAddAgain: { images: names(toAddAgain.images), videos: names(toAddAgain.videos) },
    savedAt: savedAt !== null && !Number.isNaN(savedAt.getTime()) ? savedAt : null,
  };
}

/** Whether a draft holds anything worth offering. */
export function draftHasContent(draft: WizardDraft): boolean {
  return (
    !isBlankForm(draft.form) ||
    draft.images.length > 0 ||
    draft.videos.length > 0 ||
    draft.toAddAgain.images.length > 0 ||
    draft.toAddAgain.videos.length > 0
  );
}

/**
 * The form a draft restores, with the media found again through `restore`, and what is to be
 * added again. An owner who must add media again starts on the first step, where they are added.
 */
export async function restoreDraft(
  draft: WizardDraft,
  restore: (media: DraftMedia) => Promise<PickedFile | null>,
): Promise<{ form: AddPostForm; toAddAgain: MediaToAddAgain }> {
  const found = async (items: readonly DraftMedia[]) => {
    const files = await Promise.all(items.map((item) => (item.kept === null ? null : restore(item))));
    return {
      files: files.filter((file): file is PickedFile => file !== null),
      missing: items.filter((_, i) => files[i] === null).map((item) => item.name),
    };
  };
  const [images, videos] = await Promise.all([found(draft.images), found(draft.videos)]);
  const toAddAgain = {
    images: [...draft.toAddAgain.images, ...images.missing],
    videos: [...draft.toAddAgain.videos, ...videos.missing],
  };
  const missing = toAddAgain.images.length + toAddAgain.videos.length > 0;
  return {
    form: {
      ...draft.form,
      images: images.files,
      videos: videos.files,
      currentStep: missing ? 0 : draft.form.currentStep,
    },
    toAddAgain,
  };
}

/** What is still to be added again once these files were added: the names they carry are found. */
export function stillToAdd(toAddAgain: MediaToAddAgain, added: readonly PickedFile[]): MediaToAddAgain {
  const addedNames = new Set(added.map(pickedName));
  return {
    images: toAddAgain.images.filter((name) => !addedNames.has(name)),
    videos: toAddAgain.videos.filter((name) => !addedNames.has(name)),
  };
}
