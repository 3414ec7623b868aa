import { divIcon, type DivIcon } from 'leaflet';
import { hues } from '../../../utils/app_theme';

// The red pin that marks a chosen point; its tip stands on the point.

const PIN_SIZE = 52;

const PIN_SVG = `<svg viewBox="0 0 24 24" width="${PIN_SIZE}" height="${PIN_SIZE}" aria-hidden="true">
<path fill="${hues['red-pin']}" stroke="${hues['red-pin-edge']}" stroke-width="0.6" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7z"/>
<circle cx="12" cy="9" r="2.6" fill="${hues.white}"/></svg>`;

let pin: DivIcon | null = null;

export function mapPinIcon(): DivIcon {
  pin ??= divIcon({
    html: PIN_SVG,
    className: 'velmora-map-pin',
    iconSize: [PIN_SIZE, PIN_SIZE],
    iconAnchor: [PIN_SIZE / 2, PIN_SIZE - 2],
  });
  return pin;
}
