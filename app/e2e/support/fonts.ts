import { expect, type Page } from '@playwright/test';

// Which fonts the browser really drew a screen's text in, through the DevTools protocol: every
// element that holds text, in the page and in the toolkit's shadow roots.

/** What no face of the app's typeface has, drawn by the system's fonts on purpose: emoji (with their
 * joiners and presentation selectors) and the arrow. */
const SYSTEM_DRAWN = /\p{Extended_Pictographic}|\uFE0F|\u200D|\u2190/gu;
const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

interface DomNode {
  nodeId: number;
  nodeType: number;
  nodeName: string;
  nodeValue: string;
  children?: DomNode[];
  shadowRoots?: DomNode[];
}

/**
 * Each text on the page that is drawn, in part, in a font that is not one of the page's own
 * (a system font the browser fell back to), beyond the characters no face of ours has.
 */
export async function textInSystemFonts(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
    const found: string[] = [];
    const visit = async (node: DomNode): Promise<void> => {
      const text = (node.children ?? [])
        .filter((child) => child.nodeType === TEXT_NODE)
        .map((child) => child.nodeValue)
        .join('')
        .trim();
      if (node.nodeType === ELEMENT_NODE && text && !/^(STYLE|SCRIPT|TITLE|NOSCRIPT)$/.test(node.nodeName)) {
        const { fonts } = (await cdp
          .send('CSS.getPlatformFontsForNode', { nodeId: node.nodeId })
          .catch(() => ({
            fonts: [],
          }))) as { fonts: { familyName: string; isCustomFont: boolean; glyphCount: number }[] };
        const system = fonts.filter((font) => !font.isCustomFont);
        const systemGlyphs = system.reduce((sum, font) => sum + font.glyphCount, 0);
        if (systemGlyphs > (text.match(SYSTEM_DRAWN) ?? []).length)
          found.push(
            `${node.nodeName} "${text.slice(0, 40)}": ${system.map((f) => f.familyName).join(', ')}`,
          );
      }
      for (const child of [...(node.children ?? []), ...(node.shadowRoots ?? [])]) await visit(child);
    };
    await visit(root);
    return found;
  } finally {
    await cdp.detach();
  }
}

/** Waits for the page's fonts, then expects every text drawn in them. */
export async function expectTextInAppFonts(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  expect(await textInSystemFonts(page), 'text drawn in a system font').toEqual([]);
}
