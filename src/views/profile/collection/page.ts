/*
 * Configures the shared article list as the collected-articles page, giving it a title, an item
 * type and the request that loads one page of results.
 */
import { NewsApi } from '../../../http/apis/news_api';
import { articleListPage } from '../shared/article_list/page';

const collection = articleListPage({
  name: 'Collection',
  itemType: 'collection_item',
  title: '我的收藏',
  fetch: (current, size) => NewsApi.articleCollectionList(current, size),
});

export const CollectionAction = collection.actions;
/** The collected articles, route "profileCollection". */
export const CollectionPage = collection.Page;
