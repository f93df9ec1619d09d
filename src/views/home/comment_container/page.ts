/*
 * Puts the detail page together from its state, effects, reducer and view, plus a bar and a body
 * component for each of the four modes. An instance carries all eight slots, and `view` builds
 * just the two that the state's `type` selects. openReplySheet creates a further instance for each
 * sheet, so a sheet has a state of its own beside that of the page it was opened from.
 */
import { Page } from '../../../framework/page';
import { NewsDetailBarComponent } from './components/news_detail_bar/component';
import { NewsDetailBarConnector } from './components/news_detail_bar/state';
import { NewsDetailBodyComponent } from './components/news_detail_body/component';
import { NewsDetailBodyConnector } from './components/news_detail_body/state';
import { NewsReplyBarComponent } from './components/news_reply_bar/component';
import { NewsReplyBarConnector } from './components/news_reply_bar/state';
import { NewsReplyBodyComponent } from './components/news_reply_body/component';
import { NewsReplyBodyConnector } from './components/news_reply_body/state';
import { TopicDetailBarComponent } from './components/topic_detail_bar/component';
import { TopicDetailBarConnector } from './components/topic_detail_bar/state';
import { TopicDetailBodyComponent } from './components/topic_detail_body/component';
import { TopicDetailBodyConnector } from './components/topic_detail_body/state';
import { TopicReplyBarComponent } from './components/topic_reply_bar/component';
import { TopicReplyBarConnector } from './components/topic_reply_bar/state';
import { TopicReplyBodyComponent } from './components/topic_reply_body/component';
import { TopicReplyBodyConnector } from './components/topic_reply_body/state';
import { effect } from './effect';
import { reducer } from './reducer';
import { type CommentContainerState, initState } from './state';
import { view } from './view';

/** The detail page, route "commentContainer": an article, a topic, or the replies of a comment. */
export class CommentContainerPage extends Page<CommentContainerState> {
  constructor() {
    // The slot names are plain strings that must match the pairs in the view's `slots` table,
    // which go to buildComponent; the type checker does not link the two, so a renamed slot has to
    // change in both places. A new mode needs its bar and body here, a DetailType value, and
    // entries in the lookup tables of the view and the effects.
    super(
      {
        initState,
        effect,
        reducer,
        view,
        dependencies: {
          slots: {
            news_detail_bar: new NewsDetailBarComponent().asDependent(NewsDetailBarConnector()),
            news_detail_body: new NewsDetailBodyComponent().asDependent(NewsDetailBodyConnector()),
            news_reply_bar: new NewsReplyBarComponent().asDependent(NewsReplyBarConnector()),
            news_reply_body: new NewsReplyBodyComponent().asDependent(NewsReplyBodyConnector()),
            topic_detail_bar: new TopicDetailBarComponent().asDependent(TopicDetailBarConnector()),
            topic_detail_body: new TopicDetailBodyComponent().asDependent(TopicDetailBodyConnector()),
            topic_reply_bar: new TopicReplyBarComponent().asDependent(TopicReplyBarConnector()),
            topic_reply_body: new TopicReplyBodyComponent().asDependent(TopicReplyBodyConnector()),
          },
        },
      },
      'CommentContainerPage',
    );
  }
}
