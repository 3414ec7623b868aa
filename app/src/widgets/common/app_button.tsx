import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';
import { hueVar } from '../../utils/app_theme';

export enum ButtonVariant {
  /** Raised, in the primary colour. */
  primary = 'primary',
  /** Raised, amber with black text. */
  secondary = 'secondary',
  /** Outlined in the primary colour. */
  outline = 'outline',
  /** Borderless text. */
  text = 'text',
}

export interface AppButtonProps {
  label: string;
  /** No action shows the button disabled. */
  onPress?: (() => void) | null;
  variant?: ButtonVariant;
  /** Shows a spinner instead of the content and ignores presses. */
  loading?: boolean;
  /** An Ionicons icon drawn before the label. */
  icon?: string;
  type?: 'button' | 'submit';
}

const FILLED = new Set([ButtonVariant.primary, ButtonVariant.secondary]);

/** A full-width button of the app's look. */
export function AppButton({
  label,
  onPress,
  variant = ButtonVariant.primary,
  loading = false,
  icon,
  type = 'button',
}: AppButtonProps) {
  const labelRef = useRef<HTMLSpanElement>(null);
  useScaleDownToFit(labelRef, loading);
  const disabled = loading || !onPress;
  return (
    <button
      type={type}
      className={`app-button app-button--${variant} ion-activatable`}
      disabled={disabled}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      onClick={disabled ? undefined : () => onPress?.()}
    >
      {loading ? (
        <Spinner light={FILLED.has(variant)} />
      ) : (
        <>
          {icon && <IonIcon className="app-button__icon" icon={icon} aria-hidden="true" />}
          <span ref={labelRef} className="app-button__label">
            {label}
          </span>
        </>
      )}
      {!disabled && <IonRippleEffect />}
    </button>
  );
}

function Spinner({ light }: { light: boolean }) {
  return (
    <svg className="app-button__spinner" viewBox="0 0 22 22" aria-hidden="true">
      <circle
        cx="11"
        cy="11"
        r="9.75"
        fill="none"
        stroke={light ? hueVar('white') : 'currentColor'}
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeDasharray="46 62"
      />
    </svg>
  );
}

/** Shrinks the label (never grows it) so that it stays on one line inside the button. */
function useScaleDownToFit(ref: React.RefObject<HTMLElement | null>, paused: boolean): void {
  useLayoutEffect(() => {
    const label = ref.current;
    const button = label?.parentElement;
    if (paused || !label || !button || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      label.style.transform = '';
      const style = getComputedStyle(button);
      const icon = button.querySelector<HTMLElement>('.app-button__icon');
      const taken = icon ? icon.offsetWidth + (Number.parseFloat(style.columnGap) || 0) : 0;
      const available =
        button.clientWidth -
        Number.parseFloat(style.paddingLeft) -
        Number.parseFloat(style.paddingRight) -
        taken;
      const natural = label.scrollWidth;
      if (natural > available && available > 0) label.style.transform = `scale(${available / natural})`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(button);
    return () => observer.disconnect();
  }, [ref, paused]);
}
