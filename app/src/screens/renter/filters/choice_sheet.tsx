// The single-choice filter sheet: a title, optionally "الكل", and one line per value. Picking a
// line reports it; closing the sheet any other way reports nothing.
import { useId } from 'react';
import { ChoiceLine } from './choice_line';
import { FILTER_TEXTS } from './filter_texts';
import { FitSheet } from './fit_sheet';

export interface ChoiceOption<V extends string> {
  value: V;
  label: string;
}

export interface ChoiceSheetProps<V extends string> {
  isOpen: boolean;
  title: string;
  options: readonly ChoiceOption<V>[];
  /** The current choice; none marks "الكل". */
  selected: V | null;
  onSelect: (value: V) => void;
  /** "الكل" is offered only with a handler for it. */
  onSelectAll?: () => void;
  /** The sheet is gone, whatever closed it. */
  onDismissed: () => void;
}

export function ChoiceSheet<V extends string>({
  isOpen,
  title,
  options,
  selected,
  onSelect,
  onSelectAll,
  onDismissed,
}: ChoiceSheetProps<V>) {
  const titleId = useId();
  return (
    <FitSheet isOpen={isOpen} onDismissed={onDismissed} label={title}>
      <div className="filter-sheet__body">
        <h2 id={titleId} className="filter-sheet__title">
          {title}
        </h2>
        <div className="filter-sheet__choices" role="radiogroup" aria-labelledby={titleId}>
          {onSelectAll && (
            <ChoiceLine label={FILTER_TEXTS.all} checked={selected === null} onSelect={onSelectAll} />
          )}
          {options.map((option) => (
            <ChoiceLine
              key={option.value}
              label={option.label}
              checked={option.value === selected}
              onSelect={() => onSelect(option.value)}
            />
          ))}
        </div>
      </div>
    </FitSheet>
  );
}
