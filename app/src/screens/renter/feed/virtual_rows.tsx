// A windowed list of items laid out in rows of `columns` cells, drawn inside an outer scroll
// element (IonContent's). Only the rows near the viewport are in the DOM; the rest is one tall
// empty box, so a feed of thousands of cards costs as much as a screenful.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { rowTops, stepTowards, visibleRows, type RowRange } from './window_math';

export interface VirtualRowsProps<T> {
  items: readonly T[];
  /** Cells per row; 1 draws a single column. */
  columns: number;
  /** Height of every row when it is fixed (grid); without it rows are measured as they draw. */
  rowHeight?: number;
  /** Guess for rows not measured yet. */
  estimatedRowHeight: number;
  /**
   * What the measured heights hold for (the width, the reader's text size): another value
   * measures afresh, as rows draw.
   */
  measureKey?: string;
  /** Space between rows, and between the cells of a row. */
  gap: number;
  /** The element that scrolls; the rows may sit anywhere inside its content. */
  scrollElement: HTMLElement | null;
  /** How far beyond the viewport, in pixels, rows are still drawn. */
  overscan?: number;
  itemKey: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
  ariaLabel?: string;
  /** Written on the list as data-layout, for styling and checks. */
  layoutName?: string;
}

const DEFAULT_OVERSCAN = 600;
/** Viewport height to assume while the scroll element has no layout yet. */
const FALLBACK_VIEWPORT = 900;

/** Whether the window's cells show the same items in both lists. */
function sameItemsIn<T>(
  range: RowRange,
  cellsPerRow: number,
  before: readonly T[],
  after: readonly T[],
  itemKey: (item: T) => string,
) {
  const end = Math.min(range.end * cellsPerRow, Math.max(before.length, after.length));
  for (let index = range.start * cellsPerRow; index < end; index += 1) {
    const [was, is] = [before[index], after[index]];
    if (was === undefined || is === undefined ? was !== is : itemKey(was) !== itemKey(is)) return false;
  }
  return true;
}

/**
 * The viewport inside a band, moved up as far as a list now shorter than where it stood takes the
 * scroll position back.
 */
function viewportOf(view: { top: number; bottom: number }, overscan: number, tops: Float64Array) {
  const top = view.top + overscan;
  const bottom = Math.max(top, view.bottom - overscan);
  const lift = Math.max(0, Math.min(top, bottom - tops[tops.length - 1]));
  return { top: top - lift, bottom: bottom - lift };
}

function VirtualRowsView<T>({
  items,
  columns,
  rowHeight,
  estimatedRowHeight,
  measureKey = '',
  gap,
  scrollElement,
  overscan = DEFAULT_OVERSCAN,
  itemKey,
  renderItem,
  className,
  ariaLabel,
  layoutName,
}: VirtualRowsProps<T>) {
  const containerRef = useRef<HTMLDivElement>(null);
  const [measureVersion, setMeasureVersion] = useState(0);
  // Until the list has a place on the page, the rows of one viewport from the top: the first draw
  // then already shows cards instead of waiting for a second pass.
  const [range, setRange] = useState<RowRange>(() => ({
    start: 0,
    end: Math.ceil(((window.innerHeight || FALLBACK_VIEWPORT) + overscan) / (estimatedRowHeight + gap)),
  }));

  const cellsPerRow = Math.max(1, columns);
  const rowCount = Math.ceil(items.length / cellsPerRow);
  // Measured heights by the key of a row's first item, for one column count, width and text size
  // at a time (another makes other rows).
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new column count or key starts afresh
  const measured = useMemo(() => new Map<string, number>(), [cellsPerRow, measureKey]);
  const rowKey = useCallback(
    (row: number) => `${cellsPerRow}:${itemKey(items[row * cellsPerRow])}`,
    [cellsPerRow, itemKey, items],
  );

  // Every row's height as the list stands: measured (kept by item key, so a search or a new sort
  // keeps what was measured) or the estimate. Measurements then write single entries, and the
  // tops are plain sums again: no lookups over thousands of rows while the list scrolls.
  const heights = useMemo(() => {
    const list = new Float64Array(rowCount);
    for (let row = 0; row < rowCount; row += 1) {
      list[row] = rowHeight ?? measured.get(itemKey(items[row * cellsPerRow])) ?? estimatedRowHeight;
    }
    return list;
  }, [rowCount, rowHeight, measured, itemKey, items, cellsPerRow, estimatedRowHeight]);
  const heightsRef = useRef(heights);
  heightsRef.current = heights;
  const itemsRef = useRef(items);
  itemsRef.current = items;

  const tops = useMemo(() => {
    void measureVersion;
    return rowTops(heights.length, (row) => heights[row], gap);
  }, [heights, gap, measureVersion]);

  const topsRef = useRef(tops);
  topsRef.current = tops;

  // Where the band of rows to draw (the viewport and the overscan) stood in list coordinates when
  // the browser last reported it. Nothing here reads the scroll position or the layout: the two
  // spacers beside the drawn rows are watched, and the browser says, after its own layout, when the
  // band reaches one of them and where both stand. A read in a scroll handler would force the
  // layout of rows just drawn in the middle of the frame.
  const band = useRef<{ top: number; bottom: number } | null>(null);

  // New items in the window's places (a search, a new order) draw the band's rows at once, chosen
  // here rather than after a commit so that no card of the old window's places is mounted for
  // nothing. A page read on (items added after those drawn) keeps the window as it is.
  const [drawnItems, setDrawnItems] = useState(items);
  if (drawnItems !== items) {
    setDrawnItems(items);
    const view = band.current && viewportOf(band.current, overscan, tops);
    if (view && !sameItemsIn(range, cellsPerRow, drawnItems, items, itemKey)) {
      const next = visibleRows(tops, gap, view.top, view.bottom, overscan);
      setRange((current) => (current.start === next.start && current.end === next.end ? current : next));
    }
  }

  const rangeRef = useRef(range);
  rangeRef.current = range;
  const target = useRef<RowRange | null>(null);
  const inView = useRef<RowRange>(range);
  const frame = useRef(0);

  // Rows come in (and leave) one at a time on the way to the band: a card entering costs a
  // frame's worth of style, layout and paint, so a batch would make a long frame. Each is drawn as
  // a transition that yields to the frames, and the next step waits for the one before it to be in
  // the page. The viewport's own rows and a jump are taken at once.
  const step = useCallback(() => {
    frame.current = 0;
    const goal = target.current;
    if (!goal) return;
    const next = stepTowards(rangeRef.current, goal, inView.current);
    if (next.start === goal.start && next.end === goal.end) target.current = null;
    startTransition(() =>
      setRange((current) => (current.start === next.start && current.end === next.end ? current : next)),
    );
  }, []);
  useEffect(() => {
    if (target.current && !frame.current) frame.current = requestAnimationFrame(step);
  }, [range, step]);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const aim = useCallback(
    (view: { top: number; bottom: number }) => {
      const goal = visibleRows(topsRef.current, gap, view.top, view.bottom, 0);
      inView.current = visibleRows(topsRef.current, gap, view.top + overscan, view.bottom - overscan, 0);
      const current = target.current ?? rangeRef.current;
      if (goal.start === current.start && goal.end === current.end) return;
      const idle = target.current === null;
      target.current = goal;
      // A step under way schedules the next one once its row is in the page.
      if (idle && !frame.current) frame.current = requestAnimationFrame(step);
    },
    [gap, overscan, step],
  );

  const topSpacer = useRef<HTMLDivElement>(null);
  const bottomSpacer = useRef<HTMLDivElement>(null);
  const spacers = useRef<IntersectionObserver | null>(null);
  useEffect(() => {
    if (!scrollElement || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        let reached = false;
        for (const entry of entries) {
          // A page out of view (another one pushed over it) lays out nothing: no place to learn.
          if (!entry.rootBounds || entry.boundingClientRect.width === 0) continue;
          const listTop = entry.boundingClientRect.top - Number((entry.target as HTMLElement).dataset.offset);
          band.current = { top: entry.rootBounds.top - listTop, bottom: entry.rootBounds.bottom - listTop };
          reached ||= entry.isIntersecting;
        }
        if (reached && band.current) aim(band.current);
      },
      { root: scrollElement, rootMargin: `${overscan}px 0px` },
    );
    spacers.current = observer;
    for (const spacer of [topSpacer.current, bottomSpacer.current]) if (spacer) observer.observe(spacer);
    return () => {
      spacers.current = null;
      observer.disconnect();
    };
  }, [scrollElement, overscan, aim]);

  // A measured change above the viewport is paid back in scroll position in the same frame as the
  // rows move, so what the user reads stays put. After new items or heights the rows of the band
  // where it last stood come in, and the spacers are watched afresh, so the browser reports where
  // they stand now.
  const pendingShift = useRef(0);
  useLayoutEffect(() => {
    if (pendingShift.current !== 0 && scrollElement) scrollElement.scrollTop += pendingShift.current;
    pendingShift.current = 0;
    if (band.current) aim(band.current);
  }, [tops, scrollElement, aim]);

  useLayoutEffect(() => {
    const observer = spacers.current;
    if (!observer) return;
    for (const spacer of [topSpacer.current, bottomSpacer.current]) {
      if (!spacer) continue;
      observer.unobserve(spacer);
      observer.observe(spacer);
    }
  }, [range, tops]);

  // Rows are measured only when their height is not fixed.
  const observer = useMemo(() => {
    if (rowHeight !== undefined || typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      let changed = false;
      let shiftAbove = 0;
      const view = band.current && { top: band.current.top + overscan };
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        const key = element.dataset.itemKey;
        if (key === undefined) continue;
        // Fractional heights matter: rounded ones would let rows creep into each other's gaps.
        const height = entry.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height;
        const previous = measured.get(key) ?? estimatedRowHeight;
        if (height === 0 || height === previous) continue;
        measured.set(key, height);
        changed = true;
        const row = Number(element.dataset.row);
        const first = itemsRef.current[row * cellsPerRow];
        if (first !== undefined && itemKey(first) === key) heightsRef.current[row] = height;
        if (view && topsRef.current[row] + previous <= view.top) shiftAbove += height - previous;
      }
      if (!changed) return;
      pendingShift.current += shiftAbove;
      setMeasureVersion((version) => version + 1);
    });
  }, [rowHeight, estimatedRowHeight, overscan, measured, cellsPerRow, itemKey]);

  useEffect(() => () => observer?.disconnect(), [observer]);

  const observeRow = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !observer) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  const rows: ReactNode[] = [];
  const end = Math.min(range.end, rowCount);
  const start = Math.min(range.start, end);
  for (let row = start; row < end; row += 1) {
    const first = row * cellsPerRow;
    const cells = items.slice(first, first + cellsPerRow);
    rows.push(
      <div
        key={rowKey(row)}
        ref={observeRow}
        className="virtual-rows__row"
        data-row={row}
        data-item-key={itemKey(cells[0])}
        style={{ transform: `translateY(${tops[row]}px)`, height: rowHeight }}
      >
        {cells.map((item, offset) => (
          <div
            key={itemKey(item)}
            className="virtual-rows__cell"
            role="listitem"
            aria-posinset={first + offset + 1}
            aria-setsize={items.length}
          >
            {renderItem(item, first + offset)}
          </div>
        ))}
      </div>,
    );
  }

  return (
    <div
      ref={containerRef}
      className={['virtual-rows', className].filter(Boolean).join(' ')}
      role="list"
      aria-label={ariaLabel}
      data-layout={layoutName}
      data-columns={cellsPerRow}
      // The rows' columns and gaps are the list's, written once here rather than on every row.
      style={
        {
          height: tops[rowCount],
          '--virtual-rows-columns': cellsPerRow,
          '--virtual-rows-gap': `${gap}px`,
        } as CSSProperties
      }
    >
      <div
        ref={topSpacer}
        className="virtual-rows__spacer"
        aria-hidden="true"
        data-offset={0}
        style={{ height: tops[start] }}
      />
      {rows}
      <div
        ref={bottomSpacer}
        className="virtual-rows__spacer"
        aria-hidden="true"
        data-offset={tops[end]}
        style={{ transform: `translateY(${tops[end]}px)`, height: tops[rowCount] - tops[end] }}
      />
    </div>
  );
}

/** A parent's redraw that changes none of the inputs (a keystroke in the search field) skips the list. */
export const VirtualRows = memo(VirtualRowsView) as typeof VirtualRowsView;
