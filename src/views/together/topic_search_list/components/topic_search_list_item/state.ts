/*
 * Holds the topic of one search hit; a clone shares the same topic object.
 */
import type { Topic } from '../../../../../models/together/topic';

/** One topic hit. */
export class TopicSearchListItemState {
  constructor(public topic: Topic) {}

  clone(): TopicSearchListItemState {
    return new TopicSearchListItemState(this.topic);
  }
}
