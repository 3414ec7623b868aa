// The lengths of the frames a page draws while the bench moves it: gaps between animation frames.

export function startFrameLog(page) {
  return page.evaluate(() => {
    const log = { times: [], running: true };
    window.__frames = log;
    const tick = (t) => {
      log.times.push(t);
      if (log.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Frame lengths (gaps between animation frames) of the log: how many ran over 20, 33 and 50 ms. */
export async function stopFrameLog(page) {
  const times = await page.evaluate(() => {
    window.__frames.running = false;
    return window.__frames.times;
  });
  const gaps = [];
  for (let i = 1; i < times.length; i += 1) gaps.push(times[i] - times[i - 1]);
  const over = (ms) => gaps.filter((gap) => gap > ms).length;
  const frames = Math.max(1, gaps.length);
  return {
    frames: gaps.length,
    over20: over(20),
    over33: over(33),
    over50: over(50),
    over20Share: over(20) / frames,
    over33Share: over(33) / frames,
    longest: gaps.length ? Math.max(...gaps) : 0,
  };
}
