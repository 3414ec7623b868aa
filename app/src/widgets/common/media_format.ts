// Pure helpers shared by the embedded and the full-screen video player.

export const MIN_VIDEO_ASPECT_RATIO = 9 / 16;
export const MAX_VIDEO_ASPECT_RATIO = 16 / 9;
export const MAX_EMBEDDED_VIDEO_HEIGHT = 480;

function wholeSeconds(seconds: number): number {
  // Live streams report an infinite duration and a fresh element reports NaN; both read as 0.
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

function twoDigits(value: number): string {
  return value.toString().padStart(2, '0');
}

/** "mm:ss" below one hour, "h:mm:ss" from one hour on. */
export function _formatDuration(seconds: number): string {
  const total = wholeSeconds(seconds);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) - 60 * hours;
  const secs = total - 60 * Math.floor(total / 60);
  const tail = `${twoDigits(minutes)}:${twoDigits(secs)}`;
  return hours > 0 ? `${hours}:${tail}` : tail;
}

/**
 * Width ÷ height of the frame: the video's own size when known, else the ratio the player
 * reports, else 16/9; always kept between portrait 9/16 and landscape 16/9.
 */
export function videoAspectRatio(width: number, height: number, reportedRatio = 0): number {
  let ratio = 16 / 9;
  if (width > 0 && height > 0) ratio = width / height;
  else if (Number.isFinite(reportedRatio) && reportedRatio > 0) ratio = reportedRatio;
  return Math.min(MAX_VIDEO_ASPECT_RATIO, Math.max(MIN_VIDEO_ASPECT_RATIO, ratio));
}

/** The embedded frame: the full available width unless that would make it taller than 480. */
export function videoFrameSize(availableWidth: number, ratio: number): { width: number; height: number } {
  const height = availableWidth / ratio;
  if (height > MAX_EMBEDDED_VIDEO_HEIGHT) {
    return { width: MAX_EMBEDDED_VIDEO_HEIGHT * ratio, height: MAX_EMBEDDED_VIDEO_HEIGHT };
  }
  return { width: availableWidth, height };
}

/** Seek slider bounds in milliseconds; a 0 range would make the slider unusable, so it becomes 1. */
export function seekSliderRange(
  positionSeconds: number,
  durationSeconds: number,
): { max: number; value: number } {
  const durationMs = Number.isFinite(durationSeconds) && durationSeconds > 0 ? durationSeconds * 1000 : 0;
  const max = durationMs > 0 ? Math.round(durationMs) : 1;
  const positionMs = Number.isFinite(positionSeconds) ? positionSeconds * 1000 : 0;
  return { max, value: Math.min(max, Math.max(0, Math.round(positionMs))) };
}
