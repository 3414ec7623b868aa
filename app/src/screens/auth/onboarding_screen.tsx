/*
 * Shows the introduction slides in a scrollable pager with a skip button, dots and a next button,
 * and leaves for '/' when the user skips or finishes. The index in `current` decides the page
 * colour, the marked dot, the button label and which slide assistive technology can reach. It
 * changes in two ways: a swipe is read back from the pager's scroll events, while the next button
 * sets the index first and then slides the pager to it. Both exits share one function, which tries
 * to record the flag before it navigates.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { writeBool } from '../../platform/key_value_store';
import { useNavigator } from '../../shell/navigator_view';
import { errorText, log } from '../../utils/logger';
import { HomeWorkIcon } from '../home_work_icon';
import { SEEN_ONBOARDING_KEY } from '../splash_startup';
import { ONBOARDING_TEXTS } from './auth_texts';
import { onboardingPages } from './onboarding_pages';
import { isSliding, pageAt, slideTo } from './onboarding_pager';
import './onboarding_screen.css';

/** The first-run introduction: four pages, then the home screen. */
export function OnboardingScreen() {
  const navigator = useNavigator();
  const [current, setCurrent] = useState(0);
  const pagerRef = useRef<HTMLDivElement>(null);
  // A ref, not state, because a second tap must see the change at once, while the store write is
  // still pending; nothing drawn depends on it.
  const leaving = useRef(false);
  const last = onboardingPages.length - 1;
  const page = onboardingPages[current];

  // The empty dependency list is enough: the listener uses only the pager element and the state
  // setter, and both stay the same between renders.
  useEffect(() => {
    const pager = pagerRef.current;
    if (!pager) return;
    // While the next button slides the pager, the page is already chosen.
    const onScroll = () => {
      if (!isSliding(pager)) setCurrent(pageAt(pager));
    };
    pager.addEventListener('scroll', onScroll, { passive: true });
    return () => pager.removeEventListener('scroll', onScroll);
  }, []);

  const leave = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      // Awaited so that the flag is stored before the home opens. A failure is only logged, so a
      // store that cannot be written does not keep the user here.
      await writeBool(SEEN_ONBOARDING_KEY, true);
    } catch (error) {
      log(`[OnboardingScreen] store error: ${errorText(error)}`);
    }
    navigator.replaceNamed('/');
  };

  const _nextPage = () => {
    // With four pages `last` is 3: on index 2 the button moves on to 3, on index 3 it leaves.
    if (current >= last) {
      void leave();
      return;
    }
    const next = current + 1;
    setCurrent(next);
    const pager = pagerRef.current;
    // The direction matters because a right-to-left scroller starts at offset 0 and counts down
    // into negative values.
    if (pager) slideTo(pager, next, getComputedStyle(pager).direction === 'rtl');
  };

  return (
    <IonContent className="onboarding" scrollY={false}>
      <div className="onboarding__layout" style={{ '--page-color': page.color } as React.CSSProperties}>
        <div className="onboarding__top">
          <button type="button" className="onboarding__skip velmora-focus-ring" onClick={() => void leave()}>
            {ONBOARDING_TEXTS.skip}
          </button>
        </div>

        <div
          ref={pagerRef}
          className="onboarding__pager"
          tabIndex={0}
          role="region"
          aria-roledescription={ONBOARDING_TEXTS.slidesRole}
          aria-label={ONBOARDING_TEXTS.slidesLabel}
        >
          {onboardingPages.map((item, index) => (
            <section
              key={item.title}
              className="onboarding__page"
              role="group"
              aria-roledescription={ONBOARDING_TEXTS.slideRole}
              aria-label={ONBOARDING_TEXTS.slideOf(index + 1, onboardingPages.length)}
              aria-hidden={index === current ? undefined : true}
              style={{ '--item-color': item.color } as React.CSSProperties}
            >
              <div className="onboarding__circle" aria-hidden="true">
                {item.icon ? <IonIcon icon={item.icon} /> : <HomeWorkIcon size={72} />}
              </div>
              <h1 className="onboarding__title">{item.title}</h1>
              <p className="onboarding__body">{item.body}</p>
            </section>
          ))}
        </div>

        <div className="onboarding__dots" aria-hidden="true">
          {onboardingPages.map((item, index) => (
            <span
              key={item.title}
              className={index === current ? 'onboarding__dot onboarding__dot--current' : 'onboarding__dot'}
            />
          ))}
        </div>

        <div className="onboarding__bottom">
          <button type="button" className="onboarding__next velmora-focus-ring" onClick={_nextPage}>
            {current < last ? ONBOARDING_TEXTS.next : ONBOARDING_TEXTS.start}
          </button>
        </div>
      </div>
    </IonContent>
  );
}
