/*
 * Runs the server side of the news reply sheet: paging replies, sending a reply, and praising or
 * banning the parent comment. Opening the sheet dispatches the first load. The handlers change
 * state by dispatching to the reducer, busy flags included, and read ctx.state again after an
 * await because the state may have been replaced meanwhile.
 */
import { type Action, Lifecycle } from '../../../../../framework/action';
import type { Context, EffectMap } from '../../../../../framework/types';
import { NewsApi } from '../../../../../http/apis/news_api';
import type { Comment } from '../../../../../models/home/comment';
import { CommentContainerActionCreator as Page } from '../../action';
import { loadComments } from '../../comment_paging';
import { animateScroll } from '../../scroll_jump';
import { runSuper, SuperTexts } from '../../super_flow';
import { NewsReplyBodyAction as A, NewsReplyBodyActionCreator as C } from './action';
import type { NewsReplyBodyState } from './state';

type Ctx = Context<NewsReplyBodyState>;

async function _onLoadComment(a: Action<boolean>, ctx: Ctx): Promise<void> {
  if (!ctx.state.commentId) return;
  // A payload of true asks for a refresh. The state is passed as functions so that loadComments
  // reads current values when it needs them.
  await loadComments<Comment>(a.payload === true, {
    list: () => ctx.state.comments,
    loading: () => ctx.state.loading,
    setLoading: (v) => ctx.dispatch(C.setLoading(v)),
    fetch: (current, size) => NewsApi.commentList(null, ctx.state.commentId, current, size),
    merge: (page, refresh) => ctx.dispatch(C.setComment([page, refresh])),
  });
}

async function _onSubmit(a: Action<string>, ctx: Ctx): Promise<void> {
  const s = ctx.state;
  // A refused reply ends here, so the input keeps its text and stays open.
  if (!(await NewsApi.commentAdd(s.reply?.articleId, a.payload ?? '', s.commentId))) return;
  await ctx.dispatch(Page.onClearInput());
  await ctx.dispatch(Page.onCloseInput());
  await ctx.dispatch(C.onLoadComment(true));
  // Scrolls after the reload, and only when the list is away from its top.
  const sc = ctx.state.scrollController;
  if (sc && sc.offset > 0) animateScroll(sc, 0);
}

/**
 * Builds a praise or ban handler. With setsFlag false the caller must have raised the busy flag
 * already; either way the handler lowers it. The API method is called as a plain function, so it
 * gets no `this`.
 */
function toggle(
  value: 'isPraise' | 'isBan',
  call: (id: string | null, current: boolean) => Promise<boolean>,
  setFlag: (v: boolean) => Action,
  change: (v: boolean) => Action,
  setsFlag: boolean,
) {
  return async (_a: Action, ctx: Ctx): Promise<void> => {
    if (setsFlag) await ctx.dispatch(setFlag(true));
    try {
      // Null counts as off: isPraise null gives wish false, and a successful call dispatches
      // change(true).
      const wish = ctx.state[value] === true;
      if (await call(ctx.state.commentId, wish)) await ctx.dispatch(change(!wish));
    } finally {
      // Lowers the flag after a refusal or a thrown error too.
      await ctx.dispatch(setFlag(false));
    }
  };
}

function superOf(kind: 'praise' | 'ban', ctx: Ctx) {
  const isPraise = kind === 'praise';
  // Taken once, so the action hits the comment that was open at the start.
  const id = ctx.state.commentId;
  return runSuper({
    texts: SuperTexts[kind],
    navigator: ctx.navigator,
    busy: () => (isPraise ? ctx.state.praiseLongTapped : ctx.state.banLongTapped),
    setBusy: (v) => ctx.dispatch(isPraise ? C.praiseLongTappedChange(v) : C.banLongTappedChange(v)),
    count: () => (isPraise ? NewsApi.commentSuperPraiseCount(0) : NewsApi.commentSuperBanCount(0)),
    act: () => (isPraise ? NewsApi.commentSuperPraise(id) : NewsApi.commentSuperBan(id)),
    onSuccess: async () => {
      // A flag that is already true needs no second change.
      if (isPraise && ctx.state.isPraise !== true) await ctx.dispatch(C.praiseChange(true));
      if (!isPraise && ctx.state.isBan !== true) await ctx.dispatch(C.banChange(true));
    },
  });
}

export const effect: EffectMap<NewsReplyBodyState> = {
  [Lifecycle.initState]: (_a, ctx) => ctx.dispatch(C.onLoadComment(false)),
  [A.onLoadComment]: _onLoadComment,
  [A.onSubmit]: _onSubmit,
  [A.onPraise]: toggle('isPraise', NewsApi.commentPraise, C.praiseTappedChange, C.praiseChange, true),
  // The page has set banTapped before it forwarded the tap.
  [A.onBan]: toggle('isBan', NewsApi.commentBan, C.banTappedChange, C.banChange, false),
  [A.onSuperPraise]: (_a, ctx) => superOf('praise', ctx),
  [A.onSuperBan]: (_a, ctx) => superOf('ban', ctx),
};
