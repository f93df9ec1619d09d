/** The address of an asset picture named by its path under public/ ("images/no_data.png"). */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The icons the first screen shows. */
const FIRST_SCREEN_ICONS = [
  'images/search.png',
  'images/publish.png',
  'images/channel.png',
  'images/tabbar_icon_index_selected.png',
  'images/tabbar_icon_ranking_normal.png',
  'images/tabbar_icon_wenda_normal.png',
  'images/tabbar_icon_my_normal.png',
];

const warming: HTMLImageElement[] = [];

/**
 * Asks for the first screen's icons while start-up waits for a reply, so that they are in when the
 * screen draws and its list and pictures have the connections to themselves.
 */
export function warmFirstScreenIcons(): void {
  if (warming.length > 0 || typeof Image === 'undefined') return;
  for (const path of FIRST_SCREEN_ICONS) {
    const icon = new Image();
    icon.src = asset(path);
    warming.push(icon);
  }
}
