import type { AppLifecycle } from '../platform/app_lifecycle';
import type { NavigatorController } from './navigator';
import { closeTopOverlay, topOverlay } from './overlays';

// One back action for the Android button and the browser's back button: the top overlay first,
// then the top page's own handler, then a pop.

/** False when there was nothing to go back to. */
export function handleBackAction(navigator: NavigatorController): boolean {
  return closeTopOverlay() || navigator.handleBack();
}

/** Whether a back action would stay inside the app. */
export function canHandleBack(navigator: NavigatorController): boolean {
  return topOverlay() !== null || navigator.interceptsBack || navigator.canPop();
}

/** The hardware button: with nothing left to go back to, the app closes. */
export function attachHardwareBack(navigator: NavigatorController, lifecycle: AppLifecycle): () => void {
  return lifecycle.onBackButton(() => {
    if (!handleBackAction(navigator)) void lifecycle.exitApp();
  });
}
