/*
 * Takes a discount code, has the caller's validate function check it and reports the outcome. The
 * button and the Enter key both go through one function, which trims the text, awaits the check
 * and then either stores the accepted code or shows the failure. A stored code replaces the form,
 * and nothing here clears it again.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { AppHelpers } from '../utils/helpers';
import { PROMO_CODE_APPLIED, PROMO_CODE_TEXTS } from './promo_code_texts';
import { BusyButton } from './common/busy_button';
import './promo_code_input.css';

export interface PromoCodeInputProps {
  /** Told once, with the trimmed code and its discount in percent. */
  onApplied: (code: string, discountPercentage: number) => void;
  /** Checks a code: its discount in percent, or a failure whose message is shown. */
  validate: (code: string) => Promise<number>;
}

/**
 * A thrown value that is not an Error is turned into text first; "Exception: expired" becomes
 * "expired".
 */
function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replaceAll('Exception: ', '');
}

/** A code field with "تطبيق"; once a code is accepted the block shows it for good. */
export function PromoCodeInput({ onApplied, validate }: PromoCodeInputProps) {
  const fieldId = useId();
  const [text, setText] = useState('');
  const [applying, setApplying] = useState(false);
  const [appliedCode, setAppliedCode] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode reruns the cleanup and the effect in
    // development; otherwise the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const apply = async () => {
    const code = text.trim();
    // The applying test matters for Enter, which still reaches this function while the button is
    // busy.
    if (code === '' || applying) return;
    setApplying(true);
    try {
      const discount = await validate(code);
      // An answer may arrive after the component is gone: the parent still hears of it, but local
      // state is left alone.
      if (shown.current) setAppliedCode(code);
      onApplied(code, discount);
      void AppHelpers.showSnackBar(PROMO_CODE_APPLIED);
    } catch (error) {
      if (shown.current) void AppHelpers.showSnackBar(failureText(error), { isError: true });
    }
    // Reached after success and failure alike, so a refused code can be edited and sent again.
    if (shown.current) setApplying(false);
  };

  if (appliedCode !== null) {
    return (
      <div className="promo-code__applied" role="status">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        <span>{PROMO_CODE_TEXTS.appliedCode(appliedCode)}</span>
      </div>
    );
  }
  return (
    <div className="promo-code">
      <label htmlFor={fieldId} className="velmora-visually-hidden">
        {PROMO_CODE_TEXTS.label}
      </label>
      <input
        id={fieldId}
        className="velmora-input promo-code__field"
        type="text"
        dir="ltr"
        autoComplete="off"
        autoCapitalize="characters"
        spellCheck={false}
        placeholder={PROMO_CODE_TEXTS.placeholder}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') void apply();
        }}
      />
      <BusyButton
        label={PROMO_CODE_TEXTS.apply}
        busy={applying}
        className="promo-code__apply"
        onPress={() => void apply()}
      />
    </div>
  );
}
