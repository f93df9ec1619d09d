/*
 * Runs the topic page: it loads the topic, then its comments, and handles replies, praise,
 * collecting, following and jumps between text and comments. Results go through the reducer, but
 * busy flags, loading and the reading offset are written straight into ctx.state. Sending and
 * answering comments is left to helpers shared through the calls adapter.
 */
import { type Action, Lifecycle } from '../../../../../framework/action';
import type { Context, EffectMap } from '../../../../../framework/types';
import { GlobalStore } from '../../../../../global_base_state/store';
import { ProfileApi } from '../../../../../http/apis/profile_api';
import { TogetherApi } from '../../../../../http/apis/together_api';
import type { TopicComment } from '../../../../../models/together/topic_comment';
import { loadComments } from '../../comment_paging';
import { answerComment, type CommentCalls, hasId, showReplies, submitComment } from '../../detail_body_effects';
import { jumpBetween, readingOffset, toComments } from '../../scroll_jump';
import { DetailType } from '../../state';
import { TopicDetailBodyAction as A, TopicDetailBodyActionCreator as C } from './action';
import type { TopicDetailBodyState } from './state';

type Ctx = Context<TopicDetailBodyState>;

async function _onGetDetail(_a: Action, ctx: Ctx): Promise<void> {
  if (!hasId(ctx.state.topicId)) return;
  const topic = await TogetherApi.topicDetail(ctx.state.topicId);
  // Without a topic the chain stops: no detail is stored and no comments are requested.
  if (!topic) return;
  await ctx.dispatch(C.updateDetail(topic));
  // The comments follow the detail, so the page has its topic before the first comment page is
  // merged.
  await ctx.dispatch(C.onLoadComment(false));
}

async function _onLoadComment(a: Action<boolean>, ctx: Ctx): Promise<void> {
  if (!hasId(ctx.state.topicId)) return;
  await loadComments<TopicComment>(a.payload === true, {
    list: () => ctx.state.topicComments,
    loading: () => ctx.state.loading,
    setLoading: (v) => {
      ctx.state.loading = v;
    },
    // The topic id goes first and the comment id is null; the reply sheet passes them the other
    // way round.
    fetch: (current, size) => TogetherApi.commentList(ctx.state.topicId, null, current, size),
    merge: (page, refresh) => ctx.dispatch(C.setComment([page, refresh])),
  });
}

async function _onRefreshComment(_a: Action, ctx: Ctx): Promise<void> {
  await ctx.dispatch(C.onLoadComment(true));
  // Waits for the reload, so the jump is made against the refreshed list.
  toComments(ctx.state);
}

/**
 * Adapts the topic API and this page's actions to the form the shared comment helpers take. The
 * list is a function, so a helper sees the comments as they are when it asks.
 */
function calls(ctx: Ctx): CommentCalls<TopicComment> {
  return {
    add: (owner, text, parentId) => TogetherApi.commentAdd(owner, text, parentId),
    detail: (id) => TogetherApi.commentDetail(id),
    updateComment: (c) => C.updateComment(c),
    onRefreshComment: () => C.onRefreshComment(),
    list: () => ctx.state.topicComments,
    sheet: { type: DetailType.topicReplies, args: (c) => ({ topicReply: c }) },
  };
}

/** A toggle with its busy flag written in place: a second tap while it runs does nothing. */
function topicToggle(
  flag: 'praiseTapped' | 'collectionTapped',
  value: 'isPraise' | 'isCollection',
  call: (id: string | null, current: boolean) => Promise<boolean>,
  change: (v: boolean) => Action,
) {
  return async (_a: Action, ctx: Ctx): Promise<void> => {
    // The check and the write have no await between them, so two quick taps cannot both pass.
    if (ctx.state[flag]) return;
    ctx.state[flag] = true;
    try {
      // With isCollection null, wish is false: the call gets false and success dispatches
      // change(true). A refused call leaves the value as it was.
      const wish = ctx.state[value] === true;
      if (await call(ctx.state.topicId, wish)) await ctx.dispatch(change(!wish));
    } finally {
      ctx.state[flag] = false;
    }
  };
}

async function _onFollow(_a: Action, ctx: Ctx): Promise<void> {
  const s = ctx.state;
  // Without an author there is no one to follow.
  if (s.followTapped || !s.topic?.user?.id) return;
  // Set before the login check, so it also blocks taps while the login route is awaited.
  s.followTapped = true;
  try {
    if (!GlobalStore.store.getState().loginUser) {
      // The follow is not resumed after login; the finally block clears the flag and the reader
      // taps again.
      await ctx.navigator.pushNamed('login');
      return;
    }
    const wish = ctx.state.topic?.follow === true;
    if (await ProfileApi.userFollow(ctx.state.topic?.user?.id, wish)) await ctx.dispatch(C.followChange(!wish));
  } finally {
    // Written through ctx.state, not s: followChange may have replaced the state with a clone that
    // copied the raised flag.
    ctx.state.followTapped = false;
  }
}

export const effect: EffectMap<TopicDetailBodyState> = {
  [Lifecycle.initState]: (_a, ctx) => ctx.dispatch(C.onGetDetail()),
  [Lifecycle.dispose]: () => {},
  [A.onGetDetail]: _onGetDetail,
  [A.onFollow]: _onFollow,
  // Until the topic has loaded there is no content to jump between.
  [A.onComment]: (_a, ctx) => {
    if (ctx.state.topic) jumpBetween(ctx.state);
  },
  [A.onSubmit]: (a: Action<string>, ctx: Ctx) =>
    submitComment(ctx, calls(ctx), ctx.state.topicId, ctx.state.parentId, a.payload ?? ''),
  [A.onCollection]: topicToggle('collectionTapped', 'isCollection', TogetherApi.topicCollect, C.collectionChange),
  [A.onPraise]: topicToggle('praiseTapped', 'isPraise', TogetherApi.topicPraise, C.praiseChange),
  [A.onLoadComment]: _onLoadComment,
  [A.onNotification]: (a: Action<{ kind: string }>, ctx: Ctx) => {
    if (a.payload?.kind !== 'scrollEnd') return;
    const p = readingOffset(ctx.state);
    // A null offset leaves the last stored one untouched.
    if (p !== null) ctx.state.oldOffset = p;
  },
  [A.onShowReply]: (a: Action<TopicComment>, ctx: Ctx) => showReplies(ctx, calls(ctx), a.payload),
  [A.onReply]: (a: Action<TopicComment>, ctx: Ctx) => answerComment(ctx, a.payload),
  [A.onRefreshComment]: _onRefreshComment,
};
