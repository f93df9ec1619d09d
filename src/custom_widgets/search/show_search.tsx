/*
 * Pushes a search page onto the navigator and draws it from a delegate supplied by the caller. The
 * delegate holds the query text and the current body, and `SearchPage` listens to both and
 * re-renders on a change. Typed text goes from the input into the delegate's controller and comes
 * back as the input's value; submitting asks for the results, and focusing the field asks for the
 * suggestions. `showSearch` resets this state before the push and clears the route and body once
 * the pushed promise resolves.
 */
import { type CSSProperties, type FormEvent, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { FocusNode } from '../../framework/controllers';
import { appNavigator, useRouteTransition } from '../../framework/navigator/navigator';
import type { _SearchBody, SearchDelegate } from './search_delegate';

/** The magnifier glyph. */
export function SearchGlyph({ size = 24, color }: { size?: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path
        fill={color}
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      />
    </svg>
  );
}

/**
 * Opens the search page for `delegate` with an empty query and the suggestions body. Resolves with
 * the value later given to the delegate's `close`.
 */
export function showSearch<T>(delegate: SearchDelegate<T>): Promise<T | undefined> {
  delegate.query = '';
  delegate._currentBody.value = 'suggestions';
  let close: ((result?: T) => void) | null = null;
  const done = appNavigator.push<T>(
    (c) => {
      close = c;
      return <SearchPage delegate={delegate} />;
    },
    { kind: 'search' },
  );
  // `close` is looked up when the delegate calls it, not now, so this works even if the builder
  // runs later than the push; a call before the builder has run does nothing.
  delegate._route = { depth: appNavigator.depth, close: (r) => close?.(r) };
  return done.then((result) => {
    delegate._route = null;
    delegate._currentBody.value = null;
    return result;
  });
}

const FADE_MS = 300;

/**
 * The counter's new value differs from the last, so React re-renders; the dispatch function keeps
 * its identity, so effects can list it as a dependency without subscribing again.
 */
function useRebuild(): () => void {
  const [, tick] = useReducer((x: number) => x + 1, 0);
  return tick;
}

/** The search page: the bar with the field, and the delegate's current body below it. */
export function SearchPage<T>({ delegate }: { delegate: SearchDelegate<T> }) {
  const rebuild = useRebuild();
  const [focusNode] = useState(() => new FocusNode());
  const inputRef = useRef<HTMLInputElement>(null);
  const transition = useRouteTransition();
  const opened = useRef(false);

  // Has no dependency list, so it runs after each commit and before the passive effects below; the
  // focus node therefore holds the current input by the time `requestFocus` is called.
  useLayoutEffect(() => {
    focusNode.attach(inputRef.current);
  });

  useEffect(() => {
    const onQuery = () => rebuild();
    const onBody = () => rebuild();
    // Focusing the field while results are shown goes back to the suggestions; the body check
    // avoids a needless switch when they are already there.
    const onFocus = () => {
      if (focusNode.hasFocus && delegate._currentBody.value !== 'suggestions') delegate.showSuggestions();
    };
    delegate._queryTextController.addListener(onQuery);
    delegate._currentBody.addListener(onBody);
    focusNode.addListener(onFocus);
    delegate._focusNode = focusNode;
    return () => {
      delegate._queryTextController.removeListener(onQuery);
      delegate._currentBody.removeListener(onBody);
      focusNode.removeListener(onFocus);
      // Cleared only if it is still this page's node, since another page on the same delegate may
      // have stored its own meanwhile.
      if (delegate._focusNode === focusNode) delegate._focusNode = null;
    };
  }, [delegate, focusNode, rebuild]);

  // Kept apart from the subscription effect so that a changed delegate swaps listeners without
  // disposing the node, which lives as long as the page.
  useEffect(() => () => focusNode.dispose(), [focusNode]);

  // The keyboard opens once the page has faded in, and only over the suggestions body.
  useEffect(() => {
    if (opened.current || transition.status !== 'idle') return;
    // Set even when the body is not the suggestions, so a later return to idle can't take the
    // focus.
    opened.current = true;
    if (delegate._currentBody.value === 'suggestions') focusNode.requestFocus();
  }, [transition.status, delegate, focusNode]);

  const theme = delegate.appBarTheme();
  const current: _SearchBody | null = delegate._currentBody.value;
  const body =
    current === 'suggestions' ? delegate.buildSuggestions() : current === 'results' ? delegate.buildResults() : null;

  // Runs on change and on select, so caret moves reach the controller even when the text stays the
  // same. A null selection falls back to the end of the text: "abc" gives [3, 3].
  const syncFromField = (el: HTMLInputElement) => {
    const start = el.selectionStart ?? el.value.length;
    const end = el.selectionEnd ?? start;
    delegate._queryTextController.setValue(el.value, [start, end]);
  };
  const onSubmit = (e: FormEvent) => {
    // Stops the browser's own form submission, which would load a page.
    e.preventDefault();
    delegate.showResults();
  };

  const bar: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    minHeight: 56,
    background: theme.primaryColor,
    color: theme.primaryIconColor,
    borderBottom: '0.5px solid #E8E8E8',
    boxSizing: 'border-box',
    flex: 'none',
    ...theme.primaryTextStyle,
  };
  const field: CSSProperties = {
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    padding: '10px 0',
    ...theme.titleStyle,
  };
  // Goes into the style tag below because an inline style can't reach the `::placeholder`
  // pseudo-element.
  const hintColor = theme.hintStyle.color;
  const label = theme.platform === 'ios' ? '' : delegate.searchFieldLabel;

  return (
    <section
      aria-label={label}
      data-search-page=""
      data-brightness={theme.primaryColorBrightness}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <style>{`[data-search-field]::placeholder{color:${hintColor};opacity:1}@keyframes search-body-in{from{opacity:0}to{opacity:1}}`}</style>
      <header style={bar}>
        {delegate.buildLeading()}
        <form
          onSubmit={onSubmit}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            background: '#F6F6F6',
            borderRadius: 30,
            paddingLeft: 12,
            paddingRight: 12,
          }}
        >
          <SearchGlyph color={hintColor} size={theme.hintStyle.fontSize ? Number(theme.hintStyle.fontSize) + 5 : 20} />
          <input
            ref={inputRef}
            data-search-field=""
            type="text"
            inputMode="text"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={delegate.searchFieldLabel}
            value={delegate.query}
            onChange={(e) => syncFromField(e.currentTarget)}
            onSelect={(e) => syncFromField(e.currentTarget)}
            onFocus={() => focusNode.setFocused(true)}
            onBlur={() => focusNode.setFocused(false)}
            style={{ ...field, fontSize: theme.titleStyle.fontSize, '--hint': hintColor } as CSSProperties}
          />
        </form>
        {delegate.buildActions()}
      </header>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        {current && (
          <div
            key={current}
            data-search-body={current}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              animation: `search-body-in ${FADE_MS}ms ease both`,
            }}
          >
            {body}
          </div>
        )}
      </div>
    </section>
  );
}
