// A button of a screen's own look that runs something slow: while it runs the label gives way to
// a spinner and presses are ignored, and the label stays the button's name for screen readers.

export interface BusyButtonProps {
  label: string;
  busy: boolean;
  /** The screen's class for the button. */
  className: string;
  /** The screen's class for the spinner drawn while busy (its size). */
  spinnerClassName?: string;
  onPress: () => void;
}

export function BusyButton({ label, busy, className, spinnerClassName, onPress }: BusyButtonProps) {
  return (
    <button
      type="button"
      className={className}
      disabled={busy}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={onPress}
    >
      {busy ? (
        <span
          className={['velmora-spinner velmora-spinner--on-fill', spinnerClassName].filter(Boolean).join(' ')}
          aria-hidden="true"
        />
      ) : (
        label
      )}
    </button>
  );
}
