/*
 * Draws the replies to one comment: the parent on top, then the reply rows and a footer that tells
 * whether more can be loaded. Parent and replies share ReplyRow, and the scroll controller is
 * handed in by the caller.
 */
import { type ReactNode, useCallback } from 'react';
import type { ScrollController } from '../../../framework/controllers';
import type { PageResult } from '../../../models/page_result';
import { CommentFrame, CommentRows, DetailScrollView, GREY_TEXT, ListFooter, TimeLine } from './comment_widgets';

/**
 * The fields a row needs and no more, so different comment models fit without a common base class.
 */
interface ReplyLike {
  id: string | null;
  comment: string | null;
  createUserName: string | null;
  createUserAvatar: string | null;
  createTime: string | null;
}

function ReplyRow({ c, failAsset }: { c: ReplyLike; failAsset: string }) {
  return (
    <CommentFrame id={c.id} avatar={c.createUserAvatar} failAsset={failAsset} name={c.createUserName} text={c.comment}>
      <TimeLine time={c.createTime} />
    </CommentFrame>
  );
}

/** A reply sheet's body: the parent comment, "全部回复" and the replies, with the paging footer. */
export function ReplyList<C extends ReplyLike>(props: {
  parent: C | null;
  list: PageResult<C>;
  controller: ScrollController | null;
  failAsset: string;
}): ReactNode {
  const { list, failAsset } = props;
  // Stays the same function until failAsset changes, so CommentRows isn't given a new one on each
  // render.
  const row = useCallback((c: C) => <ReplyRow c={c} failAsset={failAsset} />, [failAsset]);
  const records = list.records ?? [];
  // With no replies the parent isn't drawn either, only the empty block.
  if (records.length === 0) return <div data-detail-body="empty" style={{ height: '100%' }} />;
  // 20 loaded of 35 means more; an absent total counts as 0 and means the end.
  const more = records.length < (list.total ?? 0);
  return (
    <DetailScrollView controller={props.controller} label="全部回复">
      <div data-reply-parent="">
        {props.parent && <ReplyRow c={props.parent} failAsset={failAsset} />}
        <div style={{ borderTop: '0.5px solid #E8E8E8' }} />
        <div style={{ ...GREY_TEXT, padding: '10px 15px', fontSize: 14, color: '#333333' }}>全部回复</div>
      </div>
      <div data-comment-list="">
        <CommentRows list={list} row={row} footer={<ListFooter more={more} />} />
      </div>
    </DetailScrollView>
  );
}
