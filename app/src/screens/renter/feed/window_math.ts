// Pure geometry of the windowed feed: where each row starts and which rows meet the viewport.

/**
 * Top edge of every row plus the total height as the last entry (length rowCount + 1).
 * The gap stands between rows, not after the last one.
 */
export function rowTops(rowCount: number, heightOf: (row: number) => number, gap: number): Float64Array {
  const tops = new Float64Array(rowCount + 1);
  for (let row = 0; row < rowCount; row += 1) {
    tops[row + 1] = tops[row] + heightOf(row) + (row < rowCount - 1 ? gap : 0);
  }
  return tops;
}

/** First row whose bottom edge lies below `offset` (binary search over the sorted tops). */
function firstRowEndingAfter(tops: Float64Array, gap: number, offset: number): number {
  const rowCount = tops.length - 1;
  let low = 0;
  let high = rowCount;
  while (low < high) {
    const mid = (low + high) >> 1;
    const bottom = tops[mid + 1] - (mid < rowCount - 1 ? gap : 0);
    if (bottom > offset) high = mid;
    else low = mid + 1;
  }
  return low;
}

export interface RowRange {
  /** First row to draw. */
  start: number;
  /** One past the last row to draw. */
  end: number;
}

/** Rows that meet the band [viewTop - overscan, viewBottom + overscan], in list coordinates. */
export function visibleRows(
  tops: Float64Array,
  gap: number,
  viewTop: number,
  viewBottom: number,
  overscan: number,
): RowRange {
  const rowCount = tops.length - 1;
  if (rowCount === 0) return { start: 0, end: 0 };
  const bandTop = viewTop - overscan;
  const bandBottom = viewBottom + overscan;
  const start = Math.min(firstRowEndingAfter(tops, gap, bandTop), rowCount - 1);
  let end = start;
  while (end < rowCount && tops[end] < bandBottom) end += 1;
  return { start, end: Math.max(end, start + 1) };
}

/** Columns of a grid whose cells are at most `maxCellWidth` wide with `gap` between them. */
export function gridColumns(width: number, maxCellWidth: number, gap: number): number {
  if (!(width > 0)) return 1;
  return Math.max(1, Math.ceil((width + gap) / (maxCellWidth + gap)));
}

/**
 * The next window on the way from `current` to `target`: one row in or one row out, so a frame
 * mounts or unmounts a single row, never a batch. Rows come in before others leave (what comes in
 * is what the reader is about to see). Rows of the viewport itself (`inView`) never wait: a scroll
 * faster than that takes them all at once. A target that does not meet the current window (a
 * jump) is taken at once: none of the rows drawn could stay.
 */
export function stepTowards(current: RowRange, target: RowRange, inView: RowRange): RowRange {
  if (target.start >= current.end || target.end <= current.start) return target;
  if (inView.start < current.start || inView.end > current.end) {
    return {
      start: Math.min(current.start, Math.max(inView.start, target.start)),
      end: Math.max(current.end, Math.min(inView.end, target.end)),
    };
  }
  if (target.end > current.end) return { start: current.start, end: current.end + 1 };
  if (target.start < current.start) return { start: current.start - 1, end: current.end };
  if (target.start > current.start) return { start: current.start + 1, end: current.end };
  if (target.end < current.end) return { start: current.start, end: current.end - 1 };
  return current;
}
