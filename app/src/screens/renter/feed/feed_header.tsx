// The feed's pinned header: 120 high at the top of the list, folding to 56 as the list scrolls,
// with the greeting and the way to the profile or to login.
import { useEffect, useRef } from 'react';
import { logInOutline, person } from 'ionicons/icons';
import type { UserModel } from '../../../models/user_model';
import { InlineIcon } from '../../../widgets/common/inline_icon';
import { FEED_SCREEN_TEXTS } from './feed_texts';
import './feed_header.css';

export const HEADER_EXPANDED = 120;
export const HEADER_COLLAPSED = 56;
const FOLD = HEADER_EXPANDED - HEADER_COLLAPSED;

export interface FeedHeaderProps {
  /** The signed-in account; none for a guest. */
  user: UserModel | null;
  scrollElement: HTMLElement | null;
  onOpenProfile: () => void;
  onLogin: () => void;
}

export function greetingFor(user: UserModel | null): string {
  return user ? FEED_SCREEN_TEXTS.hello(user.fullName) : FEED_SCREEN_TEXTS.welcome;
}

/** Thresholds every pixel of the fold, so the progress moves as smoothly as the scroll. */
const FOLD_STEPS = Array.from({ length: FOLD + 1 }, (_, step) => step / FOLD);

/**
 * Writes the fold progress (0 open, 1 folded) as a style variable, outside React's rendering. The
 * progress is how much of a mark as tall as the fold, at the header's top, has left the scrollport:
 * the browser reports it after its own layout, so scrolling never reads the scroll position (a read
 * would force the layout of the rows just drawn, in the middle of the frame).
 */
function useFoldProgress(scrollElement: HTMLElement | null) {
  const ref = useRef<HTMLElement>(null);
  const markRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const header = ref.current;
    const mark = markRef.current;
    if (!header || !mark || !scrollElement || typeof IntersectionObserver === 'undefined') return;
    let written = '';
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        const progress = Math.min(Math.max(1 - entry.intersectionRatio, 0), 1);
        // Past the fold the value stays put; writing it again would restyle the header.
        const value = progress.toFixed(3);
        if (value === written) return;
        written = value;
        header.style.setProperty('--fold', value);
        header.classList.toggle('feed-header--folded', progress >= 1);
      },
      { root: scrollElement, threshold: FOLD_STEPS },
    );
    observer.observe(mark);
    return () => observer.disconnect();
  }, [scrollElement]);
  return { ref, markRef };
}

export function FeedHeader({ user, scrollElement, onOpenProfile, onLogin }: FeedHeaderProps) {
  const { ref, markRef } = useFoldProgress(scrollElement);
  return (
    <header ref={ref} className="feed-header">
      <div ref={markRef} className="feed-header__fold-mark" aria-hidden="true" />
      <div className="feed-header__inner">
        <div className="feed-header__greeting">
          <h1 className="feed-header__hello">{greetingFor(user)}</h1>
          <p className="feed-header__subtitle">{FEED_SCREEN_TEXTS.subtitle}</p>
        </div>
        <div className="feed-header__actions">
          {user ? (
            <button type="button" className="feed-header__profile" onClick={onOpenProfile}>
              <span className="feed-header__avatar feed-header__avatar--user" aria-hidden="true">
                {user.avatarUrl ? (
                  <img src={user.avatarUrl} alt="" decoding="async" />
                ) : (
                  <InlineIcon icon={person} />
                )}
              </span>
              <span className="feed-header__caption">{FEED_SCREEN_TEXTS.profile}</span>
            </button>
          ) : (
            <>
              <button type="button" className="feed-header__profile" onClick={onOpenProfile}>
                <span className="feed-header__avatar" aria-hidden="true">
                  <InlineIcon icon={person} />
                </span>
                <span className="feed-header__caption">{FEED_SCREEN_TEXTS.profileShort}</span>
              </button>
              <button type="button" className="feed-header__login" onClick={onLogin}>
                <InlineIcon icon={logInOutline} />
                <span>{FEED_SCREEN_TEXTS.signIn}</span>
              </button>
            </>
          )}
        </div>
      </div>
    </header>
  );
}
