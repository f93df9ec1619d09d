import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { NewsApi } from '../../http/apis/news_api';
import { NewsCategory } from '../../models/home/news_category';
import { getPlatform } from '../../platform/platform';
import { asset } from '../../utils/asset';
import { ACCENT_COLOR } from '../../utils/colors';
import { SP_ALL_NEWS_CATEGORIES, SP_HOME_SEARCH_HISTORY, SpUtil } from '../../utils/sp_util';
import { ChannelTabs } from '../channel_tabs';
import { OverScrollBehavior } from '../over_scroll_behavior';
import { type SearchAppBarTheme, SearchDelegate, SearchResultPages } from './search_delegate';
import { SearchGlyph } from './show_search';

/** The theme of the news, question and topic searches: white flat bar, grey hint and magnifier at 15. */
export function searchAppBarTheme(): SearchAppBarTheme {
  return {
    platform: getPlatform(),
    primaryColor: '#FFFFFF',
    primaryIconColor: '#9E9E9E',
    primaryTextStyle: {},
    primaryColorBrightness: 'light',
    titleStyle: { fontSize: 15 },
    hintStyle: { color: '#9E9E9E', fontSize: 15 },
  };
}

/** The back arrow in front of the field: one opaque tap area. */
export function SearchBackButton({ onTap }: { onTap: () => void }) {
  return (
    <div
      role="button"
      aria-label="返回"
      data-search-back=""
      onClick={onTap}
      style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
        <path fill="#1A1A1A" d="M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12l8.13-8.13z" />
      </svg>
    </div>
  );
}

/** "取消" behind the field, with a gap of 11.5 on either side. */
export function SearchCancelAction({ onTap }: { onTap: () => void }) {
  return (
    <div key="cancel" style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      <div style={{ width: 11.5 }} />
      <div role="button" onClick={onTap} style={{ fontSize: 16, color: '#999999', cursor: 'pointer' }}>
        取消
      </div>
      <div style={{ width: 11.5 }} />
    </div>
  );
}

const FONT_TAGS = /<\/?font[^>]*>/g;

/** The suggestion without its font tags. */
export function stripFontTags(text: string): string {
  return text.replace(FONT_TAGS, '');
}

export interface HighlightSpan {
  text: string;
  highlighted: boolean;
}

/** The suggestion's markup, parsed inertly, as text spans: font elements are highlighted. */
export function highlightSpans(markup: string): HighlightSpan[] {
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  const spans: HighlightSpan[] = [];
  for (const node of Array.from(doc.body.childNodes)) {
    if (node.nodeType === Node.ELEMENT_NODE) {
      spans.push({ text: node.textContent ?? '', highlighted: (node as Element).localName === 'font' });
    } else if (node.nodeType === Node.TEXT_NODE) {
      spans.push({ text: node.textContent ?? '', highlighted: false });
    }
  }
  return spans;
}

/** Pairs of words for a two-column table; an odd list gets one empty cell at its end. */
export function wordRows(words: readonly string[]): [string, string][] {
  const rows: [string, string][] = [];
  for (let i = 0; i < words.length; i += 2) rows.push([words[i], i + 1 < words.length ? words[i + 1] : '']);
  return rows;
}

/** The history after searching `query`: moved or added to the front; an empty query changes nothing. */
export function recordSearch(history: readonly string[], query: string): string[] {
  if (query === '') return [...history];
  return [query, ...history.filter((w) => w !== query)];
}

function MagnifierRowGlyph() {
  return <SearchGlyph size={24} color="#999999" />;
}

function EnterGlyph() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path fill="#999999" d="M16 18H6V8h3v4.77L15.98 6 18 8.03 11.15 15H16v3z" />
    </svg>
  );
}

function _buildSuggestionCell(text: string, onTap: (raw: string) => void): ReactNode {
  return (
    <div
      data-suggestion=""
      onClick={() => onTap(text)}
      style={{ height: 60, padding: '0 10px', boxSizing: 'border-box', cursor: 'pointer' }}
    >
      <div
        style={{
          height: '100%',
          borderBottom: '0.3px solid #E8E8E8',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <MagnifierRowGlyph />
          <div style={{ width: 20, flex: 'none' }} />
          <span style={{ fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {highlightSpans(text).map((s, i) => (
              <span key={i} style={s.highlighted ? { color: '#DD4B39' } : undefined}>
                {s.text}
              </span>
            ))}
          </span>
        </div>
        <EnterGlyph />
      </div>
    </div>
  );
}

function SuggestionList({ suggestions, onTap }: { suggestions: string[]; onTap: (raw: string) => void }) {
  return (
    <OverScrollBehavior style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div data-suggestion-list="">
        {suggestions.map((s, i) => (
          <div key={i}>{_buildSuggestionCell(s, onTap)}</div>
        ))}
      </div>
    </OverScrollBehavior>
  );
}

type SuggestionState = { version: number } & (
  | { kind: 'waiting' }
  | { kind: 'error' }
  | { kind: 'done'; suggestions: string[] }
);

/** Shows the latest suggestion request; every change of the field starts a new one. */
function SuggestionsBody({ delegate, version }: { delegate: SearchBarDelegate; version: number }) {
  const query = delegate.query;
  const [state, setState] = useState<SuggestionState | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new request for every change of the field
  useEffect(() => {
    const request = delegate._getSuggestions();
    if (!request) return;
    let live = true;
    setState({ version, kind: 'waiting' });
    request.then(
      (list) => {
        if (live) setState({ version, kind: 'done', suggestions: list ?? [] });
      },
      () => {
        if (live) setState({ version, kind: 'error' });
      },
    );
    // Only the answer to the latest request is shown.
    return () => {
      live = false;
    };
  }, [version]);
  if (query === '') return delegate._buildHistoryList();
  if (!state || state.version !== version || state.kind !== 'done') return <div data-suggestions-pending="" />;
  return (
    <SuggestionList
      suggestions={state.suggestions}
      onTap={(raw) => {
        delegate.query = stripFontTags(raw);
        delegate.showResults();
      }}
    />
  );
}

/** The tab bar and pages of the article results, one tab per channel. */
function ResultList({ categories, keyword }: { categories: NewsCategory[]; keyword: string }) {
  // Later rebuilds keep the channels and keyword of the first build.
  const [init] = useState(() => ({ categories: [...categories], keyword }));
  const [index, setIndex] = useState(0);
  const touch = useRef<{ x: number; y: number } | null>(null);
  const channel = init.categories[index];
  const count = init.categories.length;
  return (
    <div data-result-list="" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ height: 32, background: '#fff', flex: 'none', borderBottom: '0.2px solid #E8E8E8' }}>
        <ChannelTabs names={init.categories.map((c) => c.name ?? '')} index={index} onSelect={setIndex} />
      </div>
      <OverScrollBehavior style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          role="tabpanel"
          data-channel={channel?.name ?? ''}
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          onTouchStart={(e) => {
            touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
          }}
          onTouchEnd={(e) => {
            const start = touch.current;
            touch.current = null;
            const t = e.changedTouches[0];
            if (!start || !t) return;
            const dx = t.clientX - start.x;
            if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(t.clientY - start.y)) return;
            setIndex((i) => Math.min(count - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
          }}
        >
          {/* Pages are not kept alive: only the current channel's page is built. */}
          {channel && (
            <div key={index} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              {SearchResultPages.build('SearchContentListPage', { category: channel, keyword: init.keyword })}
            </div>
          )}
        </div>
      </OverScrollBehavior>
    </div>
  );
}

/** A box 16 high filled 0xFFE8E8E8, drawn 0.5 wide between the two word columns. */
function Divider() {
  return <div style={{ height: 16, width: 0.5, background: '#E8E8E8' }} />;
}

/** The news search: hot words and history while the field is empty, suggestions while typing, channel tabs after a search. */
/** The app's search bar: its theme, a back button that closes, and "取消" that clears the query. */
export abstract class AppSearchDelegate<T> extends SearchDelegate<T> {
  override appBarTheme(): SearchAppBarTheme {
    return searchAppBarTheme();
  }

  override buildLeading(): ReactNode {
    return <SearchBackButton onTap={() => this.close(undefined)} />;
  }

  override buildActions(): ReactNode[] {
    return [
      <SearchCancelAction
        key="cancel"
        onTap={() => {
          this.query = '';
          this.showSuggestions();
        }}
      />,
    ];
  }
}

export class SearchBarDelegate extends AppSearchDelegate<string> {
  history: string[] = [];
  readonly hotWords: string[];
  readonly divider: ReactNode = <Divider />;
  readonly wordStyle: CSSProperties = { fontSize: 15, color: '#1A1A1A' };
  /** Counts every change of the field, so each starts a new suggestion request. */
  private _queryVersion = 0;

  constructor(hotWords: string[]) {
    super({ searchFieldLabel: '请输入关键字' });
    this.hotWords = hotWords;
    this._queryTextController.addListener(() => {
      this._queryVersion++;
    });
  }

  override buildSuggestions(): ReactNode {
    return <SuggestionsBody delegate={this} version={this._queryVersion} />;
  }

  /** The suggestion request for the current query, or nothing for an empty one. */
  _getSuggestions(): Promise<string[] | null> | null {
    return this.query === '' ? null : NewsApi.searchSuggestion(this.query);
  }

  override buildResults(): ReactNode {
    if (this.query !== '') {
      this.history = recordSearch(this.history, this.query);
      void SpUtil.putStringList(SP_HOME_SEARCH_HISTORY, this.history);
    }
    const categories = [NewsCategory.multiple];
    if (SpUtil.haveKey(SP_ALL_NEWS_CATEGORIES)) {
      try {
        categories.push(...SpUtil.getObjList(SP_ALL_NEWS_CATEGORIES, NewsCategory.fromJson));
      } catch (e) {
        console.warn('search: the stored channel list cannot be read', e);
      }
    }
    return <ResultList categories={categories} keyword={this.query} />;
  }

  /** One word cell; an empty word is an empty box that cannot be tapped. */
  _buildHistoryItem(word: string, left: boolean): ReactNode {
    if (word === '') return <div />;
    return (
      <div
        data-word={word}
        onClick={() => {
          this.query = word;
          this.showResults();
        }}
        style={{
          ...this.wordStyle,
          padding: left ? '10px 20.5px 10px 0' : '10px 0 10px 20.5px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          cursor: 'pointer',
        }}
      >
        {word}
      </div>
    );
  }

  private _table(words: readonly string[], name: string, border: boolean): ReactNode {
    return (
      <div
        data-table={name}
        style={{
          padding: '5.5px 23.5px 12.5px 23.5px',
          borderBottom: border ? '0.5px solid #E8E8E8' : undefined,
          alignSelf: 'stretch',
        }}
      >
        <div
          style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) 0.5px minmax(0, 1fr)', alignItems: 'center' }}
        >
          {wordRows(words).map(([a, b], i) => (
            <div key={i} data-row="" style={{ display: 'contents' }}>
              {this._buildHistoryItem(a, true)}
              {this.divider}
              {this._buildHistoryItem(b, false)}
            </div>
          ))}
        </div>
      </div>
    );
  }

  private _clearHistory(): void {
    if (this.history.length === 0) return;
    this.history = [];
    void SpUtil.remove(SP_HOME_SEARCH_HISTORY);
    this.query = '';
    this.showSuggestions();
  }

  /** The body while the field is empty: hot words, the history heading and the history. */
  _buildHistoryList(): ReactNode {
    this.history = SpUtil.getStringList(SP_HOME_SEARCH_HISTORY, []);
    return (
      <div
        data-history-list=""
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', background: '#fff', flex: 1 }}
      >
        {this.hotWords.length > 0 && this._table(this.hotWords, 'hot', true)}
        <div style={{ padding: '14.5px 0 0 11.5px', alignSelf: 'stretch' }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ width: 2, height: 13, background: ACCENT_COLOR }} />
              <div style={{ width: 6 }} />
              <span style={{ fontSize: 15, fontWeight: 700 }}>搜索历史</span>
            </div>
            <img
              src={asset('images/search_delete.png')}
              alt="清除搜索历史"
              data-clear-history=""
              width={12}
              height={13}
              onClick={() => this._clearHistory()}
              style={{ width: 12, height: 13, paddingRight: 18, cursor: 'pointer' }}
            />
          </div>
        </div>
        {this.history.length > 0 && this._table(this.history, 'history', false)}
      </div>
    );
  }
}
