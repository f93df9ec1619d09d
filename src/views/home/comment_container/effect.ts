/*
 * Handles the side effects of the page frame shared by articles, topics and the replies of each.
 * It creates and disposes the controllers, opens and closes the input, and forwards submit, paging
 * and reaction taps to the body that matches state.type. Flags such as submitting and banTapped
 * are written straight to the state to drop repeated taps, while visible changes go through
 * dispatched actions. Since reducers replace the state with clones, ctx.state is read again after
 * an await.
 */
import { type Action, Lifecycle } from '../../../framework/action';
import { FocusNode, ScrollController, TextEditingController } from '../../../framework/controllers';
import type { Context, EffectMap } from '../../../framework/types';
import { CommentContainerAction as A, CommentContainerActionCreator as C } from './action';
import { NewsDetailBodyActionCreator as NewsBody } from './components/news_detail_body/action';
import { NewsReplyBodyActionCreator as NewsReply } from './components/news_reply_body/action';
import { TopicDetailBodyActionCreator as TopicBody } from './components/topic_detail_body/action';
import { TopicReplyBodyActionCreator as TopicReply } from './components/topic_reply_body/action';
import { type CommentContainerState, DetailType } from './state';

type Ctx = Context<CommentContainerState>;

/** How close to the end of the list (logical pixels) the next comment page is asked for. */
export const PAGING_DISTANCE = 40;

/**
 * Keyed by the numeric type; a number outside the table gives undefined, which pagingTrigger
 * checks for.
 */
const bodies = {
  [DetailType.article]: NewsBody,
  [DetailType.articleReplies]: NewsReply,
  [DetailType.topic]: TopicBody,
  [DetailType.topicReplies]: TopicReply,
} as Record<number, { onLoadComment: (refresh: boolean) => Action }>;

/** Asks the body for the next comment page when the reader is near the end of the list. */
export function pagingTrigger(ctx: Ctx): () => void {
  // The state is read at each call and not when the listener is made, so a listener added once at
  // init sees later types and loading flags.
  return () => {
    const s = ctx.state;
    const sc = s.scrollController;
    // With an extent of 1000 the next page is asked for from offset 960 on. A list too short to
    // scroll has extent 0 and passes at offset 0.
    if (!sc || sc.offset < sc.maxScrollExtent - PAGING_DISTANCE) return;
    // Scrolling calls this many times near the end; the loading flag keeps those calls from asking
    // for more pages while one is on its way.
    if (s.loading) return;
    const body = s.type === null ? undefined : bodies[s.type];
    if (body) void ctx.dispatch(body.onLoadComment(false));
  };
}

function _onInit(_a: Action, ctx: Ctx): void {
  const s = ctx.state;
  s.textEditingController = new TextEditingController();
  s.focusNode = new FocusNode();
  // A reply sheet passes its own controller through the route's arguments; it must be kept,
  // because the sheet scrolls with it.
  if (!s.scrollController) s.scrollController = new ScrollController();
  s.scrollController.addListener(pagingTrigger(ctx));
}

function _onDispose(_a: Action, ctx: Ctx): void {
  const s = ctx.state;
  s.textEditingController?.dispose();
  s.focusNode?.dispose();
  // In the two reply types the controller comes from the sheet, so it isn't disposed here; the
  // text controller and focus node were made in _onInit and are.
  if (s.scrollController && s.type !== DetailType.articleReplies && s.type !== DetailType.topicReplies) {
    s.scrollController.dispose();
  }
}

/** The route's page, in a reply sheet too, carries the app-wide user in its state. */
export function signedIn(s: CommentContainerState): boolean {
  return s.loginUser != null;
}

async function _onChangeTapped(_a: Action, ctx: Ctx): Promise<void> {
  const s = ctx.state;
  // Sign-in is asked for only when opening; an open input can be closed either way.
  if (!s.tapped && !signedIn(s)) {
    await ctx.navigator.pushNamed('login');
    return;
  }
  await ctx.dispatch(C.changeTapped(!s.tapped));
}

async function _onCloseInput(_a: Action, ctx: Ctx): Promise<void> {
  // changeTapped(false) also drops the comment being answered and its hint.
  if (ctx.state.tapped) await ctx.dispatch(C.changeTapped(false));
}

async function _onTextChange(a: Action<string>, ctx: Ctx): Promise<void> {
  const text = a.payload ?? '';
  const s = ctx.state;
  // Dispatches only when the text turns from empty to filled or back, so typing further letters
  // causes no new state.
  if (text !== '' && !s.canSubmit) await ctx.dispatch(C.canSubmitChange(true));
  else if (text === '' && s.canSubmit) await ctx.dispatch(C.canSubmitChange(false));
}

async function _onSubmit(_a: Action, ctx: Ctx): Promise<void> {
  const s = ctx.state;
  if (!s.canSubmit || s.submitting) return;
  const text = s.textEditingController?.text ?? '';
  const submit = {
    [DetailType.article]: NewsBody.onSubmit,
    [DetailType.articleReplies]: NewsReply.onSubmit,
    [DetailType.topic]: TopicBody.onSubmit,
    [DetailType.topicReplies]: TopicReply.onSubmit,
  }[s.type ?? 0];
  // A type without a body has nowhere to post to, so the input just closes.
  if (!submit) {
    await ctx.dispatch(C.onCloseInput());
    return;
  }
  // One post at a time: a second tap while it is sent does nothing.
  s.submitting = true;
  try {
    await ctx.dispatch(submit(text));
  } finally {
    // Runs after a failed post too, or the input could never submit again. It goes through
    // ctx.state because `s` may have been replaced by a clone during the await.
    ctx.state.submitting = false;
  }
}

async function _onClearInput(_a: Action, ctx: Ctx): Promise<void> {
  ctx.state.textEditingController?.clear();
  // Resets the flag itself and so doesn't depend on the cleared field reporting a text change.
  if (ctx.state.canSubmit) await ctx.dispatch(C.canSubmitChange(false));
}

async function _onComment(_a: Action, ctx: Ctx): Promise<void> {
  const t = ctx.state.type;
  if (t === DetailType.article) await ctx.dispatch(NewsBody.onComment());
  else if (t === DetailType.topic) await ctx.dispatch(TopicBody.onComment());
}

async function _onCollection(_a: Action, ctx: Ctx): Promise<void> {
  const s = ctx.state;
  // This handler only reads collectionTapped; the flag is changed through collectionTappedChange.
  if (s.collectionTapped) return;
  if (s.type === DetailType.article) await ctx.dispatch(NewsBody.onCollection());
  else if (s.type === DetailType.topic) await ctx.dispatch(TopicBody.onCollection());
  else await ctx.dispatch(C.collectionTappedChange(false));
}

async function _onPraise(_a: Action, ctx: Ctx): Promise<void> {
  const s = ctx.state;
  if (s.praiseTapped) return;
  const body = {
    [DetailType.article]: NewsBody.onPraise,
    [DetailType.articleReplies]: NewsReply.onPraise,
    [DetailType.topic]: TopicBody.onPraise,
    [DetailType.topicReplies]: TopicReply.onPraise,
  }[s.type ?? 0];
  // The creator is looked up first and called only if found; otherwise the praise flag is reset.
  await ctx.dispatch(body ? body() : C.praiseTappedChange(false));
}

async function _onBan(_a: Action, ctx: Ctx): Promise<void> {
  const s = ctx.state;
  if (s.banTapped) return;
  // Set before the dispatch so that a second tap during it is dropped. The page's reducer has no
  // action for this flag, hence the direct write. Topics and their replies have no ban, so the
  // last branch takes it back at once.
  s.banTapped = true;
  if (s.type === DetailType.article) await ctx.dispatch(NewsBody.onBan());
  else if (s.type === DetailType.articleReplies) await ctx.dispatch(NewsReply.onBan());
  else ctx.state.banTapped = false;
}

/**
 * Only articles and their replies know the long-press actions; for other types the press does
 * nothing.
 */
async function _onSuperPraise(_a: Action, ctx: Ctx): Promise<void> {
  const t = ctx.state.type;
  if (t === DetailType.article) await ctx.dispatch(NewsBody.onSuperPraise());
  else if (t === DetailType.articleReplies) await ctx.dispatch(NewsReply.onSuperPraise());
}

async function _onSuperBan(_a: Action, ctx: Ctx): Promise<void> {
  const t = ctx.state.type;
  if (t === DetailType.article) await ctx.dispatch(NewsBody.onSuperBan());
  else if (t === DetailType.articleReplies) await ctx.dispatch(NewsReply.onSuperBan());
}

export const effect: EffectMap<CommentContainerState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [A.onChangeTapped]: _onChangeTapped,
  [A.onCloseInput]: _onCloseInput,
  [A.onTextChange]: _onTextChange,
  [A.onSubmit]: _onSubmit,
  [A.onClearInput]: _onClearInput,
  [A.onComment]: _onComment,
  [A.onCollection]: _onCollection,
  [A.onPraise]: _onPraise,
  [A.onBan]: _onBan,
  [A.onSuperPraise]: _onSuperPraise,
  [A.onSuperBan]: _onSuperBan,
};
