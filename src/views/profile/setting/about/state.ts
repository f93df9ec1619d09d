export class AboutState {
  /** The app's version text as the package information gives it. */
  version = '';

  clone(): AboutState {
    const s = new AboutState();
    s.version = this.version;
    return s;
  }
}

export function initState(_args: Record<string, unknown> | undefined): AboutState {
  return new AboutState();
}
