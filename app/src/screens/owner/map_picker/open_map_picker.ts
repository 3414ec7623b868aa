import { page, type NavigatorController } from '../../../shell/navigator';
import type { PickedPoint } from './map_picker_state';
import { lazyComponent } from '../../../utils/lazy_component';

// The map library is loaded with the picker, not with the app.

const MapPickerPage = Object.assign(
  lazyComponent(
    () => import('../map_picker_screen'),
    (m) => m._MapPickerScreen,
  ),
  { displayName: '_MapPickerScreen' },
);

/** Opens the map picker; the chosen point, or undefined when the owner backed out. */
export function pickLocationOnMap(navigator: NavigatorController): Promise<PickedPoint | undefined> {
  return navigator.push<PickedPoint>(page(MapPickerPage));
}
