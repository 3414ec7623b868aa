/*
 * Tells the user that the account is disabled, offers three ways to reach support and leads back
 * to the home route. Showing the screen also ends the session: an effect logs out the user that
 * the auth holder still has. The support buttons are drawn from one table, and each hands its link
 * to openIfPossible, so a link the device cannot open leads nowhere.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { ban, logoFacebook, logoWhatsapp, mail } from 'ionicons/icons';
import { useEffect } from 'react';
import { config } from '../../config';
import { mailtoUrl, openIfPossible } from '../../platform/url_launcher';
import { AuthProvider } from '../../providers/auth_provider';
import { useReadHolder } from '../../shell/holder_registry';
import { useNavigator } from '../../shell/navigator_view';
import { AppButton } from '../../widgets/common/app_button';
import { IconDisc } from '../../widgets/common/icon_disc';
import './banned_screen.css';
import { hueVar } from '../../utils/app_theme';
import { BANNED_EMAIL_SUBJECT, BANNED_TEXTS } from './auth_texts';

/**
 * One entry per round button, in the order shown. The label is the button's accessible name and
 * its React key as well, so no two entries may share one.
 */
const channels = [
  {
    label: BANNED_TEXTS.whatsapp,
    icon: logoWhatsapp,
    color: hueVar('whatsapp'),
    // A function, so the address is read from the config at the tap and not when the module loads.
    url: () => config.supportWhatsAppUrl,
  },
  {
    label: BANNED_TEXTS.facebook,
    icon: logoFacebook,
    color: hueVar('facebook'),
    url: () => config.supportFacebookUrl,
  },
  {
    label: BANNED_TEXTS.email,
    icon: mail,
    color: hueVar('amber-600'),
    url: () => mailtoUrl(config.supportEmail, BANNED_EMAIL_SUBJECT),
  },
];

/** Shown when the backend reports the account as disabled; the session is already cleared. */
export function BannedScreen() {
  const navigator = useNavigator();
  const auth = useReadHolder(AuthProvider);

  // The API client only clears the stored tokens; the signed-in user must go too, or the home
  // screen would keep acting for the disabled account and land here again.
  useEffect(() => {
    // Without a user there is nothing to end, so logout is not called. Its promise is not awaited;
    // the screen is usable in the meantime.
    if (auth.user) void auth.logout();
  }, [auth]);

  return (
    <IonContent className="status-page">
      <div className="status-page__column banned__column">
        <IconDisc tone="red" className="banned__icon" icon={ban} />
        <h1 className="status-page__title banned__title">{BANNED_TEXTS.title}</h1>
        <p className="status-page__text banned__text">{BANNED_TEXTS.text}</p>
        <div className="banned__channels">
          {channels.map((channel) => (
            <button
              key={channel.label}
              type="button"
              className="velmora-round-button banned__channel velmora-focus-ring"
              aria-label={channel.label}
              style={{ '--channel-color': channel.color } as React.CSSProperties}
              onClick={() => void openIfPossible(channel.url())}
            >
              <IonIcon icon={channel.icon} aria-hidden="true" />
            </button>
          ))}
        </div>
        <div className="banned__action">
          <AppButton label={BANNED_TEXTS.backToLogin} onPress={() => navigator.replaceNamed('/')} />
        </div>
      </div>
    </IonContent>
  );
}
