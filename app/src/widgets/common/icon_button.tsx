import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';

export interface IconButtonProps {
  /** An icon constant from `ionicons/icons`; decoration, hidden from assistive technology. */
  icon: string;
  className: string;
  onClick: () => void;
  /** The accessible name; needed when no text follows the icon, and used over the text when given. */
  name?: string;
  /** The name is shown as a tooltip too. */
  titled?: boolean;
  disabled?: boolean;
  /** While busy the button is disabled and marked busy; a spinner of `spinnerClassName`, when given, stands in for the icon. */
  busy?: boolean;
  spinnerClassName?: string;
  /** Whether the toolkit mirrors the icon in a right-to-left page (its default when not given). */
  flipRtl?: boolean;
  /** What follows the icon: the button's text. */
  children?: ReactNode;
}

/** A button led by an icon, or of an icon alone. */
export function IconButton({
  icon,
  className,
  onClick,
  name,
  titled = false,
  disabled = false,
  busy = false,
  spinnerClassName,
  flipRtl,
  children,
}: IconButtonProps) {
  return (
    <button
      type="button"
      className={className}
      aria-label={name}
      title={titled ? name : undefined}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      onClick={onClick}
    >
      {busy && spinnerClassName !== undefined ? (
        <span className={spinnerClassName} aria-hidden="true" />
      ) : (
        <IonIcon icon={icon} flipRtl={flipRtl} aria-hidden="true" />
      )}
      {children}
    </button>
  );
}
