/*
 * Checks a list that builds just the rows near the viewport, first through its arithmetic and then
 * as a rendered component. The arithmetic tests turn row heights into offsets, offsets into a
 * range of rows, and an old and a new range into the shift of the rows kept. The component tests
 * start in a document without layout, where initialCount or the defaults decide what is built.
 * Later ones fake clientHeight and getBoundingClientRect on the shared prototypes, so their hooks
 * matter to the order of setup. Builds are observed through onBuilt, data attributes and arrays
 * filled while rows render.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ListAdapter } from '../types';
import { keptRowShift, LazyList, nextRange, RowHeights, rangeFor, rowAt, rowOffsets } from './lazy_list';

/** Offsets for rows of the given heights, every row measured. */
function measured(hs: number[]): Float64Array {
  // The fallback of 100 never shows in the result, since each key is given a height before the
  // offsets are taken.
  const h = new RowHeights(100);
  const keys = hs.map((_, i) => `k${i}`);
  for (const [i, x] of hs.entries()) h.set(keys[i], x);
  // The offsets hold one entry more than there are rows, the last being the total height: heights
  // 300 and 20 give 0, 300, 320.
  return rowOffsets(keys, h);
}

const tenRows = measured(Array(10).fill(100));

describe('row heights and offsets', () => {
  it('uses the fallback until a row is measured, then the mean of the measured rows', () => {
    const h = new RowHeights(80);
    expect([...rowOffsets(['a', 'b', 'c'], h)]).toEqual([0, 80, 160, 240]);
    h.set('a', 50);
    h.set('b', 150);
    expect(h.estimate).toBe(100);
    // Row c is not measured and takes the mean of a and b, (50 + 150) / 2 = 100, so it runs from
    // 200 to 300.
    expect([...rowOffsets(['a', 'b', 'c'], h)]).toEqual([0, 50, 200, 300]);
  });

  it('corrects a row measured again and reports whether anything changed', () => {
    const h = new RowHeights(100);
    expect(h.set('a', 40)).toBe(true);
    expect(h.set('a', 40)).toBe(false);
    expect(h.set('a', 60)).toBe(true);
    // The second measurement replaces the first: counting both 40 and 60 would give a mean of 50.
    expect(h.estimate).toBe(60);
    expect([...rowOffsets(['x', 'a'], h)]).toEqual([0, 60, 120]);
  });

  it('keeps heights with the row key, so rows inserted before keep their measured successors', () => {
    const h = new RowHeights(100);
    h.set('old', 30);
    // The one measured row sets the mean, so both new rows count as 30 and the old row starts at
    // 60.
    expect([...rowOffsets(['new1', 'new2', 'old'], h)]).toEqual([0, 30, 60, 90]);
  });
});

describe('rows for a viewport', () => {
  it.each([
    // y, row at y
    [0, 0],
    [99, 0],
    [100, 1],
    [950, 9],
    [1000, 10],
    [-50, 0],
  ])('the row at %d is %d', (y, row) => {
    // A boundary belongs to the row that starts there, so 100 is row 1. A position at the total
    // height gives the row count, 10, which is no row; one above the list gives row 0.
    expect(rowAt(tenRows, y)).toBe(row);
  });

  it.each([
    // top, height, overscan, expected start, end
    [0, 250, 0, 0, 3],
    [150, 200, 0, 1, 4],
    [150, 200, 100, 0, 5],
    [800, 300, 50, 7, 10],
    [2000, 300, 0, 10, 10],
  ])('top %d, height %d, overscan %d builds rows %d to %d', (top, height, overscan, start, end) => {
    // The end is exclusive. Top 150, height 200 and overscan 100 cover 50 to 450, which is rows 0
    // to 4, so the end is 5. Past the last row both ends stop at the row count and nothing is
    // built.
    expect(rangeFor(tenRows, top, height, overscan)).toEqual({ start, end });
  });

  it('follows variable heights', () => {
    const o = measured([300, 20, 20, 20, 300, 20]);
    // The offsets are 0, 300, 320, 340, 360, 660, 680. The window 310 to 360 starts inside row 1
    // and stops exactly where row 4 begins, so row 4 is left out.
    expect(rangeFor(o, 310, 50, 0)).toEqual({ start: 1, end: 4 });
    expect(rangeFor(o, 0, 10, 0)).toEqual({ start: 0, end: 1 });
  });

  it('handles an empty list', () => {
    // Without rows the offsets are the single entry 0, and the overscan must not push the range
    // past it.
    expect(rangeFor(measured([]), 0, 500, 100)).toEqual({ start: 0, end: 0 });
  });
});

describe('building in steps while scrolling', () => {
  const rows = measured(Array(100).fill(100));

  it('keeps the built rows while they cover the viewport with the overscan less its slack to spare', () => {
    const built = rangeFor(rows, 1000, 800, 400);
    // The window with its overscan is 600 to 2200; row 22 starts at 2200 and stays out.
    expect(built).toEqual({ start: 6, end: 22 });
    // toBe asks for the very same object, so a caller can tell by identity that there is nothing
    // to rebuild.
    expect(nextRange(built, rows, 1050, 800, 400)).toBe(built);
  });

  it('rebuilds once the margin below runs short, and releases the rows above beyond the overscan', () => {
    const built = { start: 6, end: 22 };
    // The built rows end at 2200 and the screen at 1950, which leaves 250 below. The new range
    // covers 750 to 2350, hence rows 7 to 23.
    expect(nextRange(built, rows, 1150, 800, 400)).toEqual({ start: 7, end: 24 });
  });

  it.each([
    [100, 1050, { start: 6, end: 22 }],
    [200, 1150, { start: 6, end: 22 }],
    [200, 1250, { start: 8, end: 25 }],
  ])('with a slack of %d, scrolled to %d, builds %o', (slack, top, range) => {
    // The slack is how far the margin may shrink below the overscan of 400. With 200, scrolling to
    // 1150 leaves 250 below and the range stays; at 1250 just 150 is left, and 850 to 2450 is
    // built anew.
    expect(nextRange({ start: 6, end: 22 }, rows, top, 800, 400, slack)).toEqual(range);
  });

  it('rebuilds after a jump far away', () => {
    // No built row is near the new window, so the range is simply taken afresh from 4600 to 6200.
    expect(nextRange({ start: 0, end: 12 }, rows, 5000, 800, 400)).toEqual({ start: 46, end: 62 });
  });

  it('releases rows beyond the overscan and its slack even while the viewport is covered', () => {
    // The 40 rows reach down to 4000 while the window with its overscan ends at 1200, so the
    // surplus goes although nothing is lacking on screen.
    expect(nextRange({ start: 0, end: 40 }, rows, 0, 800, 400)).toEqual({ start: 0, end: 12 });
  });

  it('shrinks to the row count when rows were removed', () => {
    const few = measured(Array(5).fill(100));
    expect(nextRange({ start: 0, end: 8 }, few, 0, 800, 400)).toEqual({ start: 0, end: 5 });
  });
});

describe('how far the rows that stay built move', () => {
  // Rows r0..r9; r0 to r5 measured at 100, r6 at 60, r7 to r9 not measured (estimate 90).
  const keys = Array.from({ length: 10 }, (_, i) => `r${i}`);
  const heights = new RowHeights(90);
  for (let i = 0; i < 6; i++) heights.set(keys[i], 100);
  heights.set('r6', 60);
  const offsets = rowOffsets(keys, heights);
  const keyList = keys.join('\n');
  // By default describes rows drawn from the same list at the same offsets, so a case names just
  // what differs.
  const drawn = (start: number, end: number, o = offsets, list = keyList) => ({
    keyList: list,
    offsets: o,
    start,
    end,
  });

  it.each([
    ['rows built below and released above', drawn(2, 5), 3, 7, 0],
    ['measured rows built above', drawn(3, 6), 1, 5, 0],
    ['a row not measured built above', drawn(8, 10), 7, 10, null],
    ['no row built both times (a jump)', drawn(0, 3), 5, 8, 0],
    ['other rows in the list', drawn(2, 5, offsets, 'x\ny'), 2, 5, null],
    ['nothing drawn before', null, 0, 4, null],
  ])('%s: %s', (_name, shown, start, end, shift) => {
    // 0 means the kept rows stay where they were, or that no row was kept. null means the shift
    // cannot be told: nothing was drawn, the list differs, or a row newly built above has no
    // measured height yet.
    expect(keptRowShift(shown, keyList, keys, offsets, start, end, heights)).toBe(shift);
  });

  it('tells the move when the rows above were drawn at other heights', () => {
    // Drawn while r0 and r1 stood at 50: the spacer above r2 was 100, now it is 200.
    const before = new RowHeights(90);
    // Gives all ten rows a height, so these offsets hold no estimate. The drawn range starts at
    // r2, so just the heights of r0 and r1 affect the result: 200 - 100 = 100, positive for a move
    // down.
    for (const [i, k] of keys.entries()) before.set(k, i < 2 ? 50 : (heights.get(k) ?? 90));
    expect(keptRowShift(drawn(2, 5, rowOffsets(keys, before)), keyList, keys, offsets, 2, 5, heights)).toBe(100);
  });
});

function adapterOf(ids: string[]): ListAdapter {
  // There is no itemKey here, so the list has to take the row keys from the elements that
  // itemBuilder returns.
  return {
    itemCount: ids.length,
    itemBuilder: (i) => (
      <p key={ids[i]} data-testid="row">
        {ids[i]}
      </p>
    ),
  };
}

describe('LazyList in a document without layout', () => {
  it('builds the first rows with spacers and the footer, keyed by the rows', () => {
    const ids = Array.from({ length: 30 }, (_, i) => `n${i}`);
    const { container } = render(
      <div style={{ overflowY: 'auto', height: 400 }}>
        <LazyList adapter={adapterOf(ids)} initialCount={5} footer={<b>end</b>} />
      </div>,
    );
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['n0', 'n1', 'n2', 'n3', 'n4']);
    expect(screen.getByText('end')).toBeTruthy();
    const list = container.querySelector('[data-lazy-list]') as HTMLElement;
    // The end is exclusive and, being a data attribute, a string: rows 0 to 4 give "5".
    expect(list.dataset.builtEnd).toBe('5');
    expect(list.querySelector('[data-row-key="n3"]')?.getAttribute('data-index')).toBe('3');
    // The spacer below stands for the 25 rows not built, at the estimated height.
    const spacer = list.children[list.children.length - 2] as HTMLElement;
    // No estimatedHeight is passed, so the 120 per row is the list's own default: 25 rows make
    // 3000px.
    expect(spacer.style.height).toBe(`${25 * 120}px`);
  });

  it('passes row attributes and follows a shorter list', () => {
    const { rerender, container } = render(
      <LazyList adapter={adapterOf(['a', 'b', 'c'])} rowProps={(i) => ({ title: `row ${i}` })} />,
    );
    expect(container.querySelector('[data-row-key="b"]')?.getAttribute('title')).toBe('row 1');
    rerender(<LazyList adapter={adapterOf(['a'])} />);
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['a']);
    expect((container.querySelector('[data-lazy-list]') as HTMLElement).dataset.builtEnd).toBe('1');
  });
});

describe('an adapter that knows its row keys', () => {
  it('is asked to build only the rows shown', () => {
    const built: number[] = [];
    const adapter: ListAdapter = {
      itemCount: 500,
      itemKey: (i) => `row-${i}`,
      itemBuilder: (i) => {
        built.push(i);
        return <p key={`row-${i}`}>第{i}行</p>;
      },
    };
    render(<LazyList adapter={adapter} initialCount={5} />);
    expect(screen.getAllByText(/^第\d+行$/)).toHaveLength(5);
    // The keys of all 500 rows come from itemKey, so no row past index 4 has to be built to learn
    // its key.
    expect(Math.max(...built)).toBe(4);
  });

  it('is asked for its keys once; a new adapter or another row count asks again', () => {
    let asked = 0;
    let count = 300;
    const make = (tag: string): ListAdapter => ({
      // A getter over count lets the same adapter object report another length, which separates a
      // changed count from a changed adapter.
      get itemCount() {
        return count;
      },
      itemKey: (i) => {
        asked++;
        return `${tag}${i}`;
      },
      itemBuilder: (i) => <p key={`${tag}${i}`}>{`${tag}${i}`}</p>,
    });
    const first = make('a');
    const { rerender } = render(<LazyList adapter={first} initialCount={3} />);
    // A lower bound, because the mount may ask for a key more than once; what counts is that the
    // next render asks for none.
    expect(asked).toBeGreaterThanOrEqual(300);
    asked = 0;
    rerender(<LazyList adapter={first} initialCount={3} footer={<i>尾</i>} />);
    // The footer changed and the list rendered again, but adapter and count are the same, so the
    // keys are reused.
    expect(asked).toBe(0);
    count = 301;
    rerender(<LazyList adapter={first} initialCount={3} />);
    expect(asked).toBe(301);
    asked = 0;
    rerender(<LazyList adapter={make('b')} initialCount={3} />);
    expect(asked).toBe(301);
    expect(screen.getByText('b0')).toBeTruthy();
    expect(screen.queryByText('a0')).toBeNull();
  });
});

/** The row's own element wrapped in another, as adapter middlewares do. */
const Wrap = ({ children }: { children: ReactNode }) => <>{children}</>;
/**
 * Filled by Item as it renders, so it lists the rows React really rendered. It is emptied in place
 * through its length, because Item holds on to this array.
 */
const built: string[] = [];
const Item = ({ id, n }: { id: string; n: number }) => {
  built.push(id);
  return <p>{`${id}:${n}`}</p>;
};

describe('rebuilding the list', () => {
  it('builds a row again only when what it is built from changed', () => {
    const adapter = (n: (id: string) => number): ListAdapter => ({
      itemCount: 3,
      itemKey: (i) => `k${i}`,
      itemBuilder: (i) => (
        <Wrap key={`k${i}`}>
          <Item id={`k${i}`} n={n(`k${i}`)} />
        </Wrap>
      ),
    });
    const { rerender } = render(<LazyList adapter={adapter(() => 1)} />);
    expect(built).toEqual(['k0', 'k1', 'k2']);
    built.length = 0;
    // The new adapter makes new elements, so comparing them by identity would rebuild all three
    // rows. The comparison has to look through Wrap to the id and n of the Item inside.
    rerender(<LazyList adapter={adapter(() => 1)} />);
    expect(built).toEqual([]);
    rerender(<LazyList adapter={adapter((id) => (id === 'k1' ? 2 : 1))} />);
    expect(built).toEqual(['k1']);
    expect(screen.getByText('k1:2')).toBeTruthy();
  });
});

describe('the mount in a viewport of known size', () => {
  // Scrolling boxes 300 high, the list at their top: three rows of 100 are on screen.
  const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  beforeEach(() => {
    // The property has to be configurable: it is defined again before each test, and redefining a
    // fixed one with a new getter would throw.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.style.overflowY === 'auto' ? 300 : 0;
      },
    });
  });
  afterEach(() => {
    if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
  });

  // The range told, whether it was the mount's, and the rows then in the document.
  type Told = [number, number, boolean, number][];
  const list = (ids: string[], told: Told) => (
    <div style={{ overflowY: 'auto' }}>
      <LazyList
        adapter={adapterOf(ids)}
        estimatedHeight={100}
        onBuilt={(r, mounting) => told.push([r.start, r.end, mounting, screen.queryAllByTestId('row').length])}
      />
    </div>
  );
  const ids = Array.from({ length: 30 }, (_, i) => `n${i}`);

  it("builds the rows on screen first, the overscan's after, and tells which builds are the mount's", async () => {
    const told: Told = [];
    const { rerender } = render(list(ids, told));
    // Lets effects and the updates they set off finish, so the later builds of the mount have been
    // told too.
    await act(async () => {});
    // 300 on screen and 600 below: nine rows, the build that ends the mount.
    expect(told).toEqual([
      [0, 0, true, 0],
      [0, 3, true, 3],
      [0, 9, true, 9],
    ]);
    expect(screen.getAllByTestId('row')).toHaveLength(9);
    told.length = 0;
    rerender(list(ids.slice(0, 5), told));
    await act(async () => {});
    // The mount is over, so the shorter list is told with false; its five rows fit within the nine
    // already allowed for.
    expect(told).toEqual([[0, 5, false, 5]]);
  });

  describe('scrolled through', () => {
    // The list's box sits at the top of the scrolling box's content, so it rises as that scrolls.
    const rect = Element.prototype.getBoundingClientRect;
    let reads = 0;
    beforeEach(() => {
      reads = 0;
      // A plain function, because it needs the element as this. Only the list's box moves: with
      // scrollTop 330 its top is -330 while the scrolling box stays at 0, and the difference tells
      // how far the list is scrolled. Each call counts as one layout read.
      Element.prototype.getBoundingClientRect = function (this: Element) {
        reads++;
        const top = this.hasAttribute('data-lazy-list') ? -(this.parentElement?.scrollTop ?? 0) : 0;
        return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
      };
    });
    afterEach(() => {
      Element.prototype.getBoundingClientRect = rect;
    });

    // Hides the outer array of the same name. It turns the rows in the document into their indexes
    // by dropping the leading letter: "n12" gives 12.
    const built = () => screen.queryAllByTestId('row').map((r) => Number(r.textContent?.slice(1)));
    const many = Array.from({ length: 100 }, (_, i) => `n${i}`);

    it('keeps the rows on screen and a margin below built, rebuilding in steps of about 1,700 px', async () => {
      const told: Told = [];
      const { container } = render(list(many, told));
      await act(async () => {});
      const scroller = container.firstElementChild as HTMLElement;
      told.length = 0;
      let fewest = Number.POSITIVE_INFINITY;
      // Stops at 9000, where 700 px of the list are still below the screen; closer to the end the
      // margin would have to shrink and spoil the minimum.
      for (let top = 60; top <= 9000; top += 60) {
        scroller.scrollTop = top;
        await act(async () => {
          scroller.dispatchEvent(new Event('scroll'));
        });
        const rows = built();
        // Rows of 100: the first on screen, and the last built below the screen's bottom.
        expect(rows[0]).toBeLessThanOrEqual(Math.floor(top / 100));
        // The bottom of the last built row less the bottom of the screen: with row 20 last and top
        // 1500 that is 2100 - 1800 = 300.
        fewest = Math.min(fewest, (rows.at(-1) as number) * 100 + 100 - (top + 300));
        // Rows far above are let go: at most 3,800 px above the screen and 2,100 px below it.
        expect(rows.length).toBeLessThanOrEqual(62);
      }
      expect(fewest).toBeGreaterThanOrEqual(250);
      // 9,000 px scrolled: a rebuild for every 1,700 px or so, not one for every few rows.
      expect(told.length).toBeGreaterThanOrEqual(4);
      expect(told.length).toBeLessThanOrEqual(6);
    });

    it('reads the layout for a scroll only once it has moved far enough to need other rows', async () => {
      const { container } = render(list(many, []));
      await act(async () => {});
      const scroller = container.firstElementChild as HTMLElement;
      const scrollTo = async (top: number) => {
        scroller.scrollTop = top;
        await act(async () => {
          scroller.dispatchEvent(new Event('scroll'));
        });
      };
      await scrollTo(200);
      // Reset after the first scroll, which may itself read the layout; the count covers the small
      // moves that follow.
      reads = 0;
      // These moves stay within 100 px of the position at 200 and go both ways, so neither
      // direction may cause a read on its own.
      for (const top of [250, 300, 250, 200]) await scrollTo(top);
      expect(reads).toBe(0);
      // 130 px from 200, which is far enough that the list must look at the layout again.
      await scrollTo(330);
      expect(reads).toBeGreaterThan(0);
    });
  });

  it.each([
    ['every row on screen', 2],
    ['no rows', 0],
  ])('with %s ends the mount with its first build', async (_name, n) => {
    const told: Told = [];
    const { rerender } = render(list(ids.slice(0, n), told));
    await act(async () => {});
    // Two rows of 100 fit on a screen of 300 and an empty list has nothing to add, so no build for
    // the overscan follows and the first complete one closes the mount.
    expect(told.every(([, , mounting]) => mounting)).toBe(true);
    expect(told.at(-1)).toEqual([0, n, true, n]);
    // From two rows this shrinks the list and from none it grows it; in both cases the build is
    // told as one after the mount.
    rerender(list(ids.slice(0, 1), told));
    await act(async () => {});
    expect(told.at(-1)).toEqual([0, 1, false, 1]);
  });
});
