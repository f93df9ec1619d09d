/*
 * Runs the topic reply sheet in one module: effects, reducer and a view that passes the parent
 * comment and its replies to ReplyList. Opening the sheet loads the first replies; sending one
 * reloads them and scrolls up. The loading and praiseTapped flags are written straight into
 * ctx.state, while replies and the praise value go through the reducer.
 */
import { type Action, Lifecycle } from '../../../../../framework/action';
import { Component } from '../../../../../framework/logic';
import type { Context, EffectMap, ReducerMap } from '../../../../../framework/types';
import { TogetherApi } from '../../../../../http/apis/together_api';
import type { PageResult } from '../../../../../models/page_result';
import type { TopicComment } from '../../../../../models/together/topic_comment';
import { CommentContainerActionCreator as Page } from '../../action';
import { loadComments, mergeComments } from '../../comment_paging';
import { TOPIC_AVATAR_FAIL } from '../../comment_widgets';
import { ReplyList } from '../../reply_list';
import { animateScroll } from '../../scroll_jump';
import { TopicReplyBodyAction as A, TopicReplyBodyActionCreator as C } from './action';
import type { TopicReplyBodyState } from './state';

type S = TopicReplyBodyState;
type Ctx = Context<S>;

async function _onLoadComment(a: Action<boolean>, ctx: Ctx): Promise<void> {
  // Without a comment id there is nothing to page, so no request is sent.
  if (!ctx.state.commentId) return;
  await loadComments<TopicComment>(a.payload === true, {
    list: () => ctx.state.topicComments,
    loading: () => ctx.state.loading,
    setLoading: (v) => {
      ctx.state.loading = v;
    },
    // The topic id is null here, and the comment id selects the replies.
    fetch: (current, size) => TogetherApi.commentList(null, ctx.state.commentId, current, size),
    merge: (page, refresh) => ctx.dispatch(C.setComment([page, refresh])),
  });
}

async function _onSubmit(a: Action<string>, ctx: Ctx): Promise<void> {
  const s = ctx.state;
  // A refused reply returns before the input is cleared, so the text is kept. The topic's id comes
  // from the parent comment.
  if (!(await TogetherApi.commentAdd(s.topicReply?.townTalkId, a.payload ?? '', s.commentId))) return;
  await ctx.dispatch(Page.onClearInput());
  await ctx.dispatch(Page.onCloseInput());
  await ctx.dispatch(C.onLoadComment(true));
  // Read again after the awaits. A list already at its top is not animated.
  const sc = ctx.state.scrollController;
  if (sc && sc.offset > 0) animateScroll(sc, 0);
}

async function _onPraise(_a: Action, ctx: Ctx): Promise<void> {
  // A second tap while the first call runs is dropped.
  if (ctx.state.praiseTapped) return;
  ctx.state.praiseTapped = true;
  try {
    // Null means not praised: wish is false, and a successful call sets isPraise to true.
    const wish = ctx.state.isPraise === true;
    if (await TogetherApi.commentPraise(ctx.state.commentId, wish)) await ctx.dispatch(C.praiseChange(!wish));
  } finally {
    // Runs after an error as well, so praise does not stay blocked.
    ctx.state.praiseTapped = false;
  }
}

function _setComment(state: S, action: Action<[PageResult<TopicComment>, boolean]>): S {
  const [page, refresh] = action.payload ?? [];
  if (!page) return state;
  const s = state.clone();
  s.topicComments = mergeComments(state.topicComments, page, refresh === true);
  // A positive total becomes the reply count. With a stored total of 5, a page total of 0 or null
  // keeps 5 on the list and leaves replyNum alone.
  if (page.total !== null && page.total > 0) s.replyNum = page.total;
  else s.topicComments.total = state.topicComments.total;
  return s;
}

const effect: EffectMap<S> = {
  [Lifecycle.initState]: (_a, ctx) => ctx.dispatch(C.onLoadComment(false)),
  [A.onLoadComment]: _onLoadComment,
  [A.onSubmit]: _onSubmit,
  [A.onPraise]: _onPraise,
};

const reducer: ReducerMap<S> = {
  [A.setComment]: _setComment,
  // Changes the reader's flag alone; the comment in topicReply is not touched.
  [A.praiseChange]: (state, action) => {
    const s = state.clone();
    s.isPraise = action.payload === true;
    return s;
  },
};

function view(state: S) {
  return (
    <ReplyList
      parent={state.topicReply}
      list={state.topicComments}
      controller={state.scrollController}
      failAsset={TOPIC_AVATAR_FAIL}
    />
  );
}

export class TopicReplyBodyComponent extends Component<S> {
  constructor() {
    super({ view, effect, reducer }, 'TopicReplyBodyComponent');
  }
}
