import { expect, type Locator, type Page } from '@playwright/test';

// Where a journey looks and when it may look: the page on top of the navigator's stack, and the
// moments when nothing on the screen is still moving.

/** The page on top of the navigator's stack; the pages under it stay in the document. */
export const topPage = (page: Page): Locator => page.locator('.velmora-page[data-top="true"]');

/** The main home's tab bar. */
export const homeTabs = (page: Page): Locator =>
  topPage(page).getByRole('tablist', { name: 'الأقسام الرئيسية' });

/** Page transitions are over: only the top page is drawn, the ones under it are covered. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.velmora-page:not(.velmora-page--covered)')).toHaveCount(1);
}

/** Finite animations still playing, in shadow roots too: pages, sheets, dialogs and snack bars
 * sliding or fading. Endless ones (spinners, loading placeholders) never end and do not count. */
function runningAnimations(): number {
  const roots: (Document | ShadowRoot)[] = [document];
  for (let i = 0; i < roots.length; i += 1) {
    for (const element of roots[i].querySelectorAll('*'))
      if (element.shadowRoot) roots.push(element.shadowRoot);
  }
  const moving = new Set<Animation>();
  for (const root of roots) {
    for (const animation of root.getAnimations()) {
      const end = animation.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY;
      if (animation.playState === 'running' && Number.isFinite(end)) moving.add(animation);
    }
  }
  return moving.size;
}

/**
 * Nothing moves any more: the transitions are over and no sheet, dialog, snack bar or page is still
 * sliding or fading. Pictures of the screen are taken at rest, and taps on things that were moving wait
 * for it.
 */
export async function atRest(page: Page): Promise<void> {
  await settled(page);
  await expect.poll(() => page.evaluate(runningAnimations), { message: 'animations still running' }).toBe(0);
}
