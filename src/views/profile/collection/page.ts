import { NewsApi } from '../../../http/apis/news_api';
import type { News } from '../../../models/home/news';
import { ArticleListPage } from '../shared/article_list/page';
import { ArticleItemState, ArticleListState } from '../shared/article_list/state';

export const CollectionAction = {
  onLoadMore: 'Collection/onLoadMore',
  setList: 'Collection/setList',
} as const;

export const CollectionItemAction = {
  tapped: 'CollectionItem/tapped',
} as const;

export class CollectionItemState extends ArticleItemState {}

export class CollectionState extends ArticleListState<CollectionItemState> {
  override get itemType(): string {
    return 'collection_item';
  }
}

/** The collected articles, route "profileCollection". */
export class CollectionPage extends ArticleListPage<CollectionState, CollectionItemState> {
  constructor() {
    super(
      {
        names: { page: 'CollectionPage', adapter: 'CollectionListAdapter', item: 'CollectionItemComponent' },
        title: '我的收藏',
        actions: { ...CollectionAction, tapped: CollectionItemAction.tapped },
        makeItem: (news: News) => new CollectionItemState(news),
        fetch: (current, size) => NewsApi.articleCollectionList(current, size),
        initState: () => new CollectionState(),
      },
      'collection_item',
    );
  }
}
