/** Id of the page's list of the user interface's files, which the build writes (vite.config.ts). */
export const UI_FILES_ID = 'velmora-ui-files';

/**
 * Starts the download of the user interface's files that the build listed in the page, once; they
 * run when the user interface is imported. Without a list (the development server) it does nothing.
 */
export function fetchUiFiles(doc: Document = document): void {
  const list = doc.getElementById(UI_FILES_ID);
  if (!list) return;
  list.remove();
  for (const attrs of JSON.parse(list.textContent ?? '[]') as Record<string, string>[]) {
    const link = doc.createElement('link');
    // The bundler's loader asks for these files in cors mode: asked the same way, they are not fetched twice.
    link.setAttribute('crossorigin', '');
    for (const [name, value] of Object.entries(attrs)) link.setAttribute(name, value);
    doc.head.appendChild(link);
  }
}
