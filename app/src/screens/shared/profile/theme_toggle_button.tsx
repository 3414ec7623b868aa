import { IonIcon } from '@ionic/react';
import { moonOutline, sunnyOutline } from 'ionicons/icons';
import { PROFILE_TEXTS } from './profile_texts';

/** The app-bar button that switches the look: a sun while dark, a moon while light. */
export function ThemeToggleButton({
  dark,
  onToggle,
  onColour = false,
}: {
  dark: boolean;
  onToggle: () => void;
  /** Drawn over the blue header (white on translucent white). */
  onColour?: boolean;
}) {
  const hint = dark ? PROFILE_TEXTS.toLight : PROFILE_TEXTS.toDark;
  return (
    <button
      type="button"
      className={
        onColour
          ? 'velmora-round-button theme-toggle theme-toggle--on-colour'
          : 'velmora-round-button theme-toggle'
      }
      aria-label={hint}
      title={hint}
      onClick={onToggle}
    >
      {/* Keyed by the look so that the new icon turns and fades in. */}
      <IonIcon
        key={dark ? 'sun' : 'moon'}
        className="theme-toggle__icon"
        icon={dark ? sunnyOutline : moonOutline}
        aria-hidden="true"
      />
    </button>
  );
}
