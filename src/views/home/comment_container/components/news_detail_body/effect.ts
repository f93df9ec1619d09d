/*
 * Does the article body's asynchronous work: loads the article and then its comments, notes the
 * reading position, and sends praise, ban, collection and reply taps to the server. Handlers read
 * `ctx.state` and hand results on as actions, which the reducer turns into a new state. Opening
 * the page runs in sequence, article first, then the first comment page. A toggle changes what is
 * shown only after the server has accepted it, and a change to a comment ends in fetching that
 * comment again.
 */
import { type Action, Lifecycle } from '../../../../../framework/action';
import { nextTask } from '../../../../../framework/next_task';
import type { Context, EffectMap } from '../../../../../framework/types';
import { NewsApi } from '../../../../../http/apis/news_api';
import type { Comment } from '../../../../../models/home/comment';
import type { PageResult } from '../../../../../models/page_result';
import { warmArticleBody } from '../../article_html';
import { loadComments } from '../../comment_paging';
import {
  answerComment,
  type CommentCalls,
  hasId,
  refetchComment,
  showReplies,
  submitComment,
} from '../../detail_body_effects';
import { jumpBetween, readingOffset, toComments } from '../../scroll_jump';
import { DetailType } from '../../state';
import { runSuper, SuperTexts } from '../../super_flow';
import { NewsDetailBodyAction as A, NewsDetailBodyActionCreator as C } from './action';
import type { NewsDetailBodyState } from './state';

type Ctx = Context<NewsDetailBodyState>;

async function _onInit(_a: Action, ctx: Ctx): Promise<void> {
  await ctx.dispatch(C.onGetDetail());
}

async function _onGetDetail(_a: Action, ctx: Ctx): Promise<void> {
  // Without an id there is nothing to ask for: the body stays empty.
  if (!hasId(ctx.state.newsId)) return;
  // The request is started but not awaited here, so the warming below shares the waiting time
  // instead of adding to it.
  const reply = NewsApi.articleDetail(ctx.state.newsId);
  // The body's first drawing is readied while the reply is on its way.
  void nextTask().then(warmArticleBody);
  const news = await reply;
  // A null article is dispatched too, and the comments are still asked for; a rejected request
  // ends the handler here, before either.
  await ctx.dispatch(C.updateDetail(news));
  // The comment page is asked for in a task of its own, apart from drawing the article.
  await nextTask();
  await ctx.dispatch(C.onLoadComment(false));
}

/**
 * Serves both refresh and further pages: only a payload of exactly true refreshes, so a missing
 * payload asks for the next page.
 */
async function _onLoadComment(a: Action<boolean>, ctx: Ctx): Promise<void> {
  if (!hasId(ctx.state.newsId)) return;
  await loadComments<Comment>(a.payload === true, {
    // These are functions rather than values because `loadComments` awaits between its steps and
    // has to see the state as it is at each one.
    list: () => ctx.state.comments,
    loading: () => ctx.state.loading,
    setLoading: (v) => ctx.dispatch(C.setLoading(v)),
    fetch: (current, size) => NewsApi.commentList(ctx.state.newsId, null, current, size),
    merge: (page: PageResult<Comment>, refresh) => ctx.dispatch(C.setComment([page, refresh])),
  });
}

async function _onRefreshComment(_a: Action, ctx: Ctx): Promise<void> {
  await ctx.dispatch(C.onLoadComment(true));
  // The jump comes after the awaited refresh and reads `ctx.state` anew, so it is not worked out
  // from the list as it was before.
  toComments(ctx.state);
}

/**
 * Supplies the shared comment helpers with this page's requests, actions and list, so that they
 * need not know which kind of page they serve.
 */
function calls(ctx: Ctx): CommentCalls<Comment> {
  return {
    add: (owner, text, parentId) => NewsApi.commentAdd(owner, text, parentId),
    detail: (id) => NewsApi.commentDetail(id),
    updateComment: (c) => C.updateComment(c),
    onRefreshComment: () => C.onRefreshComment(),
    list: () => ctx.state.comments,
    sheet: { type: DetailType.articleReplies, args: (c) => ({ reply: c, isBan: c.isBan }) },
  };
}

const refetch = (ctx: Ctx, id: string | null) => refetchComment(ctx, calls(ctx), id);

function _onComment(_a: Action, ctx: Ctx): void {
  // Until an article is there, the body draws only an empty block, so there is nothing to jump
  // between.
  if (ctx.state.news) jumpBetween(ctx.state);
}

function _onNotification(a: Action<{ kind: string }>, ctx: Ctx): void {
  if (a.payload?.kind !== 'scrollEnd') return;
  const p = readingOffset(ctx.state);
  // Compared with null rather than tested for truth, so an offset of 0, the very top, is stored as
  // well.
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
  // The handler for one toggle, with its state field, request and actions fixed by the arguments
  // above.
  return async (_a: Action, ctx: Ctx): Promise<void> => {
    if (flag !== 'banTapped') await ctx.dispatch(setFlag(true));
    try {
      // `wish` is the value before the tap, and null counts as false. With `isPraise` null the
      // request gets false, and on success `praiseChange(true)` is dispatched; if the request
      // answers false, the value stays as it was.
      const wish = ctx.state[value] === true;
      if (await call(ctx.state.newsId, wish)) await ctx.dispatch(change(!wish));
    } finally {
      // In `finally`, so a request that throws does not leave the flag raised; the error still
      // goes on to the caller.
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
    // The same `praiseTapped` and `banTapped` flags serve the article's own toggles, so they tell
    // that a tap is under way, not which row it was on.
    await ctx.dispatch(setFlag(true));
    try {
      // The refetch is awaited inside the `try`, so the flag drops only after the fresh copy has
      // been asked for.
      if (await call(comment.id, wish)) await refetch(ctx, comment.id);
    } finally {
      await ctx.dispatch(setFlag(false));
    }
  };
}

/**
 * One flow for four cases: praise or ban, of the article when `comment` is null, otherwise of that
 * comment.
 */
function superOf(kind: 'praise' | 'ban', ctx: Ctx, comment: Comment | null) {
  const isPraise = kind === 'praise';
  const flag = isPraise ? 'praiseLongTapped' : 'banLongTapped';
  const setFlag = isPraise ? C.praiseLongTappedChange : C.banLongTappedChange;
  // Taken once at the start, so the final request goes to the article the flow was opened for.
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
      // A comment is fetched again for its new numbers. The article only has its flag raised, and
      // only if it is not yet true: unlike a plain tap, this flow does not switch praise or ban
      // off.
      if (comment) await refetch(ctx, comment.id);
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
  [A.onSubmit]: (a: Action<string>, ctx: Ctx) =>
    submitComment(ctx, calls(ctx), ctx.state.newsId, ctx.state.parentId, a.payload ?? ''),
  [A.onReply]: (a: Action<Comment>, ctx: Ctx) => answerComment(ctx, a.payload),
  [A.onShowReply]: (a: Action<Comment>, ctx: Ctx) => showReplies(ctx, calls(ctx), a.payload),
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
  // The payload has to carry the comment, since null makes `superOf` act on the article.
  [A.onCommentSuperPraise]: (a, ctx) => superOf('praise', ctx, a.payload ?? null),
  [A.onCommentSuperBan]: (a, ctx) => superOf('ban', ctx, a.payload ?? null),
  // The article page has no follow control.
  [A.onFollow]: () => {},
};
