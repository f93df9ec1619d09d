/*
 * Builds the reading history page from the shared article list, filled by NewsApi.articleViewList,
 * and exports its actions and page.
 */
import { NewsApi } from '../../../http/apis/news_api';
import { articleListPage } from '../shared/article_list/page';

const history = articleListPage({
  name: 'History',
  itemType: 'history_item',
  title: '阅读历史',
  fetch: (current, size) => NewsApi.articleViewList(current, size),
});

export const HistoryAction = history.actions;
/** The reading history, route "profileHistory". */
export const HistoryPage = history.Page;
