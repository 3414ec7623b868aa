// An ionicons picture drawn as plain SVG in the page: no custom element to upgrade, no shadow root
// to style, no fetch of the picture. For parts drawn many times over, such as the cards of a long
// list, where the toolkit's icon element costs more than the card itself.
import './inline_icon.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';
const markups = new Map<string, string>();

/** The SVG text of an ionicons constant; empty for anything that is not one. */
export function iconMarkup(icon: string): string {
  let markup = markups.get(icon);
  if (markup === undefined) {
    const body = icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length) : '';
    // Only the toolkit's own constants are drawn, so nothing from outside becomes markup.
    markup = body.startsWith('<svg') && body.endsWith('</svg>') ? body : '';
    markups.set(icon, markup);
  }
  return markup;
}

export interface InlineIconProps {
  /** An icon constant from `ionicons/icons`. */
  icon: string;
  className?: string;
}

/** One parsed copy of each icon, cloned into every place that draws it. */
const pictures = new Map<string, (box: HTMLSpanElement | null) => void>();

/**
 * Fills a box with a clone of the icon's parsed SVG: a card mounts several icons, and cloning a
 * parsed node costs a fraction of parsing the markup again for each one. One function per icon, so
 * React calls it only when the box is new.
 */
function pictureOf(icon: string): (box: HTMLSpanElement | null) => void {
  let fill = pictures.get(icon);
  if (fill === undefined) {
    const template = document.createElement('template');
    template.innerHTML = iconMarkup(icon);
    const svg = template.content.firstElementChild;
    fill = (box) => {
      if (box && svg && box.firstChild === null) box.appendChild(svg.cloneNode(true));
    };
    pictures.set(icon, fill);
  }
  return fill;
}

/** Decoration only: hidden from assistive technology; the control around it carries the name. */
export function InlineIcon({ icon, className }: InlineIconProps) {
  const classes = ['inline-icon', className].filter(Boolean).join(' ');
  // Markup drawn outside a browser (a page rendered at build time) carries the SVG as text.
  if (typeof document === 'undefined') {
    return (
      <span className={classes} aria-hidden="true" dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }} />
    );
  }
  // Keyed by the icon, so another icon gets a box of its own to fill.
  return <span key={icon} ref={pictureOf(icon)} className={classes} aria-hidden="true" />;
}
