/*
 * Draws a controlled checkbox with its sentence, a link to the terms and an optional warning. The
 * parent owns both accepted and showWarning: a tick only reports the wanted value through
 * onChange, and the parent must pass it back before the mark appears. The forwarded ref reaches
 * the outer wrapper, so a parent can act on the box and its warning together.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, openOutline } from 'ionicons/icons';
import { forwardRef, useId } from 'react';
import { REGISTER_TEXTS, TERMS_WARNING } from './register_texts';

export interface TermsBoxProps {
  accepted: boolean;
  showWarning: boolean;
  onChange: (accepted: boolean) => void;
  onOpenTerms: () => void;
}

/** The box the user ticks to accept the terms, with the way to read them. */
export const TermsBox = forwardRef<HTMLDivElement, TermsBoxProps>(function TermsBox(
  { accepted, showWarning, onChange, onOpenTerms },
  ref,
) {
  // Gives each mounted box its own ids, so the labels and the ARIA references cannot meet another
  // box's.
  const id = useId();
  const textId = `${id}-text`;
  const warningId = `${id}-warning`;
  // Acceptance drops the warning style at once, while the paragraph below follows showWarning
  // alone.
  const classes = [
    'terms-box',
    accepted && 'terms-box--accepted',
    showWarning && !accepted && 'terms-box--warning',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div ref={ref} className="terms-box-wrap">
      <div className={classes}>
        <span className="terms-box__check">
          <input
            id={id}
            type="checkbox"
            className="terms-box__input velmora-covering-input"
            checked={accepted}
            aria-labelledby={textId}
            aria-describedby={showWarning ? warningId : undefined}
            onChange={(event) => onChange(event.target.checked)}
          />
          <span className="terms-box__mark" aria-hidden="true">
            {accepted && <IonIcon icon={checkmark} />}
          </span>
        </span>
        <span id={textId} className="terms-box__text">
          <label htmlFor={id}>{REGISTER_TEXTS.agreeTo} </label>
          <button type="button" className="terms-box__link" onClick={onOpenTerms}>
            {REGISTER_TEXTS.terms}
            <IonIcon icon={openOutline} aria-hidden="true" />
          </button>
          <label htmlFor={id}> {REGISTER_TEXTS.andPrivacy}</label>
        </span>
      </div>
      {showWarning && (
        <p id={warningId} className="terms-box__warning" role="alert">
          {TERMS_WARNING}
        </p>
      )}
    </div>
  );
});
