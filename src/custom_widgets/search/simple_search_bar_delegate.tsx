import { type ReactNode, useState } from 'react';
import { AppSearchDelegate } from './search_bar_delegate';
import { SearchResultPages } from './search_delegate';

/** The result page of the kind (1 questions, 2 topics) for the keyword; kind and keyword are kept from the first build. */
function ResultList({ type, keyword }: { type: number; keyword: string }) {
  const [init] = useState(() => ({ type, keyword }));
  let page: ReactNode = null;
  if (init.type === 1) page = SearchResultPages.build('QASearchListPage', { keyword: init.keyword });
  else if (init.type === 2) page = SearchResultPages.build('TopicSearchListPage', { keyword: init.keyword });
  return (
    <div data-simple-result={init.type} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {page}
    </div>
  );
}

/** The question (type 1) and topic (type 2) search: a blank body while typing, the result page after a search. */
export class SimpleSearchBarDelegate extends AppSearchDelegate<string> {
  readonly type: number;

  constructor(type: number, searchFieldLabel: string) {
    super({ searchFieldLabel });
    this.type = type;
  }

  override buildSuggestions(): ReactNode {
    return <div />;
  }

  override buildResults(): ReactNode {
    return <ResultList type={this.type} keyword={this.query} />;
  }
}
