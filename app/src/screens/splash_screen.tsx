import { IonContent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { AuthProvider } from '../providers/auth_provider';
import { FeedProvider } from '../providers/feed_provider';
import { useReadHolder } from '../shell/holder_registry';
import { useNavigator, useRoute, useStillShown } from '../shell/navigator_view';
import { HOME_TEXTS } from './home_texts';
import { HomeWorkIcon } from './home_work_icon';
import { runStartup, StartLanding } from './splash_startup';
import { startupUpdateCheck } from './splash_update_check';
import './splash_screen.css';

/**
 * The first page: the logo while it checks for a mandatory update and restores the session. It
 * draws what index.html drew before the scripts ran, still (an entrance played now would jump).
 */
export function SplashScreen() {
  const auth = useReadHolder(AuthProvider);
  const feed = useReadHolder(FeedProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const isShown = useStillShown();
  const started = useRef(false);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      // Nearly every start ends on the feed; its request need not wait for the checks below.
      feed.startEarlyFeed();
      const landing = route.settings.arguments;
      void runStartup({
        auth,
        updateCheck: startupUpdateCheck,
        isShown,
        replaceWith: (name, then) => {
          if (route.isCurrent) navigator.replaceNamed(name);
          else navigator.pushNamedAndRemoveUntil(name, () => false);
          if (then !== undefined) void navigator.pushNamed(then);
        },
        landing: landing instanceof StartLanding ? landing : null,
      });
    }
  }, [auth, feed, isShown, navigator, route]);

  return (
    <IonContent className="status-page" scrollY={false}>
      <div className="status-page__column splash-screen__body">
        <div className="splash-screen__center">
          <div className="splash-screen__logo">
            <HomeWorkIcon size={54} />
          </div>
          <div className="splash-screen__names">
            <h1 className="splash-screen__name">{HOME_TEXTS.brand}</h1>
            <p className="splash-screen__latin" lang="en">
              VELMORA
            </p>
          </div>
          <span
            className="velmora-spinner splash-screen__spinner"
            role="status"
            aria-label={HOME_TEXTS.loading}
          />
        </div>
        <p className="splash-screen__rights">{HOME_TEXTS.rights}</p>
      </div>
    </IonContent>
  );
}
