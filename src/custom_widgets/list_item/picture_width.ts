/** Each of three pictures side by side: a third of the screen's width less 40. Drawn by the browser, so no layout is read. */
export const THIRD_OF_SCREEN_LESS_40 = 'calc((100vw - 40px) / 3)';
