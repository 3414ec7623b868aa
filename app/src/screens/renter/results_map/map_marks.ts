// The results map's marker icons: a price tag for a listing, a counted circle for a cluster. Icons
// are made once per look and shared, so panning over thousands of listings makes no new ones.

import { divIcon, type DivIcon } from 'leaflet';
import { pinPriceText } from './results_map_texts';

const icons = new Map<string, DivIcon>();

function shared(key: string, make: () => DivIcon): DivIcon {
  let icon = icons.get(key);
  if (icon === undefined) {
    icon = make();
    icons.set(key, icon);
  }
  return icon;
}

/**
 * A price tag whose tip stands on the listing's place. The marker box is empty and the tag hangs
 * from it, so a tag of any width needs no measuring.
 */
export function pricePinIcon(price: number, chosen: boolean): DivIcon {
  const text = pinPriceText(price);
  return shared(`pin|${text}|${chosen}`, () =>
    divIcon({
      className: `results-pin${chosen ? ' results-pin--chosen' : ''}`,
      html: `<span class="results-pin__tag" aria-hidden="true">${text}</span>`,
      iconSize: [0, 0],
      iconAnchor: [0, 0],
    }),
  );
}

/** Sizes by how many listings a cluster holds, so a crowded district reads as one at a glance. */
const CLUSTER_SIZES: readonly [number, number][] = [
  [10, 44],
  [100, 52],
  [1000, 60],
  [Infinity, 68],
];

export function clusterIcon(count: number): DivIcon {
  const size = CLUSTER_SIZES.find(([below]) => count < below)![1];
  const text = String(count);
  return shared(`cluster|${text}|${size}`, () =>
    divIcon({
      className: 'results-cluster',
      html: `<span class="results-cluster__count" aria-hidden="true">${text}</span>`,
      iconSize: [size, size],
      iconAnchor: [size / 2, size / 2],
    }),
  );
}
