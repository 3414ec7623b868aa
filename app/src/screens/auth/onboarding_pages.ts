/*
 * Supplies the slides of the introduction as a read-only list, in the order the screen shows them.
 * The screen takes its page count, dots and last-page test from the list's length, and uses each
 * title as a React key, so two entries must not share a title.
 */
import { chatbubbles, search, shieldCheckmark } from 'ionicons/icons';
import { hueVar } from '../../utils/app_theme';
import { ONBOARDING_PAGE_TEXTS } from './auth_texts';

/** One page of the first-run introduction; `icon` null draws the app's house-and-office mark. */
export interface OnboardingPage {
  readonly icon: string | null;
  readonly title: string;
  readonly body: string;
  /**
   * A CSS colour value, which the screen hands to its styles through custom properties.
   */
  readonly color: string;
}

export const onboardingPages: readonly OnboardingPage[] = [
  {
    icon: null,
    title: ONBOARDING_PAGE_TEXTS.welcomeTitle,
    body: ONBOARDING_PAGE_TEXTS.welcomeBody,
    color: hueVar('blue-600'),
  },
  {
    icon: search,
    title: ONBOARDING_PAGE_TEXTS.searchTitle,
    body: ONBOARDING_PAGE_TEXTS.searchBody,
    color: hueVar('amber-600'),
  },
  {
    icon: shieldCheckmark,
    title: ONBOARDING_PAGE_TEXTS.safeTitle,
    body: ONBOARDING_PAGE_TEXTS.safeBody,
    color: hueVar('emerald-500'),
  },
  {
    icon: chatbubbles,
    title: ONBOARDING_PAGE_TEXTS.contactTitle,
    body: ONBOARDING_PAGE_TEXTS.contactBody,
    color: hueVar('blue-500'),
  },
];
