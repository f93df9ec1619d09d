/*
 * Connects the article ranking's rows to the component that draws them.
 */
import { SourceFlowAdapter } from '../../../../../framework/logic';
import { NewsRankingItemComponent } from '../components/news_ranking_item/component';
import type { NewsRankingState } from '../state';

export class NewsRankingAdapter extends SourceFlowAdapter<NewsRankingState> {
  constructor() {
    // The pool key must equal what the state's getItemType returns.
    super({ pool: { news_ranking_item: new NewsRankingItemComponent() } }, 'NewsRankingAdapter');
  }
}
