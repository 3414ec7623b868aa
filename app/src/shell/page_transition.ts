import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/react';
import type { Direction } from './navigator';

// The platform's own page transition, as Ionic plays it: a rise and fade on Android and the web,
// a slide on iOS (mirrored for right-to-left).

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

export function canAnimatePages(): boolean {
  return typeof Element.prototype.animate === 'function' && !prefersReducedMotion();
}

export async function playPageTransition(
  baseEl: HTMLElement,
  enteringEl: HTMLElement,
  leavingEl: HTMLElement | null,
  direction: Direction,
): Promise<void> {
  const mode = document.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md';
  const build = mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation;
  if (direction === 'forward') enteringEl.classList.add('ion-page-invisible');
  const animation = build(baseEl, {
    baseEl,
    enteringEl,
    leavingEl: leavingEl ?? undefined,
    direction,
    mode,
    animated: true,
    showGoBack: direction === 'forward',
  });
  try {
    await animation.play();
  } finally {
    animation.destroy();
    enteringEl.classList.remove('ion-page-invisible');
  }
}
