import { AppHelpers } from '../../../utils/helpers';
import { UPDATES_NOT_AVAILABLE } from './profile_texts';

// The update check the user asks for from the profile (menu and about dialog). The entry installs
// the update flow's check; without it, it says plainly that checking is not available.
//
// Contract for the implementation that replaces the default: run the manual check (update dialog,
// "up to date" message or the connection error) and resolve when it is done; never raise.

export type ManualUpdateCheck = () => Promise<void>;

const notAvailableYet: ManualUpdateCheck = async () => {
  await AppHelpers.showSnackBar(UPDATES_NOT_AVAILABLE);
};

let current: ManualUpdateCheck = notAvailableYet;

export function checkForUpdatesManually(): Promise<void> {
  return current();
}

/** Installs the real check (or a test's); null restores the "not available yet" message. */
export function setManualUpdateCheck(check: ManualUpdateCheck | null): void {
  current = check ?? notAvailableYet;
}
