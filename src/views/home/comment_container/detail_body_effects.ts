import type { Action } from '../../../framework/action';
import type { Context } from '../../../framework/types';
import { GlobalStore } from '../../../global_base_state/store';
import type { PageResult } from '../../../models/page_result';
import { CommentContainerActionCreator as Page } from './action';
import { replyHint } from './comment_paging';
import { openReplySheet } from './reply_sheet';

interface CommentLike {
  id: string | null;
  createUserName: string | null;
  replyNum: number | null;
  isPraise: boolean | null;
}

/** What the article body and the topic body differ in when they post, answer and open replies. */
export interface CommentCalls<C extends CommentLike> {
  add(owner: string | null, text: string, parentId: string | null): Promise<boolean>;
  detail(id: string | null): Promise<C | null>;
  updateComment(c: C): Action;
  onRefreshComment(): Action;
  list(): PageResult<C>;
  /** The reply sheet's arguments beyond id and type, from the (refreshed) comment. */
  sheet: { type: number; args(c: C): Record<string, unknown> };
}

export const hasId = (id: string | null | undefined): id is string => typeof id === 'string' && id !== '';

/** Fetches a comment again and merges the server's copy into its row; gives the merged row. */
export async function refetchComment<C extends CommentLike>(
  ctx: Context<unknown>,
  calls: CommentCalls<C>,
  id: string | null,
): Promise<C | null> {
  const fresh = await calls.detail(id);
  if (!fresh) return null;
  fresh.id = id;
  await ctx.dispatch(calls.updateComment(fresh));
  return calls.list().records?.find((c) => c.id === id) ?? fresh;
}

/**
 * Posts the input's text: a reply to the comment being answered (its row is refreshed), or a
 * comment on the article or topic (the first page is loaded again). A failed post changes nothing.
 */
export async function submitComment<C extends CommentLike>(
  ctx: Context<unknown>,
  calls: CommentCalls<C>,
  owner: string | null,
  parentId: string | null,
  text: string,
): Promise<void> {
  const target = hasId(parentId) ? parentId : null;
  if (!(await calls.add(owner, text, target))) return;
  await ctx.dispatch(Page.onClearInput());
  await ctx.dispatch(Page.onCloseInput());
  if (target) await refetchComment(ctx, calls, target);
  else await ctx.dispatch(calls.onRefreshComment());
}

/** Opens the input to answer a comment; a reader who is not signed in goes to the sign-in page. */
export async function answerComment(ctx: Context<unknown>, comment: CommentLike | undefined): Promise<void> {
  if (!comment) return;
  if (!GlobalStore.store.getState().loginUser) {
    await ctx.navigator.pushNamed('login');
    return;
  }
  await ctx.dispatch(Page.showInput(comment.id, replyHint(comment.createUserName)));
}

/** Fetches the comment afresh and opens its replies; a second tap while it opens does nothing. */
export async function showReplies<C extends CommentLike>(
  ctx: Context<{ sheetOpening: boolean }>,
  calls: CommentCalls<C>,
  listed: C | undefined,
): Promise<void> {
  if (!listed || ctx.state.sheetOpening) return;
  ctx.state.sheetOpening = true;
  try {
    const comment = (await refetchComment(ctx, calls, listed.id)) ?? listed;
    openReplySheet({
      id: comment.id,
      type: calls.sheet.type,
      replyNum: comment.replyNum,
      isPraise: comment.isPraise,
      ...calls.sheet.args(comment),
    });
  } finally {
    ctx.state.sheetOpening = false;
  }
}
