/*
 * Draws one search hit and opens its article on a tap. The root element dispatches the tapped
 * action, the effect map routes it to the handler, and the handler reads the article from the
 * context's state and pushes the detail route. For the drawing, the article's type number selects
 * one of three layouts, and both title and content go through the highlight parser.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CachedImage } from '../../../../../custom_widgets/cached_image';
import { parseHighlight } from '../../../../../custom_widgets/list_item/highlight';
import { THIRD_OF_SCREEN_LESS_40 } from '../../../../../custom_widgets/list_item/picture_width';
import type { Action } from '../../../../../framework/action';
import { Component } from '../../../../../framework/logic';
import type { Context, Dispatch, EffectMap, ViewService } from '../../../../../framework/types';
import { NewsApi } from '../../../../../http/apis/news_api';
import type { News } from '../../../../../models/home/news';
import { DateUtil } from '../../../../../utils/date_util';
import { SearchItemAction, SearchItemActionCreator } from './action';
import type { SearchContentItemState } from './state';

const BASE = '#666666';
const HIGHLIGHT = '#DD4B39';

/**
 * The detail call goes out first and isn't awaited, so the push doesn't wait for its answer.
 */
async function _onTapped(_action: Action, ctx: Context<SearchContentItemState>): Promise<void> {
  NewsApi.sendArticleDetailAhead(ctx.state.news.id);
  await ctx.navigator.pushNamed('commentContainer', { id: ctx.state.news.id, type: 1 });
}

export const effect: EffectMap<SearchContentItemState> = {
  [SearchItemAction.tapped]: _onTapped,
};

/** The marked text as spans: the server's `font` elements in the highlight colour. */
export function Highlighted({ markup, style, maxLines }: { markup: string; style: CSSProperties; maxLines?: number }) {
  // Line clamping takes effect only with this box display and vertical orientation together, and
  // the hidden overflow cuts the remaining lines. A limit of 0 counts as no limit.
  const clamp: CSSProperties = maxLines
    ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
    : {};
  // Spread order settles conflicts: a caller's style may replace the base colour, while the clamp
  // comes last and wins over the caller.
  return (
    <div style={{ color: BASE, textAlign: 'start', wordBreak: 'break-word', ...style, ...clamp }}>
      {parseHighlight(markup).map((run, i) =>
        run.highlight ? (
          <span key={i} data-highlight="" style={{ color: HIGHLIGHT }}>
            {run.text}
          </span>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </div>
  );
}

function Picture({ url, width }: { url: string | undefined; width: number | string }) {
  return (
    <div data-picture="" style={{ width, height: 78, flex: 'none' }}>
      <CachedImage url={url ?? null} kind="content" width={width} height={78} fit="fill" />
    </div>
  );
}

function _buildTitle(news: News): ReactNode {
  const title = <Highlighted markup={news.title ?? ''} style={{ fontSize: 18 }} />;
  const content = <Highlighted markup={news.content ?? ''} style={{ fontSize: 16 }} maxLines={3} />;
  const extra = news.extra ?? [];
  let body: ReactNode;
  // Both types show only the first extra picture. The border-box height of 81 includes the 3 of
  // top padding, which leaves exactly the picture's 78.
  if (news.type === 2 || news.type === 3) {
    body = (
      <div data-layout="picture-left" style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ width: 115, height: 81, paddingTop: 3, marginRight: 10, boxSizing: 'border-box', flex: 'none' }}>
          <Picture url={extra[0]} width={115} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>{content}</div>
      </div>
    );
  } else if (news.type === 4) {
    // Three boxes are drawn even when fewer pictures came, so the columns keep their places. The
    // row is 74 high and clips, so the lowest 4 of each 78-high picture are cut off.
    body = (
      <div data-layout="three-pictures">
        {content}
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', height: 74, overflow: 'hidden' }}>
          {[0, 1, 2].map((i) => (
            <Picture key={i} url={extra[i]} width={THIRD_OF_SCREEN_LESS_40} />
          ))}
        </div>
      </div>
    );
  } else {
    // Any other type, a missing one included, shows text alone.
    body = <div data-layout="title">{content}</div>;
  }
  return (
    <div style={{ marginTop: 10 }}>
      {title}
      <div style={{ height: 10 }} />
      {body}
    </div>
  );
}

/**
 * Preserved white space keeps the four spaces between name and time, which HTML would otherwise
 * collapse into one; it also stops wrapping, so a long name ends in an ellipsis.
 */
function _buildUserTitle(news: News): ReactNode {
  return (
    <div
      data-part="author-line"
      style={{
        height: 20,
        lineHeight: '20px',
        marginTop: 10,
        fontSize: 10,
        color: '#999999',
        whiteSpace: 'pre',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {`${news.user?.name ?? ''}    ${DateUtil.getTimeDifference(news.publishTime ?? '')}`}
    </div>
  );
}

export function buildView(state: SearchContentItemState, dispatch: Dispatch, _vs: ViewService) {
  return (
    <div
      data-testid="search-hit"
      onClick={() => void dispatch(SearchItemActionCreator.onTapped())}
      style={{ padding: '0 10px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', cursor: 'pointer' }}
    >
      {_buildTitle(state.news)}
      {_buildUserTitle(state.news)}
    </div>
  );
}

/** One search hit. */
export class SearchItemComponent extends Component<SearchContentItemState> {
  constructor() {
    super({ view: buildView, effect }, 'SearchItemComponent');
  }
}
