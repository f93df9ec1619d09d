/*
 * Tests drag sorting on three levels: the model's reordering, the rendered grid cells, and the
 * spoken announcements. Items are named by single letters, so an order reads as a string such as
 * BCAD. The model tests replay drag steps on a list shared with its owner and check both the final
 * order and each order the owner was told.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BaseModel } from '../models/base_model';
import { SortableGridModel, SortableGridView, sortableAnnouncements } from './sortable_grid_view';

class Item extends BaseModel {
  constructor(
    id: string,
    readonly name: string,
  ) {
    super(id);
  }
}

/** Items named by letters; a lower-case letter is a fixed item (empty id). */
const items = (names: string) => [...names].map((n) => new Item(n === n.toLowerCase() ? '' : n, n));
const names = (list: readonly Item[]) => list.map((i) => i.name).join('');

/**
 * One step of a drag. `enter` holds the start index, the slot entered and the answer expected from
 * `willAccept`; `leave` holds the slot left.
 */
type Op = ['start'] | ['enter', number, number, boolean] | ['leave', number] | ['drop'] | ['cancel'];

describe('SortableGridModel', () => {
  // Columns are name, starting order, steps, final order and the orders told to the owner. In the
  // first case A moves from 0 to 2, giving BCAD, then to 3, giving BCDA; counting from BCAD
  // instead of the ABCD snapshot would give CADB.
  it.each<[string, string, Op[], string, string[]]>([
    [
      'hover reorders from the snapshot; moving on does not accumulate; drop keeps the last order',
      'ABCD',
      [['start'], ['enter', 0, 2, true], ['leave', 2], ['enter', 0, 3, true], ['drop']],
      'BCDA',
      ['BCAD', 'BCDA'],
    ],
    [
      'release outside after a hover restores the start and tells the owner so',
      'ABCD',
      [['start'], ['enter', 0, 2, true], ['cancel']],
      'ABCD',
      ['BCAD', 'ABCD'],
    ],
    [
      'the own place answers no and changes nothing',
      'ABCD',
      [['start'], ['enter', 1, 1, false], ['cancel']],
      'ABCD',
      [],
    ],
    [
      'a slot whose snapshot item is fixed answers yes and reorders nothing; dropping there keeps the order',
      'AbC',
      [['start'], ['enter', 0, 1, true], ['drop']],
      'AbC',
      [],
    ],
    ['fixed items shift by one like any other', 'AbCD', [['start'], ['enter', 0, 3, true], ['drop']], 'bCDA', ['bCDA']],
    [
      'leaving to a fixed slot and dropping there restores the start and tells the owner',
      'ABcD',
      [['start'], ['enter', 0, 1, true], ['leave', 1], ['enter', 0, 2, true], ['drop']],
      'ABcD',
      ['BAcD', 'ABcD'],
    ],
  ])('%s', (_, start, ops, end, told) => {
    const list = items(start);
    // Returns the order as letters at the time of the call. The list is changed in place, so the
    // recorded arguments point to one array and would show just the final order.
    const accept = vi.fn((l: Item[]) => names(l));
    const m = new SortableGridModel(list, accept);
    for (const op of ops) {
      if (op[0] === 'start') m.dragStart();
      else if (op[0] === 'enter') expect(m.willAccept(op[1], op[2])).toBe(op[3]);
      else if (op[0] === 'leave') m.leave(op[1]);
      else if (op[0] === 'drop') m.drop();
      else m.cancel();
    }
    expect(names(m.list)).toBe(end);
    // The owner's own array must be rearranged, not replaced by a copy.
    expect(m.list).toBe(list);
    expect(accept.mock.results.map((r) => r.value)).toEqual(told);
    for (const call of accept.mock.calls) expect(call[0]).toBe(list);
    expect(m.hover).toBe(-1);
    expect(m.dragging).toBe(false);
  });

  it('shows the hover slot empty and flags the drag while hovering', () => {
    const m = new SortableGridModel(items('ABCD'));
    m.dragStart();
    m.willAccept(0, 2);
    expect(m.hover).toBe(2);
    expect(m.dragging).toBe(true);
    m.leave(2);
    // Leaving a slot puts the snapshot order back and ends the hover before any drop or cancel.
    expect([m.hover, m.dragging, names(m.list)]).toEqual([-1, false, 'ABCD']);
  });

  it('a drag after the owner changed the shared list starts from the changed list', () => {
    const list = items('ABC');
    const m = new SortableGridModel(list);
    // The model holds this same array, so the new item is seen at the next `dragStart`. Index 3
    // exists only in the changed list, and moving D from 3 to 0 gives DABC.
    list.push(new Item('D', 'D'));
    m.dragStart();
    m.willAccept(3, 0);
    m.drop();
    expect(names(list)).toBe('DABC');
  });
});

describe('SortableGridView', () => {
  it('builds one cell per item; fixed cells are not draggable', () => {
    render(
      <SortableGridView
        dataList={items('aBC')}
        itemBuilder={(item, feedback) => <span>{(feedback ? '*' : '') + item.name}</span>}
        crossAxisCount={4}
        childAspectRatio={1.6}
      />,
    );
    const cells = screen.getAllByRole('listitem');
    // The builder puts `*` before a feedback copy, so plain letters show that cells in place are
    // built without the feedback flag.
    expect(cells.map((c) => c.textContent)).toEqual(['a', 'B', 'C']);
    expect(cells[0].getAttribute('aria-roledescription')).toBeNull();
    expect(cells[1].getAttribute('aria-roledescription')).toBe('可拖动排序');
  });

  it('tells a screen reader in Chinese how to drag, with no English left', () => {
    // Two one-letter names form a run of at most two Latin letters, below the three that the last
    // check rejects.
    render(
      <SortableGridView
        dataList={items('AB')}
        itemBuilder={(item) => <span>{item.name}</span>}
        crossAxisCount={4}
        childAspectRatio={1.6}
      />,
    );
    const cell = screen.getAllByRole('listitem')[0];
    const described = document.getElementById(cell.getAttribute('aria-describedby') ?? '');
    expect(described?.textContent).toContain('拖到另一个位置');
    // The instructions and the (empty) live region are all the grid puts outside its own box.
    expect(document.body.textContent).not.toMatch(/[A-Za-z]{3,}/);
  });
});

describe('sortableAnnouncements', () => {
  const label = (i: Item) => `频道“${i.name}”`;
  // A cut-down drag event: ids carry zero-based indexes, whereas the spoken places count from one.
  // A null `over` means outside the grid.
  const ev = (p: number, over: number | null) => ({
    active: { id: `cell-${p}` },
    over: over === null ? null : { id: `slot-${over}` },
  });
  it.each<[string, 'onDragStart' | 'onDragOver' | 'onDragEnd' | 'onDragCancel', number, number | null, string]>([
    ['pick-up names the channel and its place', 'onDragStart', 1, null, '已拿起频道“B”，当前在第2位。'],
    ['hover over a movable place', 'onDragOver', 1, 3, '频道“B”将移到第4位。'],
    ['hover over a fixed place', 'onDragOver', 1, 0, '频道“B”不能放在第1位。'],
    ['hover outside the grid', 'onDragOver', 1, null, '频道“B”不在可以放下的位置。'],
    ['drop on a movable place', 'onDragEnd', 1, 2, '频道“B”已放在第3位。'],
    ['drop on its own place', 'onDragEnd', 2, 2, '频道“C”已放下，顺序不变。'],
    ['cancel', 'onDragCancel', 3, null, '已取消拖动，频道“D”回到第4位。'],
  ])('%s', (_name, kind, p, over, text) => {
    const model = new SortableGridModel(items('aBCD'));
    model.dragStart();
    // Announcements come after the grid's own handling: a hover has reordered the list by then.
    if (over !== null && over !== p) model.willAccept(p, over);
    const say = sortableAnnouncements(model, label)[kind] as (e: unknown) => string | undefined;
    // A hover from 1 to 3 turns aBCD into aCDB, so index 1 now holds C, yet the announcement must
    // still name B.
    expect(say(ev(p, over))).toBe(text);
  });
});
