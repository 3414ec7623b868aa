/*
 * Draws the wizard's first step from the form it is given and holds no state of its own. Each
 * change goes out through `update` as a function of the form, and the step shows the result when
 * the new form comes back as a prop. The property type feeds the options of usage, purpose,
 * finishing, unit status and ownership, so a change of type redraws those groups too.
 */
import { PropertyType } from '../../../models/property_model';
import {
  isSale,
  withListingPurpose,
  withOwnershipType,
  withPropertyType,
  withText,
  type AddPostForm,
} from './add_post_form';
import { WIZARD_TEXTS } from './add_post_texts';
import { ChipGroup, plainChoices } from './chip_group';
import { MediaCatalog, type MediaCatalogProps } from './media_catalog';
import {
  finishingOptions,
  housingOptions,
  ownershipOptions,
  propertyTypeOptions,
  purposeOptions,
  unitStatusOptions,
  usageOptions,
} from './wizard_options';
import { WizardField } from './wizard_field';
import { textLimit } from './wizard_limits';

/**
 * Takes a function from one form to the next, not a finished form, so a handler changes the form
 * it is handed and not the one captured when it was drawn.
 */
export type FormUpdate = (change: (form: AddPostForm) => AddPostForm) => void;

export interface StepBasicProps {
  form: AddPostForm;
  update: FormUpdate;
  /**
   * Images and videos are left out because the step passes them from `form`; `media` is spread
   * after them and would otherwise be able to replace them.
   */
  media: Omit<MediaCatalogProps, 'images' | 'videos'>;
}

/** Step 0: what the property is, and its photos and videos. */
export function StepBasic({ form, update, media }: StepBasicProps) {
  const type = form.propertyType;
  // Land has no finishing or unit status groups; their chips are not drawn at all.
  const land = type === PropertyType.land;
  // Residential use with a sale purpose hides the housing group, and so does any other use. Hiding
  // it leaves the form's `housingCategory` untouched here.
  const showHousing = form.usageCategory === 'residential' && !isSale(form);
  const choice = plainChoices(form, update);
  return (
    <div className="wizard-fields">
      <WizardField
        label={WIZARD_TEXTS.title}
        hint={WIZARD_TEXTS.titleHint}
        value={form.texts.title}
        limit={textLimit('title')}
        onChange={(value) => update((f) => withText(f, 'title', value))}
      />
      <WizardField
        label={WIZARD_TEXTS.description}
        hint={WIZARD_TEXTS.descriptionHint}
        lines={3}
        value={form.texts.description}
        limit={textLimit('description')}
        onChange={(value) => update((f) => withText(f, 'description', value))}
      />
      <ChipGroup
        heading={WIZARD_TEXTS.propertyType}
        options={propertyTypeOptions}
        value={type}
        onSelect={(value) => update((f) => withPropertyType(f, value))}
      />
      {choice('usageCategory', WIZARD_TEXTS.usage, usageOptions(type))}
      <ChipGroup
        heading={WIZARD_TEXTS.purpose}
        options={purposeOptions(type)}
        value={form.listingPurpose}
        onSelect={(value) => update((f) => withListingPurpose(f, value))}
      />
      {!land && choice('finishingLevel', WIZARD_TEXTS.finishing, finishingOptions(type))}
      {!land && choice('unitStatus', WIZARD_TEXTS.unitStatus, unitStatusOptions(type))}
      <ChipGroup
        heading={WIZARD_TEXTS.ownership}
        options={ownershipOptions(type, form.listingPurpose)}
        value={form.ownershipType}
        onSelect={(value) => update((f) => withOwnershipType(f, value))}
      />
      {showHousing && choice('housingCategory', WIZARD_TEXTS.housing, housingOptions, 'equal')}
      <MediaCatalog images={form.images} videos={form.videos} {...media} />
    </div>
  );
}
