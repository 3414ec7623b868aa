// One line of a filter sheet: a value to pick, marked with the check-circle while it is chosen.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';

export interface ChoiceLineProps {
  label: ReactNode;
  checked: boolean;
  onSelect: () => void;
  /** Leading icon, before the label. */
  icon?: string;
  className?: string;
}

export function ChoiceLine({ label, checked, onSelect, icon, className }: ChoiceLineProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      className={['choice-line', checked ? 'choice-line--checked' : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      onClick={onSelect}
    >
      {icon && <IonIcon icon={icon} className="choice-line__icon" aria-hidden="true" />}
      <span className="choice-line__label">{label}</span>
      {checked && <IonIcon icon={checkmarkCircle} className="choice-line__check" aria-hidden="true" />}
    </button>
  );
}
