import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { CachedImage, DEFAULT_AVATAR, EMPTY_GRAY } from '../../../custom_widgets/cached_image';
import { OverScrollBehavior } from '../../../custom_widgets/over_scroll_behavior';
import { hasNextPage } from '../../../custom_widgets/paging';
import type { ScrollController } from '../../../framework/controllers';
import type { ListAdapter } from '../../../framework/types';
import { LazyList } from '../../../framework/widgets/lazy_list';
import type { PageResult } from '../../../models/page_result';
import { asset } from '../../../utils/asset';
import { ActivityIndicator } from '../../../utils/loading_widget';
import './comment_rows.css';
import { useAfterFirstFrame } from './frames';
import type { ElementKey } from './state';

export const GREY_TEXT: CSSProperties = { fontSize: 12, color: '#999999' };

/** A round 50 x 50 avatar: the default picture without an address, `failAsset` when loading fails. */
export function CommentAvatar({ url, failAsset }: { url: string | null; failAsset: string }) {
  if (!url) return <img src={asset(DEFAULT_AVATAR)} alt="" className="comment-avatar" draggable={false} />;
  return (
    <div className="comment-avatar">
      <CachedImage url={url} errorAsset={failAsset} width={50} height={50} fit="cover" progressSize={24} />
    </div>
  );
}

export const ARTICLE_AVATAR_FAIL = EMPTY_GRAY;
export const TOPIC_AVATAR_FAIL = DEFAULT_AVATAR;

/** Name, text and what comes below them, beside the avatar. */
export function CommentFrame(props: {
  avatar: string | null;
  failAsset: string;
  name: string | null;
  text: string | null;
  children?: ReactNode;
  id?: string | null;
}) {
  return (
    <div data-comment-row={props.id ?? ''} className="comment-row">
      <CommentAvatar url={props.avatar} failAsset={props.failAsset} />
      <div className="comment-column">
        <div data-comment-name="" className="comment-name">
          {props.name ?? ''}
        </div>
        <div data-comment-text="" className="comment-text">
          {props.text ?? ''}
        </div>
        {props.children}
      </div>
    </div>
  );
}

/** The footer under a comment list: more to come, or all shown. */
export function ListFooter({ more }: { more: boolean }) {
  return (
    <div
      data-list-footer={more ? 'more' : 'end'}
      style={{ ...GREY_TEXT, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}
    >
      {more ? (
        <>
          <ActivityIndicator radius={7} />
          正在努力加载
        </>
      ) : (
        '已显示全部评论'
      )}
    </div>
  );
}

export function NoComments() {
  return (
    <div data-no-comments="" style={{ ...GREY_TEXT, textAlign: 'center', padding: '16px 0' }}>
      暂无评论
    </div>
  );
}

/** The rows of a comment list, built only near the viewport. */
export function CommentRows<C extends { id: string | null }>({
  list,
  row,
  footer,
}: {
  list: PageResult<C>;
  row: (c: C) => ReactNode;
  footer: ReactNode;
}) {
  const records = list.records ?? [];
  const adapter = useMemo<ListAdapter>(
    () => ({
      itemCount: records.length,
      itemKey: (i) => `c:${records[i].id ?? i}`,
      itemBuilder: (i) => row(records[i]),
    }),
    [records, row],
  );
  return <LazyList adapter={adapter} estimatedHeight={110} footer={footer} />;
}

/**
 * The body's scroll view: attached to the page's scroll controller; `onScrollEnd` is told when a
 * scroll has come to rest.
 */
export function DetailScrollView({
  controller,
  label,
  onScrollEnd,
  children,
}: {
  controller: ScrollController | null;
  /** The scroll view's name: it takes the keyboard's focus, so it scrolls by keys too. */
  label: string;
  onScrollEnd?: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const endRef = useRef(onScrollEnd);
  endRef.current = onScrollEnd;
  useEffect(() => {
    const el = ref.current;
    if (!el || !controller) return;
    controller.attach(el);
    const end = () => endRef.current?.();
    el.addEventListener('scrollend', end);
    return () => {
      el.removeEventListener('scrollend', end);
      if (!controller.isDisposed) controller.attach(null);
    };
  }, [controller]);
  return (
    <OverScrollBehavior style={{ height: '100%' }}>
      <div
        ref={ref}
        data-detail-scroll=""
        role="region"
        aria-label={label}
        tabIndex={0}
        style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', WebkitOverflowScrolling: 'touch' }}
      >
        {children}
      </div>
    </OverScrollBehavior>
  );
}

/** A 49 x 11 bar framed in red whose fill is the high-opinion rate. */
export function HighOpinionBar({ rate }: { rate: number | null }) {
  const fraction = Math.min(1, Math.max(0, (rate ?? 0) / 100));
  return (
    <div data-opinion-bar={String(rate ?? 0)} className="comment-opinion-bar">
      <div className="comment-opinion-fill" style={{ width: `${fraction * 100}%` }} />
    </div>
  );
}

/** The reply control under a comment: "回复" without replies, else the count followed by "回复". */
export function ReplyControl({
  replyNum,
  color,
  onReply,
  onShowReply,
}: {
  replyNum: number | null;
  color: string;
  onReply: () => void;
  onShowReply: () => void;
}) {
  const none = (replyNum ?? 0) < 1;
  return (
    <button
      type="button"
      data-reply-control=""
      onClick={(e) => {
        e.stopPropagation();
        if (none) onReply();
        else onShowReply();
      }}
      className="comment-reply"
      style={{ color }}
    >
      {none ? '回复' : `${replyNum}回复`}
    </button>
  );
}

/** The time line under a comment: the server's time text and the reply control. */
export function TimeLine({ time, children }: { time: string | null; children?: ReactNode }) {
  return (
    <div className="comment-time">
      <span>{time ?? ''}</span>
      {children}
    </div>
  );
}

/**
 * An article's or topic's scroll view: the content block (its height marks where the comments
 * begin), then the comments. `after`, the end of the content block, and the comments come a frame
 * after the content is first drawn.
 */
export function DetailBody<C extends { id: string | null }>(props: {
  controller: ScrollController | null;
  label: string;
  contentKey: ElementKey;
  onScrollEnd: () => void;
  padding: string;
  list: PageResult<C>;
  row: (c: C) => ReactNode;
  children: ReactNode;
  after: ReactNode;
}) {
  const records = props.list.records ?? [];
  const later = useAfterFirstFrame(props.contentKey);
  return (
    <DetailScrollView controller={props.controller} label={props.label} onScrollEnd={props.onScrollEnd}>
      <div
        ref={(el) => {
          props.contentKey.current = el;
        }}
        data-detail-content=""
        style={{ padding: props.padding }}
      >
        {props.children}
        {later && props.after}
      </div>
      <div data-comment-list="">
        {!later ? null : records.length === 0 ? (
          <NoComments />
        ) : (
          <CommentRows list={props.list} row={props.row} footer={<ListFooter more={hasNextPage(props.list)} />} />
        )}
      </div>
    </DetailScrollView>
  );
}
