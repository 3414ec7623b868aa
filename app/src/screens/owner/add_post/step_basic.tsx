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
import { ChipGroup, FormChips } from './chip_group';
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

export type FormUpdate = (change: (form: AddPostForm) => AddPostForm) => void;

export interface StepBasicProps {
  form: AddPostForm;
  update: FormUpdate;
  media: Omit<MediaCatalogProps, 'images' | 'videos'>;
}

/** Step 0: what the property is, and its photos and videos. */
export function StepBasic({ form, update, media }: StepBasicProps) {
  const type = form.propertyType;
  const land = type === PropertyType.land;
  const showHousing = form.usageCategory === 'residential' && !isSale(form);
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
      <FormChips
        form={form}
        update={update}
        name="usageCategory"
        heading={WIZARD_TEXTS.usage}
        options={usageOptions(type)}
      />
      <ChipGroup
        heading={WIZARD_TEXTS.purpose}
        options={purposeOptions(type)}
        value={form.listingPurpose}
        onSelect={(value) => update((f) => withListingPurpose(f, value))}
      />
      {!land && (
        <FormChips
          form={form}
          update={update}
          name="finishingLevel"
          heading={WIZARD_TEXTS.finishing}
          options={finishingOptions(type)}
        />
      )}
      {!land && (
        <FormChips
          form={form}
          update={update}
          name="unitStatus"
          heading={WIZARD_TEXTS.unitStatus}
          options={unitStatusOptions(type)}
        />
      )}
      <ChipGroup
        heading={WIZARD_TEXTS.ownership}
        options={ownershipOptions(type, form.listingPurpose)}
        value={form.ownershipType}
        onSelect={(value) => update((f) => withOwnershipType(f, value))}
      />
      {showHousing && (
        <FormChips
          form={form}
          update={update}
          name="housingCategory"
          heading={WIZARD_TEXTS.housing}
          layout="equal"
          options={housingOptions}
        />
      )}
      <MediaCatalog images={form.images} videos={form.videos} {...media} />
    </div>
  );
}
