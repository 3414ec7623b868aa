import type { Locator, Page } from '@playwright/test';

// What a reader of large text loses: text that keeps its size, a word broken over two lines, text
// cut by a box that hides its overflow, text pushed past the screen's edge, and two texts drawn
// over each other. Measured on the text itself (ranges over its characters), not on the boxes
// around it. Text beyond the edge of a box that scrolls that way stays reachable and does not
// count, nor does a title clamped to its lines on purpose (`line-clamp`: the whole title is the
// card's name and the next page's heading), nor text hidden on purpose for screen readers only.

/** Makes every page of the context start at `percent` % of the browser's text size. */
export async function useTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    const apply = () => document.documentElement.style.setProperty('font-size', `${size}%`);
    if (document.documentElement) apply();
    else document.addEventListener('readystatechange', apply, { once: true });
  }, percent);
}

/** One line per problem found in the texts inside `area`. */
export function textFitProblems(area: Locator): Promise<string[]> {
  return area.evaluate((root) => {
    const problems: string[] = [];
    const TOLERANCE = 1.5;
    const viewportWidth = document.documentElement.clientWidth;

    // Up the drawn tree: through the slot a child is drawn in, and out of shadow roots (the
    // scroller of an IonContent lives in its shadow root).
    const up = (e: Element): Element | null =>
      e.assignedSlot ?? e.parentElement ?? ((e.parentNode as ShadowRoot | null)?.host || null);
    const ancestry = (el: Element) => {
      const chain: Element[] = [];
      for (let e: Element | null = el; e; e = up(e)) chain.push(e);
      return chain;
    };

    const visible = (chain: Element[]) =>
      chain.every((e) => {
        const style = getComputedStyle(e);
        return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) !== 0;
      });
    // The screen-reader-only pattern: a box of a pixel or less that hides what overflows, or a clip.
    const readerOnly = (chain: Element[]) =>
      chain.some((e) => {
        const style = getComputedStyle(e);
        if (style.clip !== 'auto' && style.position === 'absolute') return true;
        if (style.clipPath.startsWith('inset(50%')) return true;
        const box = e.getBoundingClientRect();
        return (box.width <= 1 || box.height <= 1) && style.overflow !== 'visible';
      });
    const clamped = (chain: Element[]) =>
      chain.some((e) => {
        const clamp = getComputedStyle(e).getPropertyValue('-webkit-line-clamp');
        return clamp !== '' && clamp !== 'none';
      });
    const rectsOf = (node: Text, start = 0, end = node.data.length): DOMRect[] => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    };
    // A glyph box is taller than its line (Cairo's ascent and descent are large): its middle half
    // is what must not be cut or covered.
    const core = (r: DOMRect) => ({
      left: r.left,
      right: r.right,
      top: r.top + r.height / 4,
      bottom: r.bottom - r.height / 4,
    });
    const snippet = (text: string) => `"${text.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
    const describe = (box: Element) => `${box.tagName.toLowerCase()}.${[...box.classList].join('.')}`;

    type Box = { left: number; right: number; top: number; bottom: number };
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      right: Math.min(a.right, b.right),
      top: Math.max(a.top, b.top),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const EVERYWHERE: Box = { left: -1e6, right: 1e6, top: -1e6, bottom: 1e6 };
    const scrollsAny = (e: Element) => {
      const { overflowX, overflowY } = getComputedStyle(e);
      return [overflowX, overflowY].some((o) => o === 'auto' || o === 'scroll');
    };

    // Each text with where it can be seen: inside the boxes that clip it below its scroller (a
    // clamped title's hidden lines are not drawn), and inside its scroller's window too.
    const texts: {
      node: Text;
      rects: DOMRect[];
      chain: Element[];
      scroller: Element | null;
      /** A sticky or fixed box it is drawn in: such a box covers what scrolls under it, by design. */
      layer: Element | null;
      inner: Box;
      outer: Box;
    }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text;
      const owner = node.parentElement;
      if (!owner || !node.data.trim()) continue;
      const chain = ancestry(owner);
      if (!visible(chain) || readerOnly(chain)) continue;
      const rects = rectsOf(node);
      if (!rects.length) continue;
      let scroller: Element | null = null;
      let inner = EVERYWHERE;
      let outer = EVERYWHERE;
      for (const e of chain) {
        const clips = getComputedStyle(e).overflow !== 'visible';
        if (!clips) continue;
        const box = e.getBoundingClientRect();
        if (scroller === null && scrollsAny(e)) scroller = e;
        if (scroller === null) inner = meet(inner, box);
        else outer = meet(outer, box);
      }
      const layer = chain.find((e) => ['sticky', 'fixed'].includes(getComputedStyle(e).position)) ?? null;
      texts.push({ node, rects, chain, scroller, layer, inner, outer });
    }

    // The smallest step of the type scale is 11/16 of the root size: text below that did not
    // follow the reader's text size.
    const smallest = (11 / 16) * parseFloat(getComputedStyle(document.documentElement).fontSize) - 0.5;
    for (const { node, rects, chain } of texts) {
      const owner = node.parentElement!;
      const name = snippet(node.data);
      const size = parseFloat(getComputedStyle(owner).fontSize);
      if (size < smallest) problems.push(`text does not grow with the text size (${size}px): ${name}`);

      // A word over two lines: its characters' boxes sit on different lines.
      for (const word of node.data.matchAll(/\S+/g)) {
        const boxes = rectsOf(node, word.index, word.index + word[0].length);
        const lines = new Set(boxes.map((b) => Math.round((b.top + b.bottom) / 2 / 4)));
        if (lines.size > 1) problems.push(`word broken over lines: "${word[0]}" in ${name}`);
      }

      if (clamped(chain)) continue;
      // Cut by a box that hides what goes past its edge; a box that scrolls that way ends the
      // search in that direction (what is past it can be scrolled to).
      const cores = rects.map(core);
      let checkX = true;
      let checkY = true;
      let cut = '';
      for (const box of chain) {
        if (!checkX && !checkY) break;
        const style = getComputedStyle(box);
        const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        const edge = box.getBoundingClientRect();
        if (
          checkX &&
          hides(style.overflowX) &&
          cores.some((r) => r.left < edge.left - TOLERANCE || r.right > edge.right + TOLERANCE)
        ) {
          cut = `text cut across by its box (${describe(box)}): ${name}`;
          break;
        }
        if (
          checkY &&
          hides(style.overflowY) &&
          cores.some((r) => r.top < edge.top - TOLERANCE || r.bottom > edge.bottom + TOLERANCE)
        ) {
          cut = `text cut up or down by its box (${describe(box)}): ${name}`;
          break;
        }
        if (scrolls(style.overflowX)) checkX = false;
        if (scrolls(style.overflowY)) checkY = false;
      }
      if (cut) problems.push(cut);
      else if (checkX && rects.some((r) => r.left < -TOLERANCE || r.right > viewportWidth + TOLERANCE)) {
        problems.push(`text past the screen's edge: ${name}`);
      }
    }

    // Two texts over each other where they can be seen: in one scroller as laid out (scrolling
    // brings them into view together), across scrollers only inside both windows.
    const seen = (r: Box, window: Box) => {
      const m = meet(r, window);
      return m.right - m.left > 0 && m.bottom - m.top > 0 ? m : null;
    };
    const shownRects = texts.map((t) => ({
      near: t.rects.map((r) => seen(core(r), t.inner)).filter((r): r is Box => r !== null),
      far: t.rects.map((r) => seen(core(r), meet(t.inner, t.outer))).filter((r): r is Box => r !== null),
    }));
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        if (texts[i].layer !== texts[j].layer) continue;
        const together = texts[i].scroller === texts[j].scroller;
        const a = together ? shownRects[i].near : shownRects[i].far;
        const b = together ? shownRects[j].near : shownRects[j].far;
        const hit = a.some((ra) =>
          b.some(
            (rb) =>
              Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) > 2 &&
              Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > 2,
          ),
        );
        if (hit)
          problems.push(`texts overlap: ${snippet(texts[i].node.data)} and ${snippet(texts[j].node.data)}`);
      }
    }
    return problems;
  });
}
