// The scroll floor's cards: the app's own listing reader and card, drawn once to plain markup on
// the server side of a build (no script reaches the page). bench/lib/build.mjs writes the page.
import { renderToStaticMarkup } from 'react-dom/server';
import { mapJsonToPropertyModel } from '../../../app/src/models/listing_json';
import { AppTheme } from '../../../app/src/utils/app_theme';
import { PropertyCard } from '../../../app/src/widgets/common/property_card';

const noop = () => undefined;

/** Each listing's card, as the feed's list cell holds it, with its picture shown. */
export function cardsMarkup(listings: Record<string, unknown>[]): string {
  return listings
    .map((json) => {
      const listing = mapJsonToPropertyModel(json);
      const card = renderToStaticMarkup(
        <div className="virtual-rows__cell" role="listitem">
          <PropertyCard listing={listing} saved={false} onTap={noop} onSave={noop} />
        </div>,
      );
      // A loaded picture, as the app shows it once the file is in: no loading cover over it.
      return card
        .replace(
          /<div class="cached-image__cover"[^>]*><span class="cached-image__spinner"><\/span><\/div>/g,
          '',
        )
        .replace(/data-state="loading"/g, 'data-state="shown"');
    })
    .join('\n');
}

/** The light look's variables, as the app puts them on the document. */
export function themeStyle(): string {
  return Object.entries(AppTheme.lightTheme.cssVariables)
    .map(([name, value]) => `${name}: ${value}`)
    .join('; ');
}
