/*
 * Checks the feed's window maths on plain numbers, with nothing rendered. The first block builds
 * row tops, reads from them which rows meet a view band, and counts grid columns; its band cases
 * share one list of a hundred equal rows. The second block moves a drawn window towards a target,
 * first by a single step per case and then in a loop that has to arrive.
 */
import { gridColumns, rowTops, stepTowards, visibleRows } from './window_math';

describe('row geometry', () => {
  it('places rows with the gap between them but not after the last', () => {
    expect([...rowTops(3, (row) => [100, 50, 80][row], 10)]).toEqual([0, 110, 170, 250]);
    expect([...rowTops(0, () => 100, 10)]).toEqual([0]);
  });

  const tops = rowTops(100, () => 100, 10); // rows at 0, 110, 220, ...

  // With overscan 200 the band 550 to 700 becomes 350 to 900: row 2 ends at 320 and is out, row 3
  // ends at 430 and is in, and row 8 starts at 880, so the range is 3 to 9.
  it.each<[string, number, number, number, [number, number]]>([
    ['top of the list', 0, 300, 0, [0, 3]],
    ['a gap does not count as the row above it', 105, 320, 0, [1, 3]],
    ['overscan reaches further both ways', 550, 700, 200, [3, 9]],
    ['past the end keeps the last row', 50_000, 50_500, 0, [99, 100]],
  ])('%s', (_name, viewTop, viewBottom, overscan, [start, end]) => {
    expect(visibleRows(tops, 10, viewTop, viewBottom, overscan)).toEqual({ start, end });
  });

  it('draws nothing for no rows', () => {
    expect(
      visibleRows(
        rowTops(0, () => 1, 0),
        0,
        0,
        500,
        100,
      ),
    ).toEqual({ start: 0, end: 0 });
  });

  // 898 + 18 = 916 is exactly two spans of 440 + 18, so 899 already needs a third column.
  it.each([
    [668, 2],
    [440, 1],
    [898, 2],
    [899, 3],
    [0, 1],
  ])('a grid %i wide holds %i columns of cards at most 440 wide', (width, columns) => {
    expect(gridColumns(width, 440, 18)).toBe(columns);
  });
});

describe('the window on its way to a new one', () => {
  // The viewport's own rows, for the cases where they are drawn already.
  const drawn = { start: 12, end: 13 };

  it.each<[string, [number, number], [number, number], [number, number]]>([
    ['scrolling down: the row below comes in first', [10, 15], [12, 18], [10, 16]],
    ['scrolling down, all in: a row above leaves', [10, 18], [12, 18], [11, 18]],
    ['scrolling up: the row above comes in first', [10, 15], [7, 13], [9, 15]],
    ['scrolling up, all in: a row below leaves', [7, 15], [7, 13], [7, 14]],
    ['the viewport ahead of the window: its rows come in together', [6, 11], [8, 16], [6, 13]],
    ['already there', [4, 9], [4, 9], [4, 9]],
    ['a jump past the window is taken at once', [0, 5], [300, 306], [300, 306]],
    ['windows that only touch do not overlap', [0, 5], [5, 9], [5, 9]],
  ])('%s', (_name, [start, end], [toStart, toEnd], [nextStart, nextEnd]) => {
    expect(stepTowards({ start, end }, { start: toStart, end: toEnd }, drawn)).toEqual({
      start: nextStart,
      end: nextEnd,
    });
  });

  it('reaches the target one row at a time', () => {
    let window = { start: 0, end: 4 };
    const target = { start: 3, end: 9 };
    const seen = [window];
    while (window.start !== target.start || window.end !== target.end) {
      // The row in view lies inside the window at every step, so the branch that takes several
      // rows at once is never entered.
      window = stepTowards(window, target, { start: 3, end: 4 });
      seen.push(window);
    }
    // The starting window, five rows entering below (end 4 to 9), then three leaving above (start
    // 0 to 3).
    expect(seen).toHaveLength(1 + 5 + 3);
    for (let i = 1; i < seen.length; i += 1) {
      const moved = Math.abs(seen[i].start - seen[i - 1].start) + Math.abs(seen[i].end - seen[i - 1].end);
      expect(moved).toBe(1);
    }
  });
});
