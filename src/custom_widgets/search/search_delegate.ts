import type { CSSProperties, ReactNode } from 'react';
import { ChangeNotifier, type FocusNode } from '../../framework/controllers';
import { appNavigator } from '../../framework/navigator/navigator';
import type { RouteArgs } from '../../framework/navigator/types';

/** Which body the search page shows. */
export type _SearchBody = 'suggestions' | 'results';

/** The field's text with its selection; listeners fire on every change, the cursor's included. */
export class SearchQueryController extends ChangeNotifier {
  private _text = '';
  private _selection: [number, number] = [0, 0];

  get text(): string {
    return this._text;
  }

  get selection(): readonly [number, number] {
    return this._selection;
  }

  /** Sets text and selection together (the field reports both); `always` notifies even without a change. */
  setValue(text: string, selection: [number, number] = [text.length, text.length], always = false): void {
    const same = text === this._text && selection[0] === this._selection[0] && selection[1] === this._selection[1];
    if (same && !always) return;
    this._text = text;
    this._selection = selection;
    this.notifyListeners();
  }
}

/** A value holder that tells its listeners when the value changes. */
export class ValueNotifier<V> extends ChangeNotifier {
  constructor(private _value: V) {
    super();
  }

  get value(): V {
    return this._value;
  }

  set value(v: V) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}

/** What the search page reads from a delegate's theme. */
export interface SearchAppBarTheme {
  platform: 'android' | 'ios' | 'web';
  /** Bar background. */
  primaryColor: string;
  /** Colour of the bar's icons. */
  primaryIconColor: string;
  /** Style of the bar's texts. */
  primaryTextStyle: CSSProperties;
  /** 'light': dark status-bar content on a light bar. */
  primaryColorBrightness: 'light' | 'dark';
  /** Style of the field's text. */
  titleStyle: CSSProperties;
  /** Style of the hint and of the magnifier glyph; every theme has one. */
  hintStyle: CSSProperties & { color: string };
}

/** The route that shows a delegate: its own close and its place on the navigator's stack. */
export interface _SearchPageRoute<T> {
  /** Number of open routes once this one was pushed (its own position, counted from 1). */
  readonly depth: number;
  readonly close: (result?: T) => void;
}

/**
 * A search for the search page: it supplies the bodies, the views at the two ends of the bar and
 * the theme. One delegate serves one open search at a time.
 */
export abstract class SearchDelegate<T> {
  readonly searchFieldLabel: string;
  readonly textInputAction = 'search' as const;
  /** Lent by the search page while it is shown. */
  _focusNode: FocusNode | null = null;
  readonly _queryTextController = new SearchQueryController();
  readonly _currentBody = new ValueNotifier<_SearchBody | null>(null);
  _route: _SearchPageRoute<T> | null = null;

  constructor({ searchFieldLabel }: { searchFieldLabel: string }) {
    this.searchFieldLabel = searchFieldLabel;
  }

  abstract buildSuggestions(): ReactNode;
  abstract buildResults(): ReactNode;
  abstract buildLeading(): ReactNode;
  abstract buildActions(): ReactNode[];
  abstract appBarTheme(): SearchAppBarTheme;

  get query(): string {
    return this._queryTextController.text;
  }

  /** Replaces the field's text (cursor at its end); the page rebuilds. */
  set query(value: string) {
    this._queryTextController.setValue(value, [value.length, value.length], true);
  }

  /** Leaves the field and shows the results body. */
  showResults(): void {
    this._focusNode?.unfocus();
    this._currentBody.value = 'results';
  }

  /** Focuses the field and shows the suggestions body; only while the page is shown. */
  showSuggestions(): void {
    this._focusNode?.requestFocus();
    this._currentBody.value = 'suggestions';
  }

  /** Closes the search page with `result`, first closing every route opened above it. */
  close(result?: T): void {
    this._currentBody.value = null;
    this._focusNode?.unfocus();
    const route = this._route;
    if (!route) return;
    while (appNavigator.depth > route.depth) {
      const before = appNavigator.depth;
      appNavigator.pop();
      if (appNavigator.depth === before) break;
    }
    route.close(result);
  }
}

/** The result pages the searches build; later parts of the app register them. */
export type SearchResultPageName = 'SearchContentListPage' | 'QASearchListPage' | 'TopicSearchListPage';

export type SearchResultPageBuilder = (args: RouteArgs) => ReactNode;

const resultPages = new Map<SearchResultPageName, SearchResultPageBuilder>();

export const SearchResultPages = {
  /** Registers the builder of a result page, embedded with an argument map. */
  register(name: SearchResultPageName, builder: SearchResultPageBuilder | null): void {
    if (builder) resultPages.set(name, builder);
    else resultPages.delete(name);
  },
  /** The embedded result page, or null when none is registered. */
  build(name: SearchResultPageName, args: RouteArgs): ReactNode {
    const builder = resultPages.get(name);
    return builder ? builder(args) : null;
  },
};
