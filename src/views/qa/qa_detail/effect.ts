/*
 * Runs the requests and navigation behind the question page. Opening it loads the question first
 * and then branches: the user who asked it gets people to invite, anyone else gets pages of
 * answers. Results go back to the page through dispatched actions, while busy flags, the scroll
 * controller and the header key are written straight onto the state, the answer or the invited
 * entry. The flags drop repeated taps during a request and are cleared in `finally`, so a failed
 * call does not leave a control blocked.
 */
import { type Action, Lifecycle } from '../../../framework/action';
import { ScrollController } from '../../../framework/controllers';
import type { Context, EffectMap } from '../../../framework/types';
import { ProfileApi } from '../../../http/apis/profile_api';
import { QAApi } from '../../../http/apis/qa_api';
import type { Answer } from '../../../models/qa/answer';
import type { AnswerRecommendUser } from '../../../models/qa/answer_recommend_user';
import { QADetailActionCreator as A, QADetailAction } from './action';
import { GlobalKey, type QADetailState } from './state';

function _onInit(_action: Action, ctx: Context<QADetailState>): void {
  const scroll = new ScrollController();
  ctx.state.scrollController = scroll;
  scroll.addListener(() => {
    // Loading starts 40 before the end: with an extent of 1000 it begins at offset 960. Scroll
    // events come in bursts, so the flag keeps them from dispatching again while a page is on its
    // way.
    if (scroll.offset >= scroll.maxScrollExtent - 40 && !ctx.state.loading) void ctx.dispatch(A.onLoadMore(false));
  });
  void ctx.dispatch({ type: QADetailAction.onGetDetail });
  // Set in the same turn as the dispatch above, so the key is in place before the awaited detail
  // can come back and its header is drawn.
  ctx.state.questionKey = new GlobalKey();
}

function _onDispose(_action: Action, ctx: Context<QADetailState>): void {
  ctx.state.scrollController?.dispose();
}

async function _onGetDetail(_action: Action, ctx: Context<QADetailState>): Promise<void> {
  const id = ctx.state.question.id;
  if (!id) return;
  const question = await QAApi.questionDetail(id);
  if (!question) return;
  const me = ctx.state.loginUser;
  // Both sides need a real id, otherwise two missing ids would compare as equal and a signed-in
  // visitor would pass for the asker.
  const self = !!question.user && !!me && !!me.id && question.user.id === me.id;
  // Awaited before either branch, because `_onLoadMore` reads `self` from the state and returns
  // early for the asker.
  await ctx.dispatch(A.setQuestion(question, self));
  if (self) await ctx.dispatch(A.onGetRecommendUser());
  else await ctx.dispatch(A.onLoadMore(true));
}

/**
 * A true payload fetches the start of the list again, whatever is listed now; otherwise the page
 * after the current one is requested.
 */
async function _onLoadMore(action: Action<boolean>, ctx: Context<QADetailState>): Promise<void> {
  if (ctx.state.self) return;
  const id = ctx.state.question.id;
  if (action.payload) {
    const page = await QAApi.askList(id, 0, 10);
    await ctx.dispatch(A.setAskList(page, true));
    return;
  }
  const answers = ctx.state.answers;
  if (ctx.state.loading || answers.complete()) return;
  ctx.state.loading = true;
  try {
    // With `current` at 2 this asks for page 3; a list that has no page number yet asks for page
    // 1, and a missing size becomes 10.
    const page = await QAApi.askList(id, (answers.current ?? 0) + 1, answers.size ?? 10);
    await ctx.dispatch(A.setAskList(page, false));
  } finally {
    // Goes through `ctx.state` again rather than a saved reference, so the flag is cleared on the
    // state that is current after the dispatch.
    ctx.state.loading = false;
  }
}

async function _onCollection(_action: Action, ctx: Context<QADetailState>): Promise<void> {
  if (ctx.state.collectionTapped) return;
  ctx.state.collectionTapped = true;
  try {
    const collected = ctx.state.question.collection ?? false;
    // The request receives the mark as it was before the tap. The flipped mark is dispatched only
    // on success, so a refusal leaves the button as it was.
    if (await QAApi.questionCollection(ctx.state.question.id, collected))
      await ctx.dispatch(A.collectionChange(!collected));
  } finally {
    ctx.state.collectionTapped = false;
  }
}

async function _onFollow(action: Action<Answer>, ctx: Context<QADetailState>): Promise<void> {
  const answer = action.payload;
  if (!answer || answer.followTapped) return;
  const authorId = answer.user?.id;
  // An answer without an author has nobody to follow: the control is inert.
  if (!authorId) return;
  // The flag sits on the answer, not on the page, so one pending follow does not block the others
  // in the list.
  answer.followTapped = true;
  try {
    // A visitor is sent to the login page and the tap ends there; following needs a second tap
    // after coming back.
    if (!ctx.state.loginUser) {
      await ctx.navigator.pushNamed('login');
      return;
    }
    const followed = answer.follow ?? false;
    if (await ProfileApi.userFollow(authorId, followed)) {
      answer.follow = !followed;
      await ctx.dispatch(A.updateAsk(answer));
    }
  } finally {
    answer.followTapped = false;
  }
}

async function _onGetRecommendUser(_action: Action, ctx: Context<QADetailState>): Promise<void> {
  const id = ctx.state.question.id;
  if (!id) return;
  const list = await QAApi.recommendUserList(id);
  // A failed or empty result dispatches nothing, so the list already in the state stays.
  if (list && list.length > 0) await ctx.dispatch(A.setRecommendUser(list));
}

async function _onInvitation(action: Action<AnswerRecommendUser>, ctx: Context<QADetailState>): Promise<void> {
  const entry = action.payload;
  if (!entry || entry.invitationTapped) return;
  const userId = entry.user?.id;
  if (!userId) return;
  entry.invitationTapped = true;
  try {
    const invited = entry.invitation ?? false;
    if (await QAApi.invitationUser(ctx.state.question.id, userId)) {
      entry.invitation = !invited;
      await ctx.dispatch(A.setInvitation(entry));
    }
  } finally {
    entry.invitationTapped = false;
  }
}

async function _onToInvitation(_action: Action, ctx: Context<QADetailState>): Promise<void> {
  await ctx.navigator.pushNamed('qaInvitation', { questionId: ctx.state.question.id });
}

function _onToAnswer(_action: Action, ctx: Context<QADetailState>): void {
  void ctx.navigator.pushNamed<boolean>('qaAnswer', { question: ctx.state.question }).then((result) => {
    // Only the value true reloads; leaving the answer page with any other result keeps the list
    // and the scroll position.
    if (result === true) void ctx.dispatch(A.onRefreshAnswer());
  });
}

async function _onRefreshAnswer(_action: Action, ctx: Context<QADetailState>): Promise<void> {
  await ctx.dispatch(A.onLoadMore(true));
  // The new rows are painted on the next frame; the header's height is known now.
  const offset = ctx.state.questionKey?.height ?? 0;
  await new Promise((r) => requestAnimationFrame(() => r(null)));
  // Scrolling by the header's height brings the first answer to the top: a header 240 high is
  // moved just out of sight. Without a measured header the offset is 0, the top of the page.
  void ctx.state.scrollController?.animateTo(offset, 100);
}

export const effect: EffectMap<QADetailState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [QADetailAction.onGetDetail]: _onGetDetail,
  [QADetailAction.onLoadMore]: _onLoadMore,
  [QADetailAction.onCollection]: _onCollection,
  [QADetailAction.onFollow]: _onFollow,
  [QADetailAction.onGetRecommendUser]: _onGetRecommendUser,
  [QADetailAction.onInvitation]: _onInvitation,
  [QADetailAction.onToInvitation]: _onToInvitation,
  [QADetailAction.onToAnswer]: _onToAnswer,
  [QADetailAction.onRefreshAnswer]: _onRefreshAnswer,
};
