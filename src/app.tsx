import { type ReactNode, useEffect, useState } from 'react';
import { ThemeStyle } from './app_theme';
import { CommonLocalizationsDelegate } from './custom_widgets/common_localizations_delegate';
import { type FirstScreenPictures, firstScreenPictures } from './custom_widgets/first_screen_pictures';
import { isLifecycle } from './framework/action';
import { canClone, cloneState } from './framework/clone';
import type { EffectMiddleware } from './framework/middleware';
import { frameworkLog, logMiddleware, safetyAdapter, safetyView } from './framework/middlewares';
import { addObserver, NavigatorHost, setRouteFactory } from './framework/navigator/navigator';
import type { RouteArgs } from './framework/navigator/types';
import type { Page } from './framework/page';
import type { GlobalBaseState, GlobalState } from './global_base_state/state';
import { GlobalStore } from './global_base_state/store';
import { showPaySheet } from './platform/pay_sheet';
import { cancelFullScreen } from './platform/system';
import { setPaySheet } from './platform/web_stand_ins';
import { routeTable } from './route_table';
import { installToastOverlay, ToastRoot } from './utils/toast_overlay';
import { toastNavigatorObserver } from './utils/toast_util';

type AnyPage = Page<any, any>;

export interface RouteEntry {
  name: string;
  /** Makes the page; a page that is not on the first screen comes from its own chunk. */
  load: () => AnyPage | Promise<AnyPage>;
  /** The page's state carries the app-wide values and is connected to the app-wide store. */
  mirrors: boolean;
}

export { routeTable } from './route_table';

/** The update function of the store connection. */
export function mirrorGlobalState<S>(state: S, global: GlobalState): S {
  const s = state as unknown as GlobalBaseState;
  if (s.themeColor === global.themeColor && s.loginUser === global.loginUser && s.noticeCount === global.noticeCount) {
    return state;
  }
  if (!canClone(state)) return state;
  const copy = cloneState(state) as unknown as GlobalBaseState;
  copy.themeColor = global.themeColor;
  copy.loginUser = global.loginUser;
  copy.noticeCount = global.noticeCount;
  return copy as unknown as S;
}

/** Logs the lifecycle of the page itself: type name, a blank, the lifecycle value, a blank. */
export function _pageAnalyticsMiddleware(): EffectMiddleware {
  return (owner) => (effect) => (action, ctx) => {
    if (owner.kind === 'page' && isLifecycle(action)) frameworkLog(`${owner.typeName} ${action.type} `);
    return effect ? effect(action, ctx) : undefined;
  };
}

function wire(entry: RouteEntry, page: AnyPage): AnyPage {
  if (entry.mirrors) page.connectExtraStore(GlobalStore.store, mirrorGlobalState);
  page.appendMiddleware({
    view: [safetyView()],
    adapter: [safetyAdapter()],
    effect: [_pageAnalyticsMiddleware()],
    action: [logMiddleware(page.typeName)],
  });
  return page;
}

/** Pages by route name, each made and wired once. */
export class RouteRegistry {
  private readonly entries = new Map<string, RouteEntry>();
  private readonly pages = new Map<string, AnyPage>();
  private readonly loading = new Map<string, Promise<AnyPage>>();

  constructor(table: RouteEntry[]) {
    for (const e of table) this.entries.set(e.name, e);
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** The page if it is already made. */
  ready(name: string): AnyPage | undefined {
    return this.pages.get(name);
  }

  load(name: string): Promise<AnyPage> | AnyPage | undefined {
    const made = this.pages.get(name);
    if (made) return made;
    const entry = this.entries.get(name);
    if (!entry) return undefined;
    const pending = this.loading.get(name);
    if (pending) return pending;
    const result = entry.load();
    if (!(result instanceof Promise)) {
      const page = wire(entry, result);
      this.pages.set(name, page);
      return page;
    }
    const p = result.then((page) => {
      const wired = wire(entry, page);
      this.pages.set(name, wired);
      return wired;
    });
    this.loading.set(name, p);
    return p;
  }

  /** The named page's screen; null for a name the table does not hold. */
  build(name: string, args: RouteArgs | undefined): ReactNode | null {
    if (!this.has(name)) return null;
    const page = this.ready(name) ?? this.load(name);
    if (page && !(page instanceof Promise)) return page.buildPage(args);
    return <LazyRoute registry={this} name={name} args={args} />;
  }

  /** Like `build`, but the page is made (and its code fetched) only when its screen is first drawn. */
  buildWhenDrawn(name: string, args: RouteArgs | undefined): ReactNode | null {
    if (!this.has(name)) return null;
    return <LazyRoute registry={this} name={name} args={args} />;
  }
}

function LazyRoute({ registry, name, args }: { registry: RouteRegistry; name: string; args?: RouteArgs }) {
  const [page, setPage] = useState(() => {
    const made = registry.ready(name) ?? registry.load(name);
    return made instanceof Promise ? undefined : made;
  });
  useEffect(() => {
    if (page) return;
    let live = true;
    void Promise.resolve(registry.load(name)).then((p) => {
      if (live && p) setPage(p);
    });
    return () => {
      live = false;
    };
  }, [registry, name, page]);
  return page ? page.buildPage(args) : <div style={{ width: '100%', height: '100%', background: '#fff' }} />;
}

// Pages off the first screen are fetched once the first screen's pictures are in and the app is
// idle, so opening them later is instant: one page per idle moment, so that no long task holds a
// tap back.
function prefetchWhenIdle(registry: RouteRegistry, names: readonly string[], first: FirstScreenPictures): void {
  if (typeof window === 'undefined') return;
  const idle = (run: () => void) =>
    window.requestIdleCallback ? window.requestIdleCallback(run, { timeout: 1000 }) : setTimeout(run, 0);
  let i = 0;
  const next = () => {
    // Nothing to fetch for once the window is gone (a torn-down test document).
    if (i >= names.length || typeof window === 'undefined') return;
    void Promise.resolve(registry.load(names[i++])).catch(() => {});
    idle(next);
  };
  first.whenDone(() => typeof window !== 'undefined' && idle(next));
}

/** Ends full-screen mode of the window on Android; elsewhere nothing. */
export function _init(): void {
  cancelFullScreen();
}

/** The four tab pages, in order; a tab whose page is not built yet shows an empty page. */
export const tabRoutes = ['homePage', 'ranking', 'qa', 'profilePage'] as const;

/** The app's settings: title, themes, locale and the locales it lists as supported. */
export const appSettings = {
  title: 'Velmora',
  theme: ThemeStyle.lightTheme,
  darkTheme: ThemeStyle.darkTheme,
  locale: { languageCode: 'zh' },
  supportedLocales: [
    { languageCode: 'zh', countryCode: 'CH' },
    { languageCode: 'en', countryCode: 'US' },
  ],
  localizationsDelegates: [CommonLocalizationsDelegate],
} as const;

export function createNalbeoApp(
  table: RouteEntry[] = routeTable,
  first: FirstScreenPictures = firstScreenPictures,
): ReactNode {
  const registry = new RouteRegistry(table);
  // The tabs first: they are a tap away.
  prefetchWhenIdle(registry, [...new Set([...tabRoutes, ...table.map((e) => e.name)])], first);
  setRouteFactory((name, args) => registry.build(name, args));
  installToastOverlay();
  addObserver(toastNavigatorObserver);
  setPaySheet(() => showPaySheet());
  _init();
  // A tab is made when it is first shown: the first screen waits for no other tab's code.
  const pages = tabRoutes.map((name) => registry.buildWhenDrawn(name, undefined) ?? <div key={name} />);
  const home = registry.build('mainPage', { pages });
  document.documentElement.lang = appSettings.locale.languageCode;
  document.title = appSettings.title;
  return (
    // antd-mobile's own texts are Chinese without a provider (its default locale is zh-CN), so the
    // library stays off the first screen and comes with the pages that use its controls.
    <ToastRoot>
      <NavigatorHost home={home} />
    </ToastRoot>
  );
}
