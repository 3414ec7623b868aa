// The start-up update check the splash waits for. The entry installs the update flow's check;
// without it (screen tests, previews) there is never an update.
//
// Contract for the implementation that replaces the default: resolve 'mandatory_shown' as soon
// as the mandatory update dialog is on screen (do not wait for it to close: start-up stops there
// for good), and 'go_on' for no update, an optional one, or no answer. A failure may be raised;
// the splash logs it and goes on.

export type StartupUpdateAnswer = 'mandatory_shown' | 'go_on';

export type StartupUpdateCheck = () => Promise<StartupUpdateAnswer>;

const noUpdate: StartupUpdateCheck = async () => 'go_on';

let current: StartupUpdateCheck = noUpdate;

export function startupUpdateCheck(): Promise<StartupUpdateAnswer> {
  return current();
}

/** Installs the real check (or a test's); null restores "no update". */
export function setStartupUpdateCheck(check: StartupUpdateCheck | null): void {
  current = check ?? noUpdate;
}
