/*
 * Connects the channel list's state with its row component and with the reducer that takes an
 * article's rows out of the list.
 */
import { SourceFlowAdapter } from '../../../../framework/logic';
import { ItemNewsComponent } from '../components/item_news/component';
import type { NewsListPageState } from '../state';
import { reducer } from './reducer';

/** The rows of a channel list: "item_news" rows. */
export class NewsListAdapter extends SourceFlowAdapter<NewsListPageState> {
  constructor() {
    super({ pool: { item_news: new ItemNewsComponent() }, reducer }, 'NewsListAdapter');
  }
}
