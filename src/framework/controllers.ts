import { useEffect, useReducer } from 'react';

/** A source of change notifications; every controller is one and must be disposed. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  protected disposed = false;

  addListener(l: () => void): void {
    if (!this.disposed) this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  protected notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Rebuilds the calling view whenever the controller notifies. */
export function useListenable(n: ChangeNotifier | null | undefined): void {
  const [, tick] = useReducer((x: number) => x + 1, 0);
  useEffect(() => {
    if (!n) return;
    n.addListener(tick);
    return () => n.removeListener(tick);
  }, [n]);
}

/** The text of an input; listeners fire on every change. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** Focus of an input: the view attaches its element. */
export class FocusNode extends ChangeNotifier {
  private el: HTMLElement | null = null;
  private _hasFocus = false;

  attach(el: HTMLElement | null): void {
    this.el = el;
  }

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** Called by the view on focus and blur. */
  setFocused(v: boolean): void {
    if (v === this._hasFocus) return;
    this._hasFocus = v;
    this.notifyListeners();
  }

  requestFocus(): void {
    this.el?.focus();
  }

  unfocus(): void {
    this.el?.blur();
  }
}

/** Scroll position of a list: the view attaches its scrolling element. */
export class ScrollController extends ChangeNotifier {
  private el: HTMLElement | null = null;
  private readonly onScroll = () => this.notifyListeners();

  attach(el: HTMLElement | null): void {
    if (this.el === el) return;
    this.el?.removeEventListener('scroll', this.onScroll);
    this.el = el;
    el?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  get hasClients(): boolean {
    return this.el !== null;
  }

  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    return this.el ? Math.max(0, this.el.scrollHeight - this.el.clientHeight) : 0;
  }

  /** Height of the attached element's visible area. */
  get viewportDimension(): number {
    return this.el?.clientHeight ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.el) this.el.scrollTop = offset;
  }

  animateTo(offset: number): void {
    this.el?.scrollTo({ top: offset, behavior: 'smooth' });
  }

  override dispose(): void {
    this.attach(null);
    super.dispose();
  }
}

/** The selected tab of a tab bar and its views. */
export class TabController extends ChangeNotifier {
  private _index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  set index(i: number) {
    this.animateTo(i);
  }

  animateTo(i: number): void {
    if (i < 0 || i >= this.length || i === this._index) return;
    this._index = i;
    this.notifyListeners();
  }
}

/** The shown page of a page view. */
export class PageController extends ChangeNotifier {
  private _page: number;

  constructor(
    readonly initialPage = 0,
    readonly keepPage = true,
    readonly viewportFraction = 1,
  ) {
    super();
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  jumpToPage(page: number): void {
    if (page === this._page) return;
    this._page = page;
    this.notifyListeners();
  }

  animateToPage(page: number): void {
    this.jumpToPage(page);
  }
}

export type RefreshStatus = 'idle' | 'refreshing' | 'loading' | 'noMore';

/** Drives a pull-to-refresh list: refresh completed, load completed, no more data. */
export class RefreshController extends ChangeNotifier {
  private _status: RefreshStatus = 'idle';
  private _noMore = false;

  get status(): RefreshStatus {
    return this._status;
  }

  get noMore(): boolean {
    return this._noMore;
  }

  private set(status: RefreshStatus, noMore = this._noMore): void {
    this._status = status;
    this._noMore = noMore;
    this.notifyListeners();
  }

  /** Starts a refresh as if the user pulled down. */
  callRefresh(): void {
    this.set('refreshing', false);
  }

  finishRefresh(): void {
    this.set(this._noMore ? 'noMore' : 'idle');
  }

  /** Ends a load; with `noMore` the footer shows the end of the list. */
  finishLoad(noMore = false): void {
    this.set(noMore ? 'noMore' : 'idle', noMore);
  }

  resetNoMore(): void {
    this.set('idle', false);
  }
}
