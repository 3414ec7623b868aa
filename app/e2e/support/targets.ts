import type { Locator } from '@playwright/test';

// How large a control is to a finger: the span around its middle where a tap still reaches it
// (what the browser's hit test finds there), across and down. Padding, a label that activates an
// input and a pseudo-element that enlarges the hit area count; a neighbour drawn over the edge
// does not. Controls outside the viewport or under the edge of their scroller are scrolled to for
// the measure, and every scroll is put back afterwards.

export interface TargetSize {
  /** Its accessible name, or failing that its tag and classes. */
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/** Every enabled control inside `area` (and in the open shadow roots below it) with its hit span. */
export function targetSizes(area: Locator): Promise<TargetSize[]> {
  return area.evaluate((root) => {
    const LIMIT = 48;
    // What acts on a press. A box made focusable only so that the keyboard can scroll it (a
    // document, a scroller) takes swipes anywhere and is no target.
    const INTERACTIVE = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[role="slider"]',
      'ion-button',
    ].join(', ');

    const candidates: Element[] = [];
    const walk = (scope: Element | ShadowRoot) => {
      for (const el of scope.querySelectorAll('*')) {
        if (el.matches(INTERACTIVE)) candidates.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(root);
    // A control drawn inside a control's shadow root (the native button of ion-button) is that control.
    const hostIsTarget = (el: Element) => {
      const host = (el.getRootNode() as ShadowRoot).host;
      return host !== undefined && candidates.includes(host);
    };

    const shown = (el: Element) => {
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || style.pointerEvents === 'none') return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const disabled = (el: Element) =>
      (el as HTMLButtonElement).disabled === true || el.getAttribute('aria-disabled') === 'true';
    // A link inside a sentence is exempt: its size is the line's.
    const inSentence = (el: Element) =>
      el.tagName === 'A' &&
      getComputedStyle(el).display === 'inline' &&
      (el.parentElement?.textContent?.trim().length ?? 0) > (el.textContent?.trim().length ?? 0);

    const nameOf = (el: Element) => {
      const label =
        el.getAttribute('aria-label') ??
        (el.getAttribute('aria-labelledby') &&
          el
            .getAttribute('aria-labelledby')!
            .split(' ')
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' ')) ??
        [...((el as HTMLInputElement).labels ?? [])].map((l) => l.textContent).join(' ') ??
        '';
      const text = (label || el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return text || `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
    };

    // The hit test of the scope the control is drawn in (shadow roots test their own children).
    const hitAt = (el: Element, x: number, y: number) => {
      const scope = el.getRootNode() as Document | ShadowRoot;
      return scope.elementFromPoint(x, y);
    };
    const reaches = (el: Element, hit: Element | null) => {
      if (!hit) return false;
      if (el === hit || el.contains(hit)) return true;
      return [...((el as HTMLInputElement).labels ?? [])].some((label) => label.contains(hit));
    };
    // Half-pixel steps out from the middle: a box W across reaches W / 2 - 0.5 each way.
    const STEP = 0.5;
    const span = (el: Element, x: number, y: number, dx: number, dy: number) => {
      let reach = 0;
      while (reach < LIMIT / 2 && reaches(el, hitAt(el, x + dx * (reach + STEP), y + dy * (reach + STEP))))
        reach += STEP;
      return reach;
    };

    // Up the drawn tree, through slots and out of shadow roots: the scroller of an IonContent
    // lives in its shadow root.
    const up = (e: Element): Element | null =>
      e.assignedSlot ?? e.parentElement ?? ((e.parentNode as ShadowRoot | null)?.host || null);
    const scrollers = new Map<Element, [number, number]>();
    const keep = (el: Element) => {
      for (let e: Element | null = up(el); e; e = up(e))
        if (!scrollers.has(e)) scrollers.set(e, [e.scrollLeft, e.scrollTop]);
    };

    const sizes: { name: string; width: number; height: number }[] = [];
    try {
      for (const el of candidates) {
        if (hostIsTarget(el) || !shown(el) || disabled(el) || inSentence(el)) continue;
        let box = el.getBoundingClientRect();
        const middleReached = () =>
          box.left >= 0 &&
          box.top >= 0 &&
          box.right <= innerWidth &&
          box.bottom <= innerHeight &&
          reaches(el, hitAt(el, box.left + box.width / 2, box.top + box.height / 2));
        // Off the screen, or half under the edge of its scroller (a bar below it is then at its
        // middle): measured where a reader would scroll it to.
        if (!middleReached()) {
          keep(el);
          el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
          box = el.getBoundingClientRect();
        }
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (!middleReached()) {
          sizes.push({ name: `${nameOf(el)} (covered at its middle)`, width: 0, height: 0 });
          continue;
        }
        sizes.push({
          name: nameOf(el),
          width: span(el, x, y, -1, 0) + span(el, x, y, 1, 0) + 2 * STEP,
          height: span(el, x, y, 0, -1) + span(el, x, y, 0, 1) + 2 * STEP,
        });
      }
    } finally {
      for (const [el, [left, top]] of scrollers) {
        el.scrollLeft = left;
        el.scrollTop = top;
      }
    }
    return sizes;
  });
}
