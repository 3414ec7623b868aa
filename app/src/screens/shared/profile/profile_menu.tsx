/*
 * Lists the profile's menu entries and hands every tap to a callback from the parent. It keeps no
 * state: the parent passes the current look as dark, and a tap on the theme row comes back to it
 * through onToggleTheme, after which a new dark value redraws the icon, the wording and the switch
 * together.
 */
import { IonIcon } from '@ionic/react';
import {
  chevronBack,
  documentTextOutline,
  headsetOutline,
  heartOutline,
  informationCircleOutline,
  moonOutline,
  refreshCircleOutline,
  shieldCheckmarkOutline,
  sunnyOutline,
} from 'ionicons/icons';
import { PROFILE_TEXTS } from './profile_texts';

/**
 * All the callbacks are required, so a caller that forgets one does not compile. onToggleTheme
 * carries no value: the owner of the theme has to flip its own setting.
 */
export interface ProfileMenuActions {
  onToggleTheme: () => void;
  onFavourites: () => void;
  onTerms: () => void;
  onPrivacy: () => void;
  onSupport: () => void;
  onCheckUpdates: () => void;
  onAbout: () => void;
}

/**
 * The icons are hidden from screen readers, so the title is the button's whole accessible name,
 * and tests can find the row by it. The back chevron points left, which is the forward direction
 * in a right-to-left layout.
 */
function MenuRow({ icon, title, onPress }: { icon: string; title: string; onPress: () => void }) {
  return (
    <li>
      <button type="button" className="profile-menu__row" onClick={onPress}>
        <span className="profile-menu__icon" aria-hidden="true">
          <IonIcon icon={icon} />
        </span>
        <span className="profile-menu__title">{title}</span>
        <IonIcon icon={chevronBack} className="profile-menu__arrow" aria-hidden="true" />
      </button>
    </li>
  );
}

/** The app-wide menu, the same for guests and signed-in users. */
export function ProfileMenu({ dark, actions }: { dark: boolean; actions: ProfileMenuActions }) {
  // The switch is a controlled input: checked follows dark and not the tap itself. If
  // onToggleTheme leaves dark unchanged, the switch stays where it was.
  return (
    <nav className="profile-menu velmora-card" aria-label={PROFILE_TEXTS.menu}>
      <ul>
        <li>
          {/* The whole row is the switch's label: a tap anywhere on it toggles once. */}
          <label className="profile-menu__row profile-menu__row--switch">
            <span className="profile-menu__icon profile-menu__icon--theme" aria-hidden="true">
              <IonIcon icon={dark ? moonOutline : sunnyOutline} />
            </span>
            <span className="profile-menu__title">
              {dark ? PROFILE_TEXTS.darkMode : PROFILE_TEXTS.lightMode}
            </span>
            <span className="profile-menu__mode" aria-hidden="true">
              {dark ? PROFILE_TEXTS.dark : PROFILE_TEXTS.light}
            </span>
            <input
              type="checkbox"
              role="switch"
              className="profile-menu__switch"
              checked={dark}
              onChange={actions.onToggleTheme}
            />
          </label>
        </li>
        <MenuRow icon={heartOutline} title={PROFILE_TEXTS.favourites} onPress={actions.onFavourites} />
        <MenuRow icon={documentTextOutline} title={PROFILE_TEXTS.terms} onPress={actions.onTerms} />
        <MenuRow icon={shieldCheckmarkOutline} title={PROFILE_TEXTS.privacy} onPress={actions.onPrivacy} />
        <MenuRow icon={headsetOutline} title={PROFILE_TEXTS.support} onPress={actions.onSupport} />
        <MenuRow
          icon={refreshCircleOutline}
          title={PROFILE_TEXTS.checkUpdates}
          onPress={actions.onCheckUpdates}
        />
        <MenuRow icon={informationCircleOutline} title={PROFILE_TEXTS.about} onPress={actions.onAbout} />
      </ul>
    </nav>
  );
}
