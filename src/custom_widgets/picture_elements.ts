/**
 * Picture elements let go by their views, the most recent `keep` of them: a row built again takes
 * one of its address back, loaded and decoded, instead of fetching and decoding its picture anew.
 * Only loaded pictures are kept.
 */
export class PictureElements {
  /** Kept elements by address, the one given last at the end. */
  private readonly byAddress = new Map<string, HTMLImageElement[]>();
  /** Every kept element, oldest first. */
  private readonly order = new Set<HTMLImageElement>();

  constructor(readonly keep: number) {}

  /** An element showing `src`: a kept one, else a new one. */
  take(src: string): HTMLImageElement {
    const kept = this.byAddress.get(src);
    const el = kept?.pop();
    if (kept && el) {
      if (kept.length === 0) this.byAddress.delete(src);
      this.order.delete(el);
      return el;
    }
    const img = document.createElement('img');
    img.setAttribute('src', src);
    return img;
  }

  /** Takes `el` out of the document, and keeps it when its picture is loaded. */
  give(el: HTMLImageElement): void {
    el.remove();
    const src = el.getAttribute('src');
    if (src === null || this.keep === 0 || !el.complete || el.naturalWidth === 0) return;
    const kept = this.byAddress.get(src);
    if (kept) kept.push(el);
    else this.byAddress.set(src, [el]);
    this.order.add(el);
    for (const oldest of this.order) {
      if (this.order.size <= this.keep) break;
      this.order.delete(oldest);
      const address = oldest.getAttribute('src') as string;
      const list = this.byAddress.get(address) as HTMLImageElement[];
      list.splice(list.indexOf(oldest), 1);
      if (list.length === 0) this.byAddress.delete(address);
    }
  }

  /** Lets go of every kept element. */
  clear(): void {
    this.byAddress.clear();
    this.order.clear();
  }
}
