/*
 * Draws the governorate select, the district and address texts and the map location from the form,
 * and sends changes back through `update`. The chosen governorate decides which district shortcuts
 * are offered. A shortcut writes to the same `district` text that the owner can type, so the two
 * inputs share one value and neither has to be kept in step with the other.
 */
import { useId } from 'react';
import { AppConstants } from '../../../utils/app_constants';
import { withText, type AddPostForm } from './add_post_form';
import { WIZARD_TEXTS } from './add_post_texts';
import { ChoiceChip } from './chip_group';
import { LocationSection, type LocationSectionProps } from './location_section';
import type { FormUpdate } from './step_basic';
import { WizardField } from './wizard_field';
import { textLimit } from './wizard_limits';

/** How many of a governorate's districts are offered as shortcuts. */
export const QUICK_DISTRICTS = 15;

/**
 * Gives the first districts in the order the constants list them: 20 districts yield 15, while 6
 * yield all 6. With no governorate chosen the list is empty, and the step then draws no shortcuts.
 */
export function quickDistricts(governorate: string | null): readonly string[] {
  if (governorate === null) return [];
  return AppConstants.getDistrictsForGovernorate(governorate).slice(0, QUICK_DISTRICTS);
}

export interface StepLocationProps {
  form: AddPostForm;
  update: FormUpdate;
  /**
   * The coordinates and the `locating` flag are left out because they come from the form; this
   * carries the section's remaining props.
   */
  location: Omit<LocationSectionProps, 'latitude' | 'longitude' | 'locating'>;
}

/**
 * Stands in for a null governorate, as a select's value is a string. The disabled first option
 * carries it too, so the prompt shows until a governorate is chosen.
 */
const NO_GOVERNORATE = '';

/** Step 1: where the property is. */
export function StepLocation({ form, update, location }: StepLocationProps) {
  const selectId = useId();
  const districtsId = useId();
  // Follows the form's governorate on each render, so choosing another one swaps the shortcuts at
  // once.
  const districts = quickDistricts(form.governorate);
  // Trimmed for the comparison only: a name typed with a space after it still lights its chip,
  // while the form keeps the text as typed.
  const typedDistrict = form.texts.district.trim();
  return (
    <div className="wizard-fields">
      <div className="wizard-field">
        <label htmlFor={selectId} className="wizard-field__label">
          {WIZARD_TEXTS.governorate}
        </label>
        <div className="wizard-select">
          <select
            id={selectId}
            className="wizard-field__input wizard-select__input"
            value={form.governorate ?? NO_GOVERNORATE}
            onChange={(event) => {
              // Read before `update` is called, so the change function holds a plain string and
              // does not depend on the event.
              const value = event.target.value;
              // The prompt's value is never stored as a governorate. Only the governorate is
              // replaced; a district already typed stays as it is.
              if (value !== NO_GOVERNORATE) update((f) => ({ ...f, governorate: value }));
            }}
          >
            <option value={NO_GOVERNORATE} disabled>
              {WIZARD_TEXTS.chooseGovernorate}
            </option>
            {AppConstants.governorates.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </div>
      </div>
      <WizardField
        label={WIZARD_TEXTS.district}
        hint={WIZARD_TEXTS.districtHint}
        value={form.texts.district}
        limit={textLimit('district')}
        counted={false}
        onChange={(value) => update((f) => withText(f, 'district', value))}
      />
      {districts.length > 0 && (
        <div className="wizard-chips">
          <p id={districtsId} className="wizard-field__caption">
            {WIZARD_TEXTS.districtsOf(form.governorate)}
          </p>
          <div
            role="group"
            aria-labelledby={districtsId}
            className="wizard-chips__row wizard-chips__row--scroll"
          >
            {districts.map((name) => (
              <ChoiceChip
                key={name}
                role="button"
                label={name}
                selected={name === typedDistrict}
                onTap={() => update((f) => withText(f, 'district', name))}
              />
            ))}
          </div>
        </div>
      )}
      <WizardField
        label={WIZARD_TEXTS.address}
        hint={WIZARD_TEXTS.addressHint}
        value={form.texts.address}
        limit={textLimit('address')}
        counted={false}
        onChange={(value) => update((f) => withText(f, 'address', value))}
      />
      <LocationSection
        latitude={form.latitude}
        longitude={form.longitude}
        locating={form.locating}
        {...location}
      />
    </div>
  );
}
