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

/** Decoration only: hidden from assistive technology; the control around it carries the name. */
export function InlineIcon({ icon, className }: InlineIconProps) {
  return (
    <span
      className={['inline-icon', className].filter(Boolean).join(' ')}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }}
    />
  );
}
