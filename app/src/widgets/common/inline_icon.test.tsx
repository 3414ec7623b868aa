/*
 * Checks that an accepted icon constant ends up as SVG inside a decorative box, and that other
 * strings draw nothing. `iconMarkup` decides which text is accepted, and `InlineIcon` clones the
 * parsed form of that text into its span when React attaches the ref. The tests read the DOM,
 * because the cloned SVG is not part of what React renders.
 */
import { render } from '@testing-library/react';
import { bookmark, bookmarkOutline, eyeOutline } from 'ionicons/icons';
import { iconMarkup, InlineIcon } from './inline_icon';

describe('InlineIcon', () => {
  it('draws a toolkit icon as plain SVG, hidden from assistive technology', () => {
    const { container } = render(<InlineIcon icon={eyeOutline} className="x" />);
    const box = container.firstElementChild!;
    expect(box).toHaveAttribute('aria-hidden', 'true');
    expect(box).toHaveClass('inline-icon', 'x');
    expect(box.querySelector('svg.ionicon path')).not.toBeNull();
  });

  it('gives every box its own copy, and another icon replaces the picture', () => {
    const { container, rerender } = render(
      <>
        <InlineIcon icon={bookmarkOutline} />
        <InlineIcon icon={bookmarkOutline} />
      </>,
    );
    // Both boxes draw from one parsed picture. Appending it without cloning would move the node
    // into the second box and leave the first empty.
    const [first, second] = [...container.querySelectorAll('.inline-icon')];
    expect(first.querySelectorAll('svg')).toHaveLength(1);
    expect(second.querySelectorAll('svg')).toHaveLength(1);
    expect(first.innerHTML).toBe(second.innerHTML);
    const outline = first.innerHTML;

    // The fill function skips a box that already has a child, so the new picture appears only
    // because the changed key mounts a fresh span.
    rerender(
      <>
        <InlineIcon icon={bookmark} />
        <InlineIcon icon={bookmarkOutline} />
      </>,
    );
    const [changed, kept] = [...container.querySelectorAll('.inline-icon')];
    expect(changed.querySelectorAll('svg')).toHaveLength(1);
    expect(changed.innerHTML).not.toBe(outline);
    // The expected text goes through the HTML parser too, since markup read back can differ from
    // its source: `<path/>` returns as `<path></path>`.
    const parsed = document.createElement('span');
    parsed.innerHTML = iconMarkup(bookmark);
    expect(changed.innerHTML).toBe(parsed.innerHTML);
    expect(kept.innerHTML).toBe(outline);
  });

  it.each([
    ['an image address', 'https://media.example/a.svg'],
    ['markup without the data prefix', '<svg><script>alert(1)</script></svg>'],
    ['a data address of another type', 'data:text/html;utf8,<svg></svg>'],
    ['an unfinished picture', "data:image/svg+xml;utf8,<svg onload='x'>"],
    ['nothing', ''],
  ])('draws nothing for %s', (_name, icon) => {
    // The unfinished picture passes the prefix and `<svg` checks and fails only on the missing
    // `</svg>`.
    expect(iconMarkup(icon)).toBe('');
    const { container } = render(<InlineIcon icon={icon} />);
    expect(container.firstElementChild!.innerHTML).toBe('');
  });
});
