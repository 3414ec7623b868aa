import { useId } from 'react';
import type { AddPostForm } from './add_post_form';
import type { ChipOption } from './wizard_options';

// One choice of the wizard drawn as chips: a radio group named by its heading.

export interface ChipGroupProps<T extends string> {
  heading: string;
  options: readonly ChipOption<T>[];
  /** A value that no chip carries leaves every chip unselected. */
  value: T | null;
  onSelect: (value: T) => void;
  /** "wrap" flows onto lines, "equal" shares one row, "scroll" scrolls sideways. */
  layout?: 'wrap' | 'equal' | 'scroll';
}

export function ChipGroup<T extends string>({
  heading,
  options,
  value,
  onSelect,
  layout = 'wrap',
}: ChipGroupProps<T>) {
  const headingId = useId();
  return (
    <div className="wizard-chips">
      <p id={headingId} className="wizard-section-title">
        {heading}
      </p>
      <div
        role="radiogroup"
        aria-labelledby={headingId}
        className={`wizard-chips__row wizard-chips__row--${layout}`}
      >
        {options.map((option) => (
          <ChoiceChip
            key={option.value}
            label={option.label}
            selected={option.value === value}
            onTap={() => onSelect(option.value)}
          />
        ))}
      </div>
    </div>
  );
}

/** The form's choices that are set as they are, nothing else following from them. */
type PlainChoice =
  'usageCategory' | 'finishingLevel' | 'unitStatus' | 'housingCategory' | 'genderPreference' | 'religion';

/**
 * Draws the chip group of one plain choice of `form`, which a chip sets through `update`: a step
 * names only the choice, its heading and its chips.
 */
export function plainChoices(
  form: AddPostForm,
  update: (change: (form: AddPostForm) => AddPostForm) => void,
) {
  return <K extends PlainChoice>(
    name: K,
    heading: string,
    options: readonly ChipOption<NonNullable<AddPostForm[K]>>[],
    layout?: ChipGroupProps<string>['layout'],
  ) => (
    <ChipGroup<string>
      heading={heading}
      layout={layout}
      options={options}
      value={form[name]}
      onSelect={(value) => update((f) => ({ ...f, [name]: value }))}
    />
  );
}

export function ChoiceChip({
  label,
  selected,
  onTap,
  role = 'radio',
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  role?: 'radio' | 'button';
}) {
  return (
    <button
      type="button"
      role={role}
      aria-checked={role === 'radio' ? selected : undefined}
      aria-pressed={role === 'button' ? selected : undefined}
      className={
        selected
          ? 'velmora-tap-reach wizard-chip wizard-chip--selected velmora-focus-ring'
          : 'velmora-tap-reach wizard-chip velmora-focus-ring'
      }
      onClick={onTap}
    >
      {label}
    </button>
  );
}
