/*
 * Draws the channel editor: a close bar, then a scrolling area with the reader's channels in a
 * sortable grid and the channels on offer below. buildView works out a tile size and hands it to
 * _baseItem, which picks a tile's look and handlers from edit mode, isFixed and the grid's
 * feedback flag. ChannelTile tells a tap from a long press and calls whichever handler it was
 * given. Taps, long presses and accepted orders leave as actions through dispatch, while the close
 * button pops the navigator directly.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { overScrollProps } from '../../../custom_widgets/over_scroll_behavior';
import { SortableGridView } from '../../../custom_widgets/sortable_grid_view';
import type { Dispatch, ViewService } from '../../../framework/types';
import type { NewsCategory } from '../../../models/home/news_category';
import { asset } from '../../../utils/asset';
import { ACCENT_COLOR } from '../../../utils/colors';
import { NewsChannelActionCreator } from './action';
import { isFixed, type NewsChannelState } from './state';

const ACCENT = ACCENT_COLOR;
const title: CSSProperties = { fontSize: 20, fontWeight: 600, color: '#1A1A1A', lineHeight: 1 };
const hintStyle: CSSProperties = { fontSize: 12, color: '#808080', marginLeft: 8, lineHeight: 1 };
/**
 * How long, in milliseconds, the pointer must stay down and nearly still before a press counts as
 * long.
 */
const LONG_PRESS_MS = 500;

/** Icon and text sizes of a "频道推荐" tile: a name of at most 3 characters is drawn larger. */
export function addTileSizes(name: string | null): { icon: number; text: number } {
  // Spreading the string counts code points, not UTF-16 units, so a character outside the basic
  // plane counts once. A name of 3 characters gets icon 17 and text 15, one of 4 gets 15 and 12,
  // and a null name counts as 0 and takes the larger pair.
  return [...(name ?? '')].length <= 3 ? { icon: 17, text: 15 } : { icon: 15, text: 12 };
}

/** The colour of a tile's name in normal mode. */
export function tileColor(c: NewsCategory, selectId: string | null): string {
  // Selection is tested before fixedness, so a fixed channel that is being shown still gets the
  // accent colour. Two null ids also match here.
  if (c.id === selectId) return ACCENT;
  return isFixed(c) ? '#9E9E9E' : '#1A1A1A';
}

function RemoveBadge({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        fill="#9E9E9E"
        d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
      />
    </svg>
  );
}

/**
 * `flex: none` keeps the icon at its full size when a long name fills the tile; the name is
 * clipped instead.
 */
function PlusIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path fill="#1A1A1A" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </svg>
  );
}

/** A tile of "我的频道" that takes a tap and, in normal mode, a long press. */
function ChannelTile(props: {
  channel: NewsCategory;
  color: string;
  badge: boolean;
  /**
   * Left out where a tap must do nothing, as for a fixed channel in edit mode.
   */
  onTap?: () => void;
  /**
   * Left out in edit mode and for feedback tiles; without it no press timer is started.
   */
  onLongPress?: () => void;
}) {
  // The press is tracked in refs because it must survive a redraw, and changing it must not cause
  // one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // True from the moment the long press fires until the click that follows it is swallowed or a
  // new press begins.
  const pressed = useRef(false);
  // Ends a pending long press. It may be called repeatedly, since a cleared timer is stored as
  // null.
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      data-channel-tile={props.channel.name ?? ''}
      onPointerDown={(e) => {
        // Clears a flag left over from a long press that no click followed; otherwise the next
        // real tap would be swallowed.
        pressed.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        if (!props.onLongPress) return;
        // Drops an earlier timer first, so a second pointer going down cannot leave two running.
        stop();
        timer.current = setTimeout(() => {
          // Set before the handler runs, so the click that comes with the release is already
          // marked as part of the long press.
          pressed.current = true;
          props.onLongPress?.();
        }, LONG_PRESS_MS);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        // Horizontal and vertical travel are added up: 3 and 3 pixels make 6 and keep the press
        // alive, 4 and 3 make 7 and cancel it. This leaves room for a shaky finger but lets a drag
        // or scroll stop the long press.
        if (s && Math.abs(e.clientX - s.x) + Math.abs(e.clientY - s.y) > 6) stop();
      }}
      onPointerUp={stop}
      onPointerCancel={stop}
      onClick={() => {
        // Browsers send a click after the release even when the press was long. Without this check
        // that click would run `onTap` as well, and by then the tile may have been redrawn for
        // edit mode, where `onTap` removes the channel.
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        props.onTap?.();
      }}
      style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
    >
      <div
        style={{
          position: 'absolute',
          top: 10,
          right: 11,
          left: 0,
          bottom: 0,
          background: '#F4F5F6',
          borderRadius: 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 15,
          color: props.color,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {props.channel.name ?? ''}
      </div>
      {props.badge && (
        <div data-remove-badge="" style={{ position: 'absolute', top: 4, right: 4 }}>
          <RemoveBadge size={18} />
        </div>
      )}
    </div>
  );
}

/**
 * Builds one tile of the reader's grid. The cases are tested in order: a removable feedback tile
 * in edit mode, any tile in normal mode, a fixed tile in edit mode, and last an ordinary removable
 * tile. The later returns rely on the earlier ones having taken their cases.
 */
function _baseItem(
  state: NewsChannelState,
  dispatch: Dispatch,
  c: NewsCategory,
  isFeedback: boolean,
  tile: { width: number; height: number },
): ReactNode {
  const fixed = isFixed(c);
  // This variant has no handlers and is drawn a little larger than the computed tile: a tile 83
  // wide gives a box 87 wide. It needs explicit pixels from `tile`, while the other variants fill
  // their parent.
  if (state.edit && !fixed && isFeedback) {
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div
          style={{
            position: 'absolute',
            top: -2,
            right: 2,
            width: tile.width + 4,
            height: tile.height + 4,
            background: '#F4F5F6',
            borderRadius: 10,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 17,
            color: '#9E9E9E',
          }}
        >
          {c.name ?? ''}
        </div>
        <div style={{ position: 'absolute', top: 2, right: 2 }}>
          <RemoveBadge size={20} />
        </div>
      </div>
    );
  }
  // In normal mode a tap asks to show the channel and a long press switches to edit mode. A
  // feedback tile looks the same but gets neither handler.
  if (!state.edit) {
    return (
      <ChannelTile
        channel={c}
        color={tileColor(c, state.selectId)}
        badge={false}
        onTap={isFeedback ? undefined : () => void dispatch(NewsChannelActionCreator.onChangeTab(c))}
        onLongPress={isFeedback ? undefined : () => void dispatch(NewsChannelActionCreator.changeEdit())}
      />
    );
  }
  // Without `onTap` and badge a fixed channel offers no way to remove it. The reducer does not
  // test for fixed channels, so this branch has to come before the removable tile.
  if (fixed) return <ChannelTile channel={c} color="#9E9E9E" badge={false} />;
  return (
    <ChannelTile
      channel={c}
      color="#1A1A1A"
      badge
      onTap={() => void dispatch(NewsChannelActionCreator.onRemoveChannel(c))}
    />
  );
}

/**
 * Builds one tile of the offered channels. A tap adds the channel whether or not edit mode is on,
 * and the id serves as the React key, so ids need to be distinct within the list.
 */
function _buildSelectChannelItem(dispatch: Dispatch, c: NewsCategory): ReactNode {
  const { icon, text } = addTileSizes(c.name);
  return (
    <div
      key={`${c.id}`}
      data-add-tile={c.name ?? ''}
      onClick={() => void dispatch(NewsChannelActionCreator.onAddChannel(c))}
      style={{ aspectRatio: '1.6', position: 'relative', cursor: 'pointer' }}
    >
      <div
        style={{
          position: 'absolute',
          top: 10,
          left: 11,
          right: 0,
          bottom: 0,
          background: '#F4F5F6',
          borderRadius: 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#1A1A1A',
          fontSize: text,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        <PlusIcon size={icon} />
        <span>{c.name ?? ''}</span>
      </div>
    </div>
  );
}

/**
 * Draws a section title with its hint, both aligned to the bottom edge. An optional picture is
 * pushed to the right end; without one the text simply stays on the left.
 */
function Header({ label, hint, top, picture }: { label: string; hint: string; top: number; picture?: ReactNode }) {
  return (
    <div
      style={{
        height: 26,
        margin: `${top}px 11px 26px`,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-end' }}>
        <span style={title}>{label}</span>
        <span style={hintStyle}>{hint}</span>
      </div>
      {picture}
    </div>
  );
}

export function buildView(state: NewsChannelState, dispatch: Dispatch, vs: ViewService) {
  const W = window.innerWidth;
  // A window 390 wide gives (390 - 58) / 4 = 83, and a height of 83 / 1.8, about 46.1. The width
  // is read again on each draw, but a resize alone does not trigger one here.
  const tileWidth = (W - 58) / 4;
  const tile = { width: tileWidth, height: tileWidth / 1.8 };
  // Both lists are null in a fresh state; they are drawn as empty grids until they are filled.
  const user = state.userCategories ?? [];
  const all = state.allCategories ?? [];
  return (
    <div
      data-testid="channel-editor"
      role="dialog"
      aria-label="频道管理"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div
        style={{
          height: 56,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          background: '#FFFFFF',
          borderRadius: '6px 6px 0 0',
        }}
      >
        <div
          role="button"
          aria-label="关闭"
          data-testid="channel-editor-close"
          onClick={() => vs.navigator.pop()}
          style={{ width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="#1A1A1A"
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        </div>
      </div>
      <div
        ref={(el) => state.scrollController?.attach(el)}
        tabIndex={0}
        {...overScrollProps()}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#FFFFFF' }}
      >
        <Header
          label="我的频道"
          hint={state.edit ? '拖拽可以排序' : '点击进入频道'}
          top={8}
          picture={
            <img
              role="button"
              data-testid="channel-edit-toggle"
              src={asset(state.edit ? 'images/complete.png' : 'images/edit.png')}
              alt={state.edit ? '完成' : '编辑'}
              width={52}
              height={23}
              onClick={() => void dispatch(NewsChannelActionCreator.changeEdit())}
              style={{ display: 'block', cursor: 'pointer' }}
            />
          }
        />
        <div data-testid="user-channels" style={{ paddingLeft: 11 }}>
          <SortableGridView<NewsCategory>
            dataList={user}
            crossAxisCount={4}
            childAspectRatio={1.6}
            accept={(list) => void dispatch(NewsChannelActionCreator.onAccept(list))}
            itemLabel={(c) => `频道“${c.name ?? ''}”`}
            itemBuilder={(c, isFeedback) => _baseItem(state, dispatch, c, isFeedback, tile)}
          />
        </div>
        <Header label="频道推荐" hint="点击添加频道" top={40} />
        <div
          data-testid="more-channels"
          style={{
            paddingRight: 11,
            display: 'grid',
            gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
            paddingBottom: 20,
          }}
        >
          {all.map((c) => _buildSelectChannelItem(dispatch, c))}
        </div>
      </div>
    </div>
  );
}
