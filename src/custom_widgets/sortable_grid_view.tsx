import {
  type Announcements,
  type CollisionDetection,
  DndContext,
  type DragEndEvent,
  type DragOverEvent,
  DragOverlay,
  type DragStartEvent,
  MouseSensor,
  pointerWithin,
  type ScreenReaderInstructions,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { type CSSProperties, type ReactNode, useReducer, useRef, useState } from 'react';
import type { BaseModel } from '../models/base_model';

const movable = (item: BaseModel | undefined) => item !== undefined && item.id !== null && item.id !== '';

/**
 * The grid's reorder rules, apart from the view. `list` is the one list object shared with the
 * owner: every reorder and every restore happens in it, so the grid, the owner's state and what
 * the owner stores never drift apart.
 */
export class SortableGridModel<T extends BaseModel> {
  /** Copy of the order at drag start (and at creation). */
  snapshot: T[];
  dragging = false;
  hover = -1;
  /** The order the owner was last told, to tell it again when a drag ends elsewhere. */
  private told: T[];

  constructor(
    readonly list: T[],
    private readonly accept?: (list: T[]) => void,
  ) {
    this.snapshot = [...list];
    this.told = [...list];
  }

  private setOrder(order: readonly T[]): void {
    this.list.splice(0, this.list.length, ...order);
  }

  private tell(): void {
    this.told = [...this.list];
    this.accept?.(this.list);
  }

  dragStart(): void {
    this.snapshot = [...this.list];
    this.told = [...this.list];
  }

  /** The dragged cell (drag began at p) enters slot i; true when the slot accepts it. */
  willAccept(p: number, i: number): boolean {
    if (p === i) return false;
    if (movable(this.snapshot[i])) {
      this.hover = i;
      this.dragging = true;
      const order = [...this.snapshot];
      const [dragged] = order.splice(p, 1);
      order.splice(i, 0, dragged);
      this.setOrder(order);
      this.tell();
    }
    return true;
  }

  /** The dragged cell leaves slot i: the starting order is shown again. */
  leave(_i: number): void {
    this.hover = -1;
    this.dragging = false;
    this.setOrder(this.snapshot);
  }

  /** Released over a slot that accepted: the order of the last reordering hover stays. */
  drop(): void {
    this.dragging = false;
    this.hover = -1;
    this.settle();
  }

  /** Released anywhere else: the starting order comes back. */
  cancel(): void {
    this.hover = -1;
    this.dragging = false;
    this.setOrder(this.snapshot);
    this.settle();
  }

  /** Tells the owner the final order when it differs from the last one it was told. */
  private settle(): void {
    const same = this.told.length === this.list.length && this.told.every((x, k) => x === this.list[k]);
    if (!same) this.tell();
  }
}

export interface SortableGridViewProps<T extends BaseModel> {
  dataList: T[];
  accept?: (list: T[]) => void;
  itemBuilder: (item: T, isFeedback: boolean, index: number) => ReactNode;
  crossAxisCount: number;
  /** Cell width / height. */
  childAspectRatio: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  /** true: laid out inside an enclosing scroll view; false: scrolls by itself. */
  isSliver?: boolean;
  /** How a screen reader names an item ("频道“养生”"); the item's id in quotes when absent. */
  itemLabel?: (item: T) => string;
}

/** What a screen reader is told about a movable cell: the grid takes touch and mouse drags only. */
export const sortableInstructions: ScreenReaderInstructions = {
  draggable: '按住后拖到另一个位置，可以调整顺序；松开即放下，拖到别处松开则取消。',
};

export const SORTABLE_ROLE_DESCRIPTION = '可拖动排序';

/**
 * The grid's spoken announcements, by its own rules: a hover names the place the item would move
 * to (or that it cannot go there), a drop where it was put, a cancel that the order came back.
 */
export function sortableAnnouncements<T extends BaseModel>(
  model: SortableGridModel<T>,
  label: (item: T) => string,
): Announcements {
  const nameOf = (id: string | number) => {
    const item = model.snapshot[indexOf(id)];
    return item ? label(item) : '';
  };
  const movesTo = (p: number, i: number) => p !== i && movable(model.snapshot[i]);
  return {
    onDragStart: ({ active }) => `已拿起${nameOf(active.id)}，当前在第${indexOf(active.id) + 1}位。`,
    onDragOver: ({ active, over }) => {
      const p = indexOf(active.id);
      if (!over) return `${nameOf(active.id)}不在可以放下的位置。`;
      const i = indexOf(over.id);
      return movesTo(p, i) ? `${nameOf(active.id)}将移到第${i + 1}位。` : `${nameOf(active.id)}不能放在第${i + 1}位。`;
    },
    onDragEnd: ({ active, over }) => {
      const p = indexOf(active.id);
      if (over && movesTo(p, indexOf(over.id))) return `${nameOf(active.id)}已放在第${indexOf(over.id) + 1}位。`;
      return `${nameOf(active.id)}已放下，顺序不变。`;
    },
    onDragCancel: ({ active }) => `已取消拖动，${nameOf(active.id)}回到第${indexOf(active.id) + 1}位。`,
  };
}

const cellKey = (i: number) => `cell-${i}`;
const slotKey = (i: number) => `slot-${i}`;
const indexOf = (id: string | number) => Number(String(id).split('-')[1]);

function Cell<T extends BaseModel>(props: {
  index: number;
  item: T;
  model: SortableGridModel<T>;
  activeIndex: number | null;
  itemBuilder: SortableGridViewProps<T>['itemBuilder'];
}) {
  const { index, item, model, activeIndex, itemBuilder } = props;
  const isDragged = activeIndex === index;
  const drag = useDraggable({
    id: cellKey(index),
    data: { index },
    disabled: activeIndex !== null && !isDragged,
    attributes: { roleDescription: SORTABLE_ROLE_DESCRIPTION },
  });
  // The dragged cell's own place is no drop target while it is dragged.
  const drop = useDroppable({ id: slotKey(index), data: { index }, disabled: isDragged });
  let content: ReactNode;
  if (isDragged) content = model.dragging ? itemBuilder(model.list[index], false, index) : null;
  else content = model.hover === index ? null : itemBuilder(model.list[index], false, index);
  const style: CSSProperties = { width: '100%', height: '100%', touchAction: 'none', userSelect: 'none' };
  return (
    <div
      ref={(el) => {
        drag.setNodeRef(el);
        drop.setNodeRef(el);
      }}
      data-sortable-cell={index}
      data-item-id={item.id ?? ''}
      style={style}
      {...drag.listeners}
      {...drag.attributes}
      role="listitem"
    >
      {content}
    </div>
  );
}

/** Slot under the pointer; the droppable whose rectangle holds the pointer. */
const collision: CollisionDetection = (args) => pointerWithin(args);

/** A grid whose movable cells (non-empty `id`) are reordered by dragging one onto another's place. */
export function SortableGridView<T extends BaseModel>(props: SortableGridViewProps<T>) {
  const { crossAxisCount, childAspectRatio, mainAxisSpacing = 0, crossAxisSpacing = 0, isSliver = true } = props;
  const acceptRef = useRef(props.accept);
  acceptRef.current = props.accept;
  // The very list object passed first; later `dataList` values of a rebuilt owner are not taken.
  const [model] = useState(() => new SortableGridModel<T>(props.dataList, (l) => acceptRef.current?.(l)));
  const labelRef = useRef(props.itemLabel);
  labelRef.current = props.itemLabel;
  const [accessibility] = useState(() => ({
    screenReaderInstructions: sortableInstructions,
    announcements: sortableAnnouncements(model, (item) => labelRef.current?.(item) ?? `“${item.id ?? ''}”`),
  }));
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const [active, setActive] = useState<number | null>(null);
  const overRef = useRef<{ index: number; accepted: boolean } | null>(null);

  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { distance: 1 } }),
    useSensor(MouseSensor, { activationConstraint: { distance: 1 } }),
  );

  const onDragStart = (e: DragStartEvent) => {
    const p = indexOf(e.active.id);
    model.dragStart();
    overRef.current = null;
    setActive(p);
  };

  const onDragOver = (e: DragOverEvent) => {
    const p = indexOf(e.active.id);
    const next = e.over ? indexOf(e.over.id) : null;
    const prev = overRef.current;
    if (prev && prev.index === next) return;
    if (prev?.accepted) model.leave(prev.index);
    overRef.current = next === null ? null : { index: next, accepted: model.willAccept(p, next) };
    rebuild();
  };

  const finish = (e: DragEndEvent | null) => {
    const over = overRef.current;
    const endIndex = e?.over ? indexOf(e.over.id) : null;
    if (over?.accepted && over.index === endIndex) model.drop();
    else model.cancel();
    overRef.current = null;
    setActive(null);
  };

  const list = model.list;
  const grid: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`,
    rowGap: mainAxisSpacing,
    columnGap: crossAxisSpacing,
    ...(isSliver ? {} : { overflowY: 'auto', maxHeight: '100%' }),
  };
  const activeItem = active === null ? undefined : model.snapshot[active];

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={collision}
      onDragStart={onDragStart}
      onDragOver={onDragOver}
      onDragEnd={finish}
      onDragCancel={() => finish(null)}
      autoScroll={false}
      accessibility={accessibility}
    >
      <div data-sortable-grid="" role="list" style={grid}>
        {list.map((item, i) => (
          <div key={i} style={{ aspectRatio: String(childAspectRatio), position: 'relative' }}>
            {movable(item) ? (
              <Cell index={i} item={item} model={model} activeIndex={active} itemBuilder={props.itemBuilder} />
            ) : (
              <div data-sortable-cell={i} data-item-id="" style={{ width: '100%', height: '100%' }} role="listitem">
                {props.itemBuilder(item, false, i)}
              </div>
            )}
          </div>
        ))}
      </div>
      {/* The overlay takes the dragged cell's size. */}
      <DragOverlay dropAnimation={null}>
        {active !== null && activeItem ? (
          <div data-sortable-feedback="" style={{ width: '100%', height: '100%', background: 'transparent' }}>
            {props.itemBuilder(activeItem, true, active)}
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}
