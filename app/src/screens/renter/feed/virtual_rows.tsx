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
  type ReactNode,
} from 'react';
import { rowTops, visibleRows, type RowRange } from './window_math';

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

  /** Where the viewport stands in list coordinates. */
  const viewport = useCallback((): { top: number; bottom: number } | null => {
    const container = containerRef.current;
    if (!container) return null;
    const scroller = scrollElement;
    const height = scroller?.clientHeight || window.innerHeight || FALLBACK_VIEWPORT;
    if (!scroller) return { top: 0, bottom: height };
    const listTop =
      container.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const top = scroller.scrollTop - listTop;
    return { top, bottom: top + height };
  }, [scrollElement]);

  const updateRange = useCallback(() => {
    const view = viewport();
    if (!view) return;
    const next = visibleRows(topsRef.current, gap, view.top, view.bottom, overscan);
    setRange((current) => (current.start === next.start && current.end === next.end ? current : next));
  }, [viewport, gap, overscan]);

  // A measured change above the viewport is paid back in scroll position in the same frame as the
  // rows move, so what the user reads stays put.
  const pendingShift = useRef(0);
  useLayoutEffect(() => {
    if (pendingShift.current !== 0 && scrollElement) scrollElement.scrollTop += pendingShift.current;
    pendingShift.current = 0;
    updateRange();
  }, [updateRange, tops, scrollElement]);

  useEffect(() => {
    const target: HTMLElement | Window = scrollElement ?? window;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        startTransition(updateRange);
      });
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scrollElement, updateRange]);

  // Rows are measured only when their height is not fixed.
  const observer = useMemo(() => {
    if (rowHeight !== undefined || typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      let changed = false;
      let shiftAbove = 0;
      const view = viewport();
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
  }, [rowHeight, estimatedRowHeight, viewport, measured, cellsPerRow, itemKey]);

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
  for (let row = Math.min(range.start, end); row < end; row += 1) {
    const first = row * cellsPerRow;
    const cells = items.slice(first, first + cellsPerRow);
    rows.push(
      <div
        key={rowKey(row)}
        ref={observeRow}
        className="virtual-rows__row"
        data-row={row}
        data-item-key={itemKey(cells[0])}
        style={{
          transform: `translateY(${tops[row]}px)`,
          height: rowHeight,
          gap,
          gridTemplateColumns: `repeat(${cellsPerRow}, minmax(0, 1fr))`,
        }}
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
      style={{ height: tops[rowCount] }}
    >
      {rows}
    </div>
  );
}

/** A parent's redraw that changes none of the inputs (a keystroke in the search field) skips the list. */
export const VirtualRows = memo(VirtualRowsView) as typeof VirtualRowsView;
