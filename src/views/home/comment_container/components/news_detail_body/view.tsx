import { type CSSProperties, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { PressTarget } from '../../../../../custom_widgets/press_target';
import type { Dispatch } from '../../../../../framework/types';
import type { Comment } from '../../../../../models/home/comment';
import { ACCENT_COLOR } from '../../../../../utils/colors';
import { DateUtil } from '../../../../../utils/date_util';
import { ArticleBody } from '../../article_html';
import {
  ARTICLE_AVATAR_FAIL,
  CommentFrame,
  DetailBody,
  GREY_TEXT,
  HighOpinionBar,
  ReplyControl,
  TimeLine,
} from '../../comment_widgets';
import '../../detail.css';
import { inTask, inTaskAfterFrames } from '../../frames';
import { NewsDetailBodyActionCreator as C } from './action';
import type { NewsDetailBodyState } from './state';

const REACTION: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, padding: '6px 4px', ...GREY_TEXT };

function Reaction(props: {
  on: boolean;
  icon: 'praise' | 'ban';
  count: number | null;
  label: string;
  onTap: () => void;
  onLong: () => void;
}) {
  return (
    <PressTarget
      label={props.label}
      data-reaction={props.label}
      data-on={props.on ? 'true' : 'false'}
      onTap={props.onTap}
      onLongPress={props.onLong}
      style={REACTION}
    >
      <span className={`comment-reaction-icon ${props.icon} ${props.on ? 'on' : 'off'}`} />
      <span data-count="">{props.count ?? 0}</span>
    </PressTarget>
  );
}

export function CommentRow({ c, dispatch }: { c: Comment; dispatch: Dispatch }) {
  return (
    <CommentFrame
      id={c.id}
      avatar={c.createUserAvatar}
      failAsset={ARTICLE_AVATAR_FAIL}
      name={c.createUserName}
      text={c.comment}
    >
      <div className="comment-reactions">
        <HighOpinionBar rate={c.highOpinionRate} />
        <span data-opinion-rate="" className="comment-grey">
          {`${c.highOpinionRate ?? 0}%`}
        </span>
        <div className="comment-reaction-groups">
          <Reaction
            label="赞"
            icon="praise"
            on={c.isPraise === true}
            count={c.praiseNum}
            onTap={() => void dispatch(C.onCommentPraise(c))}
            onLong={() => void dispatch(C.onCommentSuperPraise(c))}
          />
          <Reaction
            label="踩"
            icon="ban"
            on={c.isBan === true}
            count={c.banNum}
            onTap={() => void dispatch(C.onCommentBan(c))}
            onLong={() => void dispatch(C.onCommentSuperBan(c))}
          />
        </div>
      </div>
      <TimeLine time={c.createTime}>
        <ReplyControl
          replyNum={c.replyNum}
          color={ACCENT_COLOR}
          onReply={() => void dispatch(C.onReply(c))}
          onShowReply={() => void dispatch(C.onShowReply(c))}
        />
      </TimeLine>
    </CommentFrame>
  );
}

/** Blocks the first frame may draw to reach the first paragraph. */
const FIRST_BLOCKS = 4;
/** Time a task drawing further blocks of the body aims to take; each draws at least one. */
const SLICE_MS = 20;

/**
 * The body, drawn a slice at a time so that a long article does not hold the screen still: the
 * first frame draws it up to its first paragraph, which is then on screen soonest; after that
 * frame, tasks of their own each draw (and render at once) as many further blocks as the time the
 * last slice took per block says fit in a slice, so a slower phone draws fewer blocks a task, and
 * the page draws and takes input between.
 */
function ArticleContent({ html }: { html: string | null }) {
  const body = useMemo(() => new ArticleBody(html), [html]);
  const [shown, setShown] = useState(() => body.firstBlocks(FIRST_BLOCKS));
  const drawn = useRef(shown);
  useEffect(() => {
    if (drawn.current >= body.size) return;
    // Blocks the next slice draws: from one, at most twice the last slice's.
    let count = 1;
    const slice = () => {
      const start = performance.now();
      drawn.current = Math.min(body.size, drawn.current + count);
      flushSync(() => setShown(drawn.current));
      const perBlock = (performance.now() - start) / count;
      count = Math.max(1, Math.min(count * 2, Math.floor(SLICE_MS / Math.max(perBlock, 0.1))));
      if (drawn.current < body.size) cancel = inTask(slice);
    };
    // The slices start a frame after the one that shows the first paragraph: a task posted in that
    // frame would come before whatever else waits for it to be drawn.
    let cancel = inTaskAfterFrames(2, slice);
    return () => cancel();
  }, [body]);
  return (
    <div data-article-content="" className="article-content">
      {body.upTo(shown)}
    </div>
  );
}

export function view(state: NewsDetailBodyState, dispatch: Dispatch) {
  return <NewsDetailBody state={state} dispatch={dispatch} />;
}

function NewsDetailBody({ state, dispatch }: { state: NewsDetailBodyState; dispatch: Dispatch }) {
  const row = useCallback((c: Comment) => <CommentRow c={c} dispatch={dispatch} />, [dispatch]);
  const news = state.news;
  if (!news) return <div data-detail-body="empty" style={{ height: '100%' }} />;
  return (
    <DetailBody
      controller={state.scrollController}
      label="文章"
      contentKey={state.newsContentKey}
      onScrollEnd={() => void dispatch(C.onNotification({ kind: 'scrollEnd' }))}
      padding="12px 15px 0"
      list={state.comments}
      row={row}
      after={
        <>
          <div data-read-count="" style={{ ...GREY_TEXT, textAlign: 'right', margin: '8px 0' }}>
            {`${news.pvNum ?? 1} 阅读`}
          </div>
          <div
            data-comment-title=""
            style={{
              borderTop: '0.5px solid #E8E8E8',
              display: 'flex',
              justifyContent: 'space-between',
              padding: '10px 0',
              fontSize: 15,
            }}
          >
            <span>{`评论 ${state.commentCount ?? 0}`}</span>
            <span style={{ color: '#B9B9B9' }}>{`赞 ${news.praiseNum ?? 0}`}</span>
          </div>
        </>
      }
    >
      <h2 data-article-title="" style={{ fontSize: 22, fontWeight: 'bold', margin: '0 0 8px' }}>
        {news.title ?? ''}
      </h2>
      <div
        data-article-info=""
        style={{ ...GREY_TEXT, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {`${DateUtil.getTimeDifference(news.publishTime)}    来源:${news.user?.name ?? ''}`}
      </div>
      <ArticleContent key={news.id ?? ''} html={news.content} />
    </DetailBody>
  );
}
