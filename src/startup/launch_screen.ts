const ID = 'nalbeo-launch';

/** Removes the launch screen of index.html. */
export function hideLaunchScreen(): void {
  document.getElementById(ID)?.remove();
}

/**
 * Removes the launch screen once `root` has content, so that the user interface takes its place
 * without a blank frame between them.
 */
export function hideLaunchScreenWhenDrawn(root: HTMLElement | null): void {
  if (!document.getElementById(ID)) return;
  if (!root || root.childElementCount > 0) {
    hideLaunchScreen();
    return;
  }
  const watch = new MutationObserver(() => {
    if (root.childElementCount === 0) return;
    watch.disconnect();
    hideLaunchScreen();
  });
  watch.observe(root, { childList: true });
}
