/*
 * Draws a topic's page: author row with the follow button, title, content, then the comment count
 * and the comment rows. The component turns state into props for DetailBody, which gets the
 * topic's parts as children, the comment heading as `after` and a row function for the list.
 * Nothing is changed here: taps and the end of a scroll leave as dispatched actions and come back
 * as new state.
 */
import { useCallback, useMemo } from 'react';
import { CachedImage, DEFAULT_AVATAR } from '../../../../../custom_widgets/cached_image';
import { CustomSpecialTextSpanBuilder } from '../../../../../custom_widgets/custom_special_text_span_builder';
import type { Dispatch } from '../../../../../framework/types';
import type { Topic } from '../../../../../models/together/topic';
import type { TopicComment } from '../../../../../models/together/topic_comment';
import { asset } from '../../../../../utils/asset';
import { DateUtil } from '../../../../../utils/date_util';
import { CommentFrame, DetailBody, GREY_TEXT, ReplyControl, TimeLine, TOPIC_AVATAR_FAIL } from '../../comment_widgets';
import { TopicDetailBodyActionCreator as C } from './action';
import type { TopicDetailBodyState } from './state';

const GREEN = '#2ECC71';
/**
 * One builder serves the whole module; TopicContent is its user.
 */
const spans = new CustomSpecialTextSpanBuilder();

/**
 * A missing or empty avatar address draws the bundled default picture directly; the same picture
 * is named as the error asset for an address that is there.
 */
function AuthorRow({ topic, dispatch }: { topic: Topic; dispatch: Dispatch }) {
  const user = topic.user;
  const avatar = user?.avatar;
  // Half of 37 is 18.5, which makes the box a circle; flex none keeps a long name from squeezing
  // it.
  const box = { width: 37, height: 37, borderRadius: 18.5, overflow: 'hidden', flex: 'none' } as const;
  return (
    <div data-topic-author="" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 0' }}>
      {avatar ? (
        <div style={box}>
          <CachedImage url={avatar} errorAsset={DEFAULT_AVATAR} width={37} height={37} fit="cover" progressSize={20} />
        </div>
      ) : (
        <img src={asset(DEFAULT_AVATAR)} alt="" style={box} draggable={false} />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 'bold', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {user?.name ?? ''}
        </div>
        <div style={GREY_TEXT}>{DateUtil.getTimeDifference(topic.publishTime)}</div>
      </div>
      <button
        type="button"
        data-follow=""
        // Without an author there is no one to follow: the control stays inert.
        disabled={!user?.id}
        onClick={() => void dispatch(C.onFollow())}
        style={{
          width: 50,
          border: 0,
          background: 'transparent',
          color: GREEN,
          fontSize: 14,
          padding: '6px 0',
          cursor: 'pointer',
        }}
      >
        {topic.follow === true ? '已关注' : '关注'}
      </button>
    </div>
  );
}

/**
 * Both callbacks hand over the whole listed comment, so the effects have its id and author name
 * without a lookup.
 */
function TopicCommentRow({ c, dispatch }: { c: TopicComment; dispatch: Dispatch }) {
  return (
    <CommentFrame
      id={c.id}
      avatar={c.createUserAvatar}
      failAsset={TOPIC_AVATAR_FAIL}
      name={c.createUserName}
      text={c.comment}
    >
      <TimeLine time={c.createTime}>
        <ReplyControl
          replyNum={c.replyNum}
          color={GREEN}
          onReply={() => void dispatch(C.onReply(c))}
          onShowReply={() => void dispatch(C.onShowReply(c))}
        />
      </TimeLine>
    </CommentFrame>
  );
}

function TopicContent({ text }: { text: string }) {
  // Built again only when the text changes, so a new comment page or a follow tap doesn't parse
  // the content anew.
  const node = useMemo(() => spans.build(text), [text]);
  return (
    <div
      data-topic-content=""
      style={{ fontSize: 16, lineHeight: 1.6, whiteSpace: 'pre-wrap', wordBreak: 'break-word', margin: '8px 0' }}
    >
      {node}
    </div>
  );
}

/**
 * Shows an empty full-height block until a topic is there, and again if updateDetail brings null.
 */
function TopicDetailBody({ state, dispatch }: { state: TopicDetailBodyState; dispatch: Dispatch }) {
  // Keeps the row function's identity across state changes for as long as dispatch is the same.
  // Both hooks rules and the early return below matter here: this call must stay above the return,
  // or the number of hooks would differ between renders.
  const row = useCallback((c: TopicComment) => <TopicCommentRow c={c} dispatch={dispatch} />, [dispatch]);
  const topic = state.topic;
  if (!topic) return <div data-detail-body="empty" style={{ height: '100%' }} />;
  // An absent count is treated as 0 and shows 暂无评论; a count of 12 shows 评论 12.
  const count = state.commentCount ?? 0;
  return (
    <DetailBody
      controller={state.scrollController}
      label="话题"
      contentKey={state.newsContentKey}
      onScrollEnd={() => void dispatch(C.onNotification({ kind: 'scrollEnd' }))}
      padding="0 15px"
      list={state.topicComments}
      row={row}
      after={
        <>
          <div style={{ borderTop: '0.5px solid #E8E8E8', marginTop: 8 }} />
          <div
            data-comment-title=""
            style={{ display: 'flex', justifyContent: 'space-between', padding: '10px 0', fontSize: 15 }}
          >
            <span>{count !== 0 ? `评论 ${count}` : '暂无评论'}</span>
            <span style={{ color: '#B9B9B9' }}>{`赞 ${topic.praiseNum ?? 0}`}</span>
          </div>
        </>
      }
    >
      <AuthorRow topic={topic} dispatch={dispatch} />
      <div data-topic-title="" style={{ fontSize: 18, fontWeight: 'bold' }}>
        {topic.title ?? ''}
      </div>
      {topic.content ? <TopicContent text={topic.content} /> : null}
    </DetailBody>
  );
}

/**
 * Returns an element instead of calling TopicDetailBody as a function, so the hooks belong to that
 * component and not to whoever calls view.
 */
export function view(state: TopicDetailBodyState, dispatch: Dispatch) {
  return <TopicDetailBody state={state} dispatch={dispatch} />;
}
