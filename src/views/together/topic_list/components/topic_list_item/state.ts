import type { Topic } from '../../../../../models/together/topic';

/** One topic row; `collectionTapped` is set while its collect request runs. */
export class TopicListItemState {
  collectionTapped = false;

  constructor(public topic: Topic) {}

  clone(): TopicListItemState {
    const s = new TopicListItemState(this.topic);
    s.collectionTapped = this.collectionTapped;
    return s;
  }
}
