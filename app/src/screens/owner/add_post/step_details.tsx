/*
 * Draws the price and the numeric details of the property, with `detailsLayout` deciding from the
 * form which inputs appear and how price and deposit are labelled. Text inputs go through one
 * local helper that binds them to `form.texts`, choices go through `plainChoices`, and switches
 * copy the form with one flag changed. Every edit leaves through `update`, and the layout is
 * worked out again on the next render.
 */
import { useId } from 'react';
import { withText, type AddPostForm, type TextField } from './add_post_form';
import { PRICE_NOTE, WIZARD_TEXTS } from './add_post_texts';
import { plainChoices } from './chip_group';
import { detailsLayout } from './details_rules';
import type { FormUpdate } from './step_basic';
import { genderOptions, religionOptions } from './wizard_options';
import { WizardField, WizardRefusal, WizardSwitch, type WizardFieldProps } from './wizard_field';
import { bedsRefusal } from './wizard_limits';

export interface StepDetailsProps {
  form: AddPostForm;
  update: FormUpdate;
}

/** Step 2: price and the numbers of the property, each shown where it applies. */
export function StepDetails({ form, update }: StepDetailsProps) {
  // Worked out on each render, so a choice made in another step is reflected here. A part that is
  // hidden is only not drawn; its text stays in the form.
  const layout = detailsLayout(form);
  // Called on every render, even when no beds are shown, because React needs hooks in the same
  // order each time. It ties both bed inputs to the one refusal drawn under them.
  const bedsId = useId();
  // Null when there is nothing to refuse. Otherwise both bed inputs are marked invalid and
  // described by the same message, since it concerns the pair and neither field alone.
  const beds = bedsRefusal(form.texts);
  const choice = plainChoices(form, update);
  // A plain function and not a component: a component defined here would be a new type on each
  // render, and React would remount the input and lose its focus while typing. `props` comes after
  // the default keyboard, so price gets "decimal" while rooms keeps "numeric". `value` and
  // `onChange` come last, so an input stays bound to the text it names.
  const field = (name: TextField, props: Omit<WizardFieldProps, 'value' | 'onChange'>) => (
    <WizardField
      inputMode="numeric"
      {...props}
      value={form.texts[name]}
      onChange={(value) => update((f) => withText(f, name, value))}
    />
  );
  return (
    <div className="wizard-fields">
      {field('price', { label: layout.priceLabel, inputMode: 'decimal', dir: 'ltr', note: PRICE_NOTE })}
      {layout.depositLabel !== null &&
        field('deposit', { label: layout.depositLabel, inputMode: 'decimal', dir: 'ltr' })}
      {layout.showContractDuration &&
        field('contractDuration', {
          label: WIZARD_TEXTS.contractYears,
          inputMode: 'numeric',
          dir: 'ltr',
        })}
      {field('area', { label: WIZARD_TEXTS.area, inputMode: 'decimal', dir: 'ltr' })}
      {layout.showRoomsAndBathrooms && (
        <div className="wizard-pair">
          {field('bathrooms', { label: WIZARD_TEXTS.bathrooms })}
          {field('rooms', { label: WIZARD_TEXTS.rooms })}
        </div>
      )}
      {layout.showSharedBathrooms && field('bathrooms', { label: WIZARD_TEXTS.sharedBathrooms })}
      {layout.showBeds && (
        <div className="wizard-group">
          <div className="wizard-pair">
            {field('availableBeds', {
              label: WIZARD_TEXTS.availableBeds,
              refusalId: beds !== null ? bedsId : undefined,
            })}
            {field('totalBeds', {
              label: WIZARD_TEXTS.totalBeds,
              refusalId: beds !== null ? bedsId : undefined,
            })}
          </div>
          {beds !== null && <WizardRefusal id={bedsId} text={beds} />}
        </div>
      )}
      {layout.showFittings && (
        <div className="wizard-switches">
          <WizardSwitch
            label={WIZARD_TEXTS.airConditioning}
            checked={form.hasAc}
            onChange={(hasAc) => update((f) => ({ ...f, hasAc }))}
          />
          <WizardSwitch
            label={WIZARD_TEXTS.furnished}
            checked={form.isFurnished}
            onChange={(isFurnished) => update((f) => ({ ...f, isFurnished }))}
          />
        </div>
      )}
      {layout.showFloor && field('floorNumber', { label: WIZARD_TEXTS.floor, hint: WIZARD_TEXTS.floorHint })}
      {layout.showGender && choice('genderPreference', WIZARD_TEXTS.gender, genderOptions, 'equal')}
      {layout.showReligion && choice('religion', WIZARD_TEXTS.religion, religionOptions, 'equal')}
    </div>
  );
}
