/*
 * Joins the effects and reducer of the news reply sheet to a ReplyList, which gets the parent
 * comment, its loaded replies and the scroll controller. The view takes no dispatch, so no action
 * starts here.
 */
import { Component } from '../../../../../framework/logic';
import { ARTICLE_AVATAR_FAIL } from '../../comment_widgets';
import { ReplyList } from '../../reply_list';
import { effect } from './effect';
import { reducer } from './reducer';
import type { NewsReplyBodyState } from './state';

function view(state: NewsReplyBodyState) {
  return (
    <ReplyList
      parent={state.reply}
      list={state.comments}
      controller={state.scrollController}
      failAsset={ARTICLE_AVATAR_FAIL}
    />
  );
}

export class NewsReplyBodyComponent extends Component<NewsReplyBodyState> {
  constructor() {
    super({ view, effect, reducer }, 'NewsReplyBodyComponent');
  }
}
