// Scrolls an element to its end over a fixed time, easing out (the browser's own smooth scroll
// has no duration to set).

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

export function scrollToEnd(element: HTMLElement, durationMs: number): void {
  const from = element.scrollTop;
  const to = Math.max(0, element.scrollHeight - element.clientHeight);
  if (to <= from || typeof requestAnimationFrame !== 'function') {
    element.scrollTop = to;
    return;
  }
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / durationMs);
    element.scrollTop = from + (to - from) * easeOutCubic(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
