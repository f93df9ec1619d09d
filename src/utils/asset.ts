/**
 * The icons the first screen shows, inside the code as data addresses: each would otherwise be a
 * request of its own beside those of the first pictures. The others load when first shown.
 */
const inlined: Record<string, string> = import.meta.glob<string>(
  [
    '../../public/images/{search,publish,channel}.png',
    '../../public/images/tabbar_icon_{index_selected,ranking_normal,wenda_normal,my_normal}.png',
  ],
  { eager: true, query: '?inline', import: 'default' },
);

/** The address of an asset picture named by its path under public/ ("images/no_data.png"). */
export function asset(path: string): string {
  return inlined[`../../public/${path}`] ?? `${import.meta.env.BASE_URL}${path}`;
}
