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

/** A timing curve: progress 0..1 to the share of the way covered. */
export type Curve = (t: number) => number;

/** CSS "ease", cubic-bezier(0.25, 0.1, 0.25, 1), closely fitted. */
export const ease: Curve = (t) => (t <= 0 ? 0 : t >= 1 ? 1 : 1 - (1 - t) ** 2.2);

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
    this.stop();
    if (this.el) this.el.scrollTop = offset;
  }

  /** Whether an `animateTo` is under way. */
  get isAnimating(): boolean {
    return this.animation !== null;
  }

  /**
   * Moves to `offset` (kept within the scroll extent) in `ms` along `curve`, one step a frame. The
   * view may move its offset on the way (a list keeping its rows on screen in place while they are
   * measured): the steps that follow start from where it put it, and the last one lands on the
   * target. A touch or a wheel on the element, a jump or a new animation ends it where it is.
   * Resolves when it ends either way.
   */
  animateTo(offset: number, ms: number, curve: Curve = ease): Promise<void> {
    this.stop();
    const el = this.el;
    if (!el) return Promise.resolve();
    const target = () => Math.max(0, Math.min(offset, el.scrollHeight - el.clientHeight));
    if (typeof requestAnimationFrame === 'undefined' || ms <= 0 || Math.abs(el.scrollTop - target()) < 0.5) {
      el.scrollTop = target();
      return Promise.resolve();
    }
    return new Promise<void>((done) => {
      let from = el.scrollTop;
      let placed = from;
      let begun = -1;
      let reached = 0;
      let frame = 0;
      const end = () => {
        cancelAnimationFrame(frame);
        el.removeEventListener('touchstart', end);
        el.removeEventListener('wheel', end);
        if (this.animation === end) this.animation = null;
        done();
      };
      const step = (now: number) => {
        if (begun < 0) begun = now;
        const t = Math.min(1, (now - begun) / ms);
        const to = target();
        const at = el.scrollTop;
        // Moved by the view since the last step: go on from there, so that the rest of the way
        // stays smooth and still ends at the target.
        if (Math.abs(at - placed) >= 0.5) {
          const e = curve(reached);
          from = e < 1 ? (at - to * e) / (1 - e) : at;
        }
        el.scrollTop = t < 1 ? from + (to - from) * curve(t) : to;
        placed = el.scrollTop;
        reached = t;
        if (t < 1) frame = requestAnimationFrame(step);
        else end();
      };
      this.animation = end;
      el.addEventListener('touchstart', end, { passive: true });
      el.addEventListener('wheel', end, { passive: true });
      frame = requestAnimationFrame(step);
    });
  }

  private animation: (() => void) | null = null;

  private stop(): void {
    this.animation?.();
  }

  override dispose(): void {
    this.stop();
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
