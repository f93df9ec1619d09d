import { type Action, Lifecycle } from '../../../../../framework/action';
import type { Context, EffectMap } from '../../../../../framework/types';
import { GlobalStore } from '../../../../../global_base_state/store';
import { ProfileApi } from '../../../../../http/apis/profile_api';
import { TogetherApi } from '../../../../../http/apis/together_api';
import type { TopicComment } from '../../../../../models/together/topic_comment';
import { CommentContainerActionCreator as Page } from '../../action';
import { loadComments, replyHint } from '../../comment_paging';
import { openReplySheet } from '../../reply_sheet';
import { jumpBetween, readingOffset, toComments } from '../../scroll_jump';
import { DetailType } from '../../state';
import { TopicDetailBodyAction as A, TopicDetailBodyActionCreator as C } from './action';
import type { TopicDetailBodyState } from './state';

type Ctx = Context<TopicDetailBodyState>;

const hasId = (id: string | null | undefined): id is string => typeof id === 'string' && id !== '';

async function _onGetDetail(_a: Action, ctx: Ctx): Promise<void> {
  if (!hasId(ctx.state.topicId)) return;
  const topic = await TogetherApi.topicDetail(ctx.state.topicId);
  if (!topic) return;
  await ctx.dispatch(C.updateDetail(topic));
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
    fetch: (current, size) => TogetherApi.commentList(ctx.state.topicId, null, current, size),
    merge: (page, refresh) => ctx.dispatch(C.setComment([page, refresh])),
  });
}

async function _onRefreshComment(_a: Action, ctx: Ctx): Promise<void> {
  await ctx.dispatch(C.onLoadComment(true));
  toComments(ctx.state);
}

async function refetchComment(ctx: Ctx, id: string | null): Promise<TopicComment | null> {
  const fresh = await TogetherApi.commentDetail(id);
  if (!fresh) return null;
  fresh.id = id;
  await ctx.dispatch(C.updateComment(fresh));
  return ctx.state.topicComments.records?.find((c) => c.id === id) ?? fresh;
}

async function _onSubmit(a: Action<string>, ctx: Ctx): Promise<void> {
  const text = a.payload ?? '';
  const s = ctx.state;
  const target = s.parentId;
  if (hasId(target)) {
    if (!(await TogetherApi.commentAdd(s.topicId, text, target))) return;
    await ctx.dispatch(Page.onClearInput());
    await ctx.dispatch(Page.onCloseInput());
    await refetchComment(ctx, target);
    return;
  }
  if (!(await TogetherApi.commentAdd(s.topicId, text, null))) return;
  await ctx.dispatch(Page.onClearInput());
  await ctx.dispatch(Page.onCloseInput());
  await ctx.dispatch(C.onRefreshComment());
}

async function _onReply(a: Action<TopicComment>, ctx: Ctx): Promise<void> {
  const comment = a.payload;
  if (!comment) return;
  if (!GlobalStore.store.getState().loginUser) {
    await ctx.navigator.pushNamed('login');
    return;
  }
  await ctx.dispatch(Page.showInput(comment.id, replyHint(comment.createUserName)));
}

async function _onShowReply(a: Action<TopicComment>, ctx: Ctx): Promise<void> {
  const listed = a.payload;
  if (!listed || ctx.state.sheetOpening) return;
  ctx.state.sheetOpening = true;
  try {
    const comment = (await refetchComment(ctx, listed.id)) ?? listed;
    await openReplySheet({
      id: comment.id,
      type: DetailType.topicReplies,
      topicReply: comment,
      replyNum: comment.replyNum,
      isPraise: comment.isPraise,
    });
  } finally {
    ctx.state.sheetOpening = false;
  }
}

/** A toggle with its busy flag written in place: a second tap while it runs does nothing. */
function topicToggle(
  flag: 'praiseTapped' | 'collectionTapped',
  value: 'isPraise' | 'isCollection',
  call: (id: string | null, current: boolean) => Promise<boolean>,
  change: (v: boolean) => Action,
) {
  return async (_a: Action, ctx: Ctx): Promise<void> => {
    if (ctx.state[flag]) return;
    ctx.state[flag] = true;
    try {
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
  s.followTapped = true;
  try {
    if (!GlobalStore.store.getState().loginUser) {
      await ctx.navigator.pushNamed('login');
      return;
    }
    const wish = ctx.state.topic?.follow === true;
    if (await ProfileApi.userFollow(ctx.state.topic?.user?.id, wish)) await ctx.dispatch(C.followChange(!wish));
  } finally {
    ctx.state.followTapped = false;
  }
}

export const effect: EffectMap<TopicDetailBodyState> = {
  [Lifecycle.initState]: (_a, ctx) => ctx.dispatch(C.onGetDetail()),
  [Lifecycle.dispose]: () => {},
  [A.onGetDetail]: _onGetDetail,
  [A.onFollow]: _onFollow,
  [A.onComment]: (_a, ctx) => {
    if (ctx.state.topic) jumpBetween(ctx.state);
  },
  [A.onSubmit]: _onSubmit,
  [A.onCollection]: topicToggle('collectionTapped', 'isCollection', TogetherApi.topicCollect, C.collectionChange),
  [A.onPraise]: topicToggle('praiseTapped', 'isPraise', TogetherApi.topicPraise, C.praiseChange),
  [A.onLoadComment]: _onLoadComment,
  [A.onNotification]: (a: Action<{ kind: string }>, ctx: Ctx) => {
    if (a.payload?.kind !== 'scrollEnd') return;
    const p = readingOffset(ctx.state);
    if (p !== null) ctx.state.oldOffset = p;
  },
  [A.onShowReply]: _onShowReply,
  [A.onReply]: _onReply,
  [A.onRefreshComment]: _onRefreshComment,
};
