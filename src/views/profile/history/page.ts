import { NewsApi } from '../../../http/apis/news_api';
import type { News } from '../../../models/home/news';
import { ArticleListPage } from '../shared/article_list/page';
import { ArticleItemState, ArticleListState } from '../shared/article_list/state';

export const HistoryAction = {
  onLoadMore: 'History/onLoadMore',
  setList: 'History/setList',
} as const;

export const HistoryItemAction = {
  tapped: 'HistoryItem/tapped',
} as const;

export class HistoryItemState extends ArticleItemState {}

export class HistoryState extends ArticleListState<HistoryItemState> {
  override get itemType(): string {
    return 'history_item';
  }
}

/** The reading history, route "profileHistory". */
export class HistoryPage extends ArticleListPage<HistoryState, HistoryItemState> {
  constructor() {
    super(
      {
        names: { page: 'HistoryPage', adapter: 'HistoryListAdapter', item: 'HistoryItemComponent' },
        title: '阅读历史',
        actions: { ...HistoryAction, tapped: HistoryItemAction.tapped },
        makeItem: (news: News) => new HistoryItemState(news),
        fetch: (current, size) => NewsApi.articleViewList(current, size),
        initState: () => new HistoryState(),
      },
      'history_item',
    );
  }
}
