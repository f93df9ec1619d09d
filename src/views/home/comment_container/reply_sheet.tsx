import { showScrollModalBottomSheet } from '../../../custom_widgets/scroll_modal_bottom_sheet';
import { buildRoute } from '../../../framework/navigator/navigator';
import type { RouteArgs } from '../../../framework/navigator/types';

/** The status bar's height: the top safe-area inset. */
function topInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden';
  document.body.appendChild(probe);
  const t = probe.getBoundingClientRect().height;
  probe.remove();
  return t;
}

/**
 * Opens the replies of a comment in a bottom sheet at the full height below the status bar; its
 * content is the detail page's route built from `args` and the sheet's scroll controller.
 */
export function openReplySheet(args: RouteArgs): void {
  const h = window.innerHeight;
  const fraction = h > 0 ? (h - topInset()) / h : 1;
  void showScrollModalBottomSheet(
    (sc) => buildRoute('commentContainer', { ...args, scrollController: sc }),
    fraction,
    '回复',
  );
}
