/** The address of an asset picture named by its path under public/ ("images/no_data.png"). */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
