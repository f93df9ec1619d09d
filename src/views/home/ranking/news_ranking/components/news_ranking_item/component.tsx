/*
 * Draws one row of the article ranking and opens the article when it is tapped. The view
 * dispatches the tap with the article id, and the effect starts the detail request and then
 * navigates. The component ties the two together and has no reducer, as the row does not change
 * its own state.
 */
import type { Action } from '../../../../../../framework/action';
import { Component } from '../../../../../../framework/logic';
import type { Context, Dispatch, EffectMap, ViewService } from '../../../../../../framework/types';
import { NewsApi } from '../../../../../../http/apis/news_api';
import { RankNumber } from '../../../ranking_list';
import { NewsRankingItemAction, NewsRankingItemActionCreator } from './action';
import type { NewsRankingItemState } from './state';

async function _onTapped(action: Action<string | null>, ctx: Context<NewsRankingItemState>): Promise<void> {
  // Called before navigating and not awaited, so opening the page does not wait for it.
  NewsApi.sendArticleDetailAhead(action.payload);
  // The handler's promise stays pending until pushNamed settles.
  await ctx.navigator.pushNamed('commentContainer', { id: action.payload, type: 1 });
}

export const effect: EffectMap<NewsRankingItemState> = {
  [NewsRankingItemAction.onTapped]: _onTapped,
};

/**
 * The number and the count keep their width while the title takes the rest; its minWidth of 0 lets
 * it shrink below its text, without which the ellipsis would not appear. A null title shows as
 * blank and a null computeNum as 0.
 */
export function view(state: NewsRankingItemState, dispatch: Dispatch, _vs: ViewService) {
  return (
    <div
      data-testid="news-ranking-row"
      onClick={() => void dispatch(NewsRankingItemActionCreator.onTapped(state.news.id))}
      style={{
        height: 45,
        boxSizing: 'border-box',
        paddingTop: 15.5,
        background: '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <RankNumber rank={state.rank} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 16,
            fontWeight: 600,
            color: '#303030',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {state.news.title ?? ''}
        </div>
        <div style={{ margin: '0 19px', fontSize: 13.5, fontWeight: 600, color: '#8C8C8C', flex: 'none' }}>
          {String(state.news.computeNum ?? 0)}
        </div>
      </div>
    </div>
  );
}

/** One row of the article ranking. */
export class NewsRankingItemComponent extends Component<NewsRankingItemState> {
  constructor() {
    super({ view, effect }, 'NewsRankingItemComponent');
  }
}
