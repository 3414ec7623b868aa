import { IonContent, IonIcon } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { writeBool } from '../../platform/key_value_store';
import { useNavigator } from '../../shell/navigator_view';
import { errorText, log } from '../../utils/logger';
import { HomeWorkIcon } from '../home_work_icon';
import { SEEN_ONBOARDING_KEY } from '../splash_startup';
import { onboardingPages } from './onboarding_pages';
import './onboarding_screen.css';

const PAGE_MOVE_MS = 400;

function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Which page the pager shows; in a right-to-left pager the offsets run negative in Chromium. */
function pageAt(pager: HTMLElement): number {
  const width = pager.clientWidth;
  if (width === 0) return 0;
  return Math.round(Math.abs(pager.scrollLeft) / width);
}

/** Slides the pager to `index` over 400 ms, easing in and out. */
function slideTo(pager: HTMLElement, index: number): void {
  const direction = getComputedStyle(pager).direction === 'rtl' ? -1 : 1;
  const target = direction * index * pager.clientWidth;
  const start = pager.scrollLeft;
  if (typeof requestAnimationFrame !== 'function' || start === target) {
    pager.scrollLeft = target;
    return;
  }
  // Snapping would pull every intermediate step back to a page edge.
  pager.style.scrollSnapType = 'none';
  pager.dataset.sliding = 'true';
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / PAGE_MOVE_MS);
    pager.scrollLeft = start + (target - start) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
    else {
      pager.style.scrollSnapType = '';
      delete pager.dataset.sliding;
    }
  };
  requestAnimationFrame(step);
}

/** The first-run introduction: four pages, then the home screen. */
export function OnboardingScreen() {
  const navigator = useNavigator();
  const [current, setCurrent] = useState(0);
  const pagerRef = useRef<HTMLDivElement>(null);
  const leaving = useRef(false);
  const last = onboardingPages.length - 1;
  const page = onboardingPages[current];

  useEffect(() => {
    const pager = pagerRef.current;
    if (!pager) return;
    // While the next button slides the pager, the page is already chosen.
    const onScroll = () => {
      if (!pager.dataset.sliding) setCurrent(pageAt(pager));
    };
    pager.addEventListener('scroll', onScroll, { passive: true });
    return () => pager.removeEventListener('scroll', onScroll);
  }, []);

  const leave = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await writeBool(SEEN_ONBOARDING_KEY, true);
    } catch (error) {
      log(`[OnboardingScreen] store error: ${errorText(error)}`);
    }
    navigator.replaceNamed('/');
  };

  const _nextPage = () => {
    if (current >= last) {
      void leave();
      return;
    }
    const next = current + 1;
    setCurrent(next);
    if (pagerRef.current) slideTo(pagerRef.current, next);
  };

  return (
    <IonContent className="onboarding" scrollY={false}>
      <div className="onboarding__layout" style={{ '--page-color': page.color } as React.CSSProperties}>
        <div className="onboarding__top">
          <button type="button" className="onboarding__skip" onClick={() => void leave()}>
            تخطّى
          </button>
        </div>

        <div
          ref={pagerRef}
          className="onboarding__pager"
          role="region"
          aria-roledescription="عرض شرائح"
          aria-label="تعريف بالتطبيق"
        >
          {onboardingPages.map((item, index) => (
            <section
              key={item.title}
              className="onboarding__page"
              role="group"
              aria-roledescription="شريحة"
              aria-label={`${index + 1} من ${onboardingPages.length}`}
              aria-hidden={index === current ? undefined : true}
              style={{ '--item-color': item.color } as React.CSSProperties}
            >
              <div className="onboarding__circle" aria-hidden="true">
                {item.icon ? <IonIcon icon={item.icon} /> : <HomeWorkIcon size={72} />}
              </div>
              <h2 className="onboarding__title">{item.title}</h2>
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
          <button type="button" className="onboarding__next" onClick={_nextPage}>
            {current < last ? 'التالي ←' : 'ابدأ الآن'}
          </button>
        </div>
      </div>
    </IonContent>
  );
}
