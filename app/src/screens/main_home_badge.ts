/** Text of a bottom-bar count badge; null hides the badge. */
export function badgeText(count: number): string | null {
  if (!Number.isFinite(count) || count < 1) return null;
  return String(Math.trunc(count));
}
