import { type Action, Lifecycle } from '../../../../../framework/action';
import type { Context, EffectMap } from '../../../../../framework/types';
import { GlobalStore } from '../../../../../global_base_state/store';
import { NewsApi } from '../../../../../http/apis/news_api';
import type { Comment } from '../../../../../models/home/comment';
import type { PageResult } from '../../../../../models/page_result';
import { CommentContainerActionCreator as Page } from '../../action';
import { loadComments, replyHint } from '../../comment_paging';
import { openReplySheet } from '../../reply_sheet';
import { jumpBetween, readingOffset, toComments } from '../../scroll_jump';
import { DetailType } from '../../state';
import { runSuper, SuperTexts } from '../../super_flow';
import { NewsDetailBodyAction as A, NewsDetailBodyActionCreator as C } from './action';
import type { NewsDetailBodyState } from './state';

type Ctx = Context<NewsDetailBodyState>;

const hasId = (id: string | null | undefined): id is string => typeof id === 'string' && id !== '';

async function _onInit(_a: Action, ctx: Ctx): Promise<void> {
  await ctx.dispatch(C.onGetDetail());
}

async function _onGetDetail(_a: Action, ctx: Ctx): Promise<void> {
  // Without an id there is nothing to ask for: the body stays empty.
  if (!hasId(ctx.state.newsId)) return;
  const news = await NewsApi.articleDetail(ctx.state.newsId);
  await ctx.dispatch(C.updateDetail(news));
  await ctx.dispatch(C.onLoadComment(false));
}

async function _onLoadComment(a: Action<boolean>, ctx: Ctx): Promise<void> {
  if (!hasId(ctx.state.newsId)) return;
  await loadComments<Comment>(a.payload === true, {
    list: () => ctx.state.comments,
    loading: () => ctx.state.loading,
    setLoading: (v) => ctx.dispatch(C.setLoading(v)),
    fetch: (current, size) => NewsApi.commentList(ctx.state.newsId, null, current, size),
    merge: (page: PageResult<Comment>, refresh) => ctx.dispatch(C.setComment([page, refresh])),
  });
}

async function _onRefreshComment(_a: Action, ctx: Ctx): Promise<void> {
  await ctx.dispatch(C.onLoadComment(true));
  toComments(ctx.state);
}

/** Fetches a comment again and merges the server's copy into its row; gives the merged row. */
async function refetchComment(ctx: Ctx, id: string | null): Promise<Comment | null> {
  const fresh = await NewsApi.commentDetail(id);
  if (!fresh) return null;
  fresh.id = id;
  await ctx.dispatch(C.updateComment(fresh));
  return ctx.state.comments.records?.find((c) => c.id === id) ?? fresh;
}

async function _onSubmit(a: Action<string>, ctx: Ctx): Promise<void> {
  const text = a.payload ?? '';
  const s = ctx.state;
  const target = s.parentId;
  if (hasId(target)) {
    if (!(await NewsApi.commentAdd(s.newsId, text, target))) return;
    await ctx.dispatch(Page.onClearInput());
    await ctx.dispatch(Page.onCloseInput());
    await refetchComment(ctx, target);
    return;
  }
  if (!(await NewsApi.commentAdd(s.newsId, text, null))) return;
  await ctx.dispatch(Page.onClearInput());
  await ctx.dispatch(Page.onCloseInput());
  await ctx.dispatch(C.onRefreshComment());
}

async function _onReply(a: Action<Comment>, ctx: Ctx): Promise<void> {
  const comment = a.payload;
  if (!comment) return;
  if (!GlobalStore.store.getState().loginUser) {
    await ctx.navigator.pushNamed('login');
    return;
  }
  await ctx.dispatch(Page.showInput(comment.id, replyHint(comment.createUserName)));
}

async function _onShowReply(a: Action<Comment>, ctx: Ctx): Promise<void> {
  const listed = a.payload;
  if (!listed || ctx.state.sheetOpening) return;
  ctx.state.sheetOpening = true;
  try {
    const comment = (await refetchComment(ctx, listed.id)) ?? listed;
    await openReplySheet({
      id: comment.id,
      type: DetailType.articleReplies,
      reply: comment,
      replyNum: comment.replyNum,
      isPraise: comment.isPraise,
      isBan: comment.isBan,
    });
  } finally {
    ctx.state.sheetOpening = false;
  }
}

function _onComment(_a: Action, ctx: Ctx): void {
  if (ctx.state.news) jumpBetween(ctx.state);
}

function _onNotification(a: Action<{ kind: string }>, ctx: Ctx): void {
  if (a.payload?.kind !== 'scrollEnd') return;
  const p = readingOffset(ctx.state);
  if (p !== null) void ctx.dispatch(C.setOldOffset(p));
}

/** The article's praise, ban and collection toggles. */
function articleToggle(
  flag: 'praiseTapped' | 'banTapped' | 'collectionTapped',
  value: 'isPraise' | 'isBan' | 'isCollection',
  call: (id: string | null, current: boolean) => Promise<boolean>,
  setFlag: (v: boolean) => Action,
  change: (v: boolean) => Action,
) {
  return async (_a: Action, ctx: Ctx): Promise<void> => {
    if (flag !== 'banTapped') await ctx.dispatch(setFlag(true));
    try {
      const wish = ctx.state[value] === true;
      if (await call(ctx.state.newsId, wish)) await ctx.dispatch(change(!wish));
    } finally {
      await ctx.dispatch(setFlag(false));
    }
  };
}

/** Praise or ban of a comment: the row is redrawn only from the server's copy. */
function commentToggle(
  value: 'isPraise' | 'isBan',
  call: (id: string | null, current: boolean) => Promise<boolean>,
  setFlag: (v: boolean) => Action,
) {
  return async (a: Action<Comment>, ctx: Ctx): Promise<void> => {
    const comment = a.payload;
    if (!comment) return;
    const wish = comment[value] === true;
    await ctx.dispatch(setFlag(true));
    try {
      if (await call(comment.id, wish)) await refetchComment(ctx, comment.id);
    } finally {
      await ctx.dispatch(setFlag(false));
    }
  };
}

function superOf(kind: 'praise' | 'ban', ctx: Ctx, comment: Comment | null) {
  const isPraise = kind === 'praise';
  const flag = isPraise ? 'praiseLongTapped' : 'banLongTapped';
  const setFlag = isPraise ? C.praiseLongTappedChange : C.banLongTappedChange;
  const articleId = ctx.state.newsId;
  return runSuper({
    texts: SuperTexts[kind],
    navigator: ctx.navigator,
    busy: () => ctx.state[flag],
    setBusy: (v) => ctx.dispatch(setFlag(v)),
    count: () =>
      comment
        ? isPraise
          ? NewsApi.commentSuperPraiseCount(0)
          : NewsApi.commentSuperBanCount(0)
        : isPraise
          ? NewsApi.superPraiseCount(0)
          : NewsApi.superBanCount(0),
    act: () =>
      comment
        ? isPraise
          ? NewsApi.commentSuperPraise(comment.id)
          : NewsApi.commentSuperBan(comment.id)
        : isPraise
          ? NewsApi.superPraise(articleId)
          : NewsApi.superBan(articleId),
    onSuccess: async () => {
      if (comment) await refetchComment(ctx, comment.id);
      else if (isPraise && ctx.state.isPraise !== true) await ctx.dispatch(C.praiseChange(true));
      else if (!isPraise && ctx.state.isBan !== true) await ctx.dispatch(C.banChange(true));
    },
  });
}

export const effect: EffectMap<NewsDetailBodyState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: () => {},
  [A.onGetDetail]: _onGetDetail,
  [A.onLoadComment]: _onLoadComment,
  [A.onRefreshComment]: _onRefreshComment,
  [A.onSubmit]: _onSubmit,
  [A.onReply]: _onReply,
  [A.onShowReply]: _onShowReply,
  [A.onComment]: _onComment,
  [A.onNotification]: _onNotification,
  [A.onPraise]: articleToggle('praiseTapped', 'isPraise', NewsApi.articlePraise, C.praiseTappedChange, C.praiseChange),
  [A.onBan]: articleToggle('banTapped', 'isBan', NewsApi.articleBan, C.banTappedChange, C.banChange),
  [A.onCollection]: articleToggle(
    'collectionTapped',
    'isCollection',
    NewsApi.articleCollect,
    C.collectionTappedChange,
    C.collectionChange,
  ),
  [A.onSuperPraise]: (_a, ctx) => superOf('praise', ctx, null),
  [A.onSuperBan]: (_a, ctx) => superOf('ban', ctx, null),
  [A.onCommentPraise]: commentToggle('isPraise', NewsApi.commentPraise, C.praiseTappedChange),
  [A.onCommentBan]: commentToggle('isBan', NewsApi.commentBan, C.banTappedChange),
  [A.onCommentSuperPraise]: (a, ctx) => superOf('praise', ctx, a.payload ?? null),
  [A.onCommentSuperBan]: (a, ctx) => superOf('ban', ctx, a.payload ?? null),
  // The article page has no follow control.
  [A.onFollow]: () => {},
};
