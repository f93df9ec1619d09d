/** One picked picture of the feedback form and, once uploaded, its address. */
export class FeedbackAsset<A = unknown> {
  asset: A | null;
  url: string | null;

  constructor(asset: A | null = null, url: string | null = null) {
    this.asset = asset;
    this.url = url;
  }
}
