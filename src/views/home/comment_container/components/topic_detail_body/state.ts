/*
 * Holds the topic page's data, its busy flags and scroll bookkeeping, and connects them to the
 * comment container. The container's id appears here as topicId.
 */
import { pickConnector } from '../../../../../framework/connector';
import type { ScrollController } from '../../../../../framework/controllers';
import type { PageResult } from '../../../../../models/page_result';
import type { Topic } from '../../../../../models/together/topic';
import type { TopicComment } from '../../../../../models/together/topic_comment';
import { type CommentContainerState, type ElementKey, emptyCommentPage, newElementKey } from '../../state';

export class TopicDetailBodyState {
  topicId: string | null = null;
  topic: Topic | null = null;
  scrollController: ScrollController | null = null;
  followTapped = false;
  isCollection: boolean | null = false;
  isPraise: boolean | null = false;
  collectionTapped = false;
  praiseTapped = false;
  commentCount: number | null = 0;
  topicComments: PageResult<TopicComment> = emptyCommentPage();
  newsContentKey: ElementKey = newElementKey();
  oldOffset: number | null = null;
  loading = false;
  parentId: string | null = null;
  sheetOpening = false;

  clone(): TopicDetailBodyState {
    // Shallow: the topic, the comment list and the content key are the same objects in the copy.
    return Object.assign(new TopicDetailBodyState(), this);
  }
}

/**
 * Taken from a fresh instance, so a new field with an initial value joins the connector by itself.
 * clone sits on the prototype and is not listed.
 */
const fields = Object.keys(new TopicDetailBodyState()) as (keyof TopicDetailBodyState)[];

/**
 * The id, the scroll controller and the content key are read from the container but not listed for
 * writing back.
 */
export const TopicDetailBodyConnector = () =>
  pickConnector<CommentContainerState, TopicDetailBodyState>(() => new TopicDetailBodyState(), fields, {
    from: { topicId: 'id' },
    writes: fields.filter((f) => f !== 'topicId' && f !== 'scrollController' && f !== 'newsContentKey'),
  });
