import { IonContent } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { AuthProvider } from '../providers/auth_provider';
import { FeedProvider } from '../providers/feed_provider';
import { useReadHolder } from '../shell/holder_registry';
import { useNavigator, useRoute, useStillShown } from '../shell/navigator_view';
import { HOME_TEXTS } from './home_texts';
import { HomeWorkIcon } from './home_work_icon';
import { runStartup, StartLanding } from './splash_startup';
import { startupUpdateCheck } from './splash_update_check';
import './splash_screen.css';

const LOGO_MS = 900;

/** Flutter-style elastic ease-out (period 0.4): overshoots and settles at 1. */
function elasticOut(t: number): number {
  if (t === 0 || t === 1) return t;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

function easeIn(t: number): number {
  return t * t * t;
}

function sampled(curve: (t: number) => number, steps = 36): number[] {
  return Array.from({ length: steps + 1 }, (_, i) => curve(i / steps));
}

function canAnimate(): boolean {
  return (
    typeof Element.prototype.animate === 'function' &&
    !(
      typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
    )
  );
}

/** The logo grows with a spring and the logo and name fade in, over one 900 ms run. */
function useLogoAnimation(
  logo: React.RefObject<HTMLElement | null>,
  fading: React.RefObject<HTMLElement | null>[],
) {
  useLayoutEffect(() => {
    if (!canAnimate() || !logo.current) return;
    const timing = { duration: LOGO_MS, easing: 'linear', fill: 'both' as const };
    const opacity = sampled(easeIn).map((value) => ({ opacity: value }));
    const runs = [
      logo.current.animate(
        sampled(elasticOut).map((value, i, all) => ({
          transform: `scale(${value})`,
          opacity: easeIn(i / (all.length - 1)),
        })),
        timing,
      ),
      ...fading.flatMap((ref) => (ref.current ? [ref.current.animate(opacity, timing)] : [])),
    ];
    return () => runs.forEach((run) => run.cancel());
    // The refs are stable; the animation plays once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The first page: plays the logo while it checks for a mandatory update and restores the session. */
export function SplashScreen() {
  const auth = useReadHolder(AuthProvider);
  const feed = useReadHolder(FeedProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const logoRef = useRef<HTMLDivElement>(null);
  const nameRef = useRef<HTMLDivElement>(null);
  const isShown = useStillShown();
  const started = useRef(false);

  useLogoAnimation(logoRef, [nameRef]);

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
    <IonContent className="splash-screen" scrollY={false}>
      <div className="splash-screen__body">
        <div className="splash-screen__center">
          <div ref={logoRef} className="splash-screen__logo">
            <HomeWorkIcon size={54} />
          </div>
          <div ref={nameRef} className="splash-screen__names">
            <h1 className="splash-screen__name">{HOME_TEXTS.brand}</h1>
            <p className="splash-screen__latin" lang="en">
              VELMORA
            </p>
          </div>
          <span className="splash-screen__spinner" role="status" aria-label={HOME_TEXTS.loading} />
        </div>
        <p className="splash-screen__rights">{HOME_TEXTS.rights}</p>
      </div>
    </IonContent>
  );
}
