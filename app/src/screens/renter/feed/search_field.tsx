// A search input with its leading icon and, while it holds text, a button that empties it.
import { useId } from 'react';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { InlineIcon } from '../../../widgets/common/inline_icon';
import { FEED_SCREEN_TEXTS } from './feed_texts';
import './search_field.css';

export interface SearchFieldProps {
  /**
   * The parent owns the text: the input shows this value, so an onChange that isn't stored makes
   * typing appear to do nothing.
   */
  value: string;
  onChange: (value: string) => void;
  /** The field's accessible name. */
  label: string;
  /**
   * Only a visual hint; the accessible name comes from label.
   */
  placeholder: string;
  /** Called when the user presses Enter. */
  onSubmit?: () => void;
  /**
   * Added after the base class; when absent it is filtered out, so no stray "undefined" class
   * appears.
   */
  className?: string;
}

export function SearchField({ value, onChange, label, placeholder, onSubmit, className }: SearchFieldProps) {
  // A separate id per instance keeps each label tied to its own input when several fields are on
  // one page.
  const inputId = useId();
  return (
    <div className={['search-field', className].filter(Boolean).join(' ')}>
      <label htmlFor={inputId} className="velmora-visually-hidden">
        {label}
      </label>
      <InlineIcon icon={searchOutline} className="search-field__icon" />
      <input
        id={inputId}
        className="search-field__input"
        type="search"
        dir="rtl"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // Passes no text, so the parent submits the value it already holds. The clear button
          // calls onChange with an empty string and never onSubmit.
          if (event.key === 'Enter') onSubmit?.();
        }}
      />
      {value !== '' && (
        <button
          type="button"
          className="search-field__clear"
          aria-label={FEED_SCREEN_TEXTS.clearSearch}
          onClick={() => onChange('')}
        >
          <InlineIcon icon={closeCircle} />
        </button>
      )}
    </div>
  );
}
