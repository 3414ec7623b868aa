import { withText, type AddPostForm, type TextField } from './add_post_form';
import { ChipGroup } from './chip_group';
import { detailsLayout, PRICE_NOTE } from './details_rules';
import type { FormUpdate } from './step_basic';
import { genderOptions, religionOptions } from './wizard_options';
import { WizardField, WizardSwitch, type WizardFieldProps } from './wizard_field';

export interface StepDetailsProps {
  form: AddPostForm;
  update: FormUpdate;
}

/** Step 2: price and the numbers of the property, each shown where it applies. */
export function StepDetails({ form, update }: StepDetailsProps) {
  const layout = detailsLayout(form);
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
          label: 'مدة العقد بالسنوات (اختياري)',
          inputMode: 'numeric',
          dir: 'ltr',
        })}
      {field('area', { label: 'المساحة (م²) *', inputMode: 'decimal', dir: 'ltr' })}
      {layout.showRoomsAndBathrooms && (
        <div className="wizard-pair">
          {field('bathrooms', { label: 'عدد الحمامات *' })}
          {field('rooms', { label: 'عدد الغرف *' })}
        </div>
      )}
      {layout.showSharedBathrooms && field('bathrooms', { label: 'عدد الحمامات المشتركة/الخاصة *' })}
      {layout.showBeds && (
        <div className="wizard-pair">
          {field('availableBeds', { label: 'أسرّة متاحة *' })}
          {field('totalBeds', { label: 'إجمالي الأسرّة *' })}
        </div>
      )}
      {layout.showFittings && (
        <div className="wizard-switches">
          <WizardSwitch
            label="تكييف"
            checked={form.hasAc}
            onChange={(hasAc) => update((f) => ({ ...f, hasAc }))}
          />
          <WizardSwitch
            label="مفروش"
            checked={form.isFurnished}
            onChange={(isFurnished) => update((f) => ({ ...f, isFurnished }))}
          />
        </div>
      )}
      {layout.showFloor &&
        field('floorNumber', { label: 'رقم الطابق (اختياري)', hint: '0 للأرضي، 1 للأول، -1 للبيسمنت' })}
      {layout.showGender && (
        <ChipGroup
          heading="تفضيل الجنس"
          layout="equal"
          options={genderOptions}
          value={form.genderPreference}
          onSelect={(value) => update((f) => ({ ...f, genderPreference: value }))}
        />
      )}
      {layout.showReligion && (
        <ChipGroup
          heading="تفضيل الديانة"
          layout="equal"
          options={religionOptions}
          value={form.religion}
          onSelect={(value) => update((f) => ({ ...f, religion: value }))}
        />
      )}
    </div>
  );
}
