// Process-wide: true while the dark look is in force. Code outside React (and React code that
// only reads it once) uses this; components that must redraw on a change use `useDarkMode()`.

export let darkModeActive = false;

export function setDarkModeActive(active: boolean): void {
  darkModeActive = active;
}
