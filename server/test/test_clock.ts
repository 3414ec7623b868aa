/** A server clock moved by hand; it starts at the real time so that dates the seed wrote stay sensible. */
export function testClock(start = Date.now()) {
  let current = start;
  return {
    now: () => current,
    advance(ms: number) {
      current += ms;
    },
  };
}

export const MINUTE = 60_000;
