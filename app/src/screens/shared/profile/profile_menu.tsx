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

export interface ProfileMenuActions {
  onToggleTheme: () => void;
  onFavourites: () => void;
  onTerms: () => void;
  onPrivacy: () => void;
  onSupport: () => void;
  onCheckUpdates: () => void;
  onAbout: () => void;
}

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
  return (
    <nav className="profile-menu velmora-card" aria-label="القائمة">
      <ul>
        <li>
          {/* The whole row is the switch's label: a tap anywhere on it toggles once. */}
          <label className="profile-menu__row profile-menu__row--switch">
            <span className="profile-menu__icon profile-menu__icon--theme" aria-hidden="true">
              <IonIcon icon={dark ? moonOutline : sunnyOutline} />
            </span>
            <span className="profile-menu__title">
              {dark ? 'الوضع الليلي (الداكن)' : 'الوضع النهاري (الفاتح)'}
            </span>
            <span className="profile-menu__mode" aria-hidden="true">
              {dark ? 'داكن' : 'فاتح'}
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
        <MenuRow icon={heartOutline} title="المفضلة" onPress={actions.onFavourites} />
        <MenuRow icon={documentTextOutline} title="الشروط والأحكام" onPress={actions.onTerms} />
        <MenuRow icon={shieldCheckmarkOutline} title="سياسة الخصوصية" onPress={actions.onPrivacy} />
        <MenuRow icon={headsetOutline} title="التواصل والدعم" onPress={actions.onSupport} />
        <MenuRow
          icon={refreshCircleOutline}
          title="التحقق من وجود تحديثات"
          onPress={actions.onCheckUpdates}
        />
        <MenuRow icon={informationCircleOutline} title="عن التطبيق" onPress={actions.onAbout} />
      </ul>
    </nav>
  );
}
