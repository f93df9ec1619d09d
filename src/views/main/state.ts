/*
 * Holds the main page's selected tab, its pages and their controller, next to the fields mirrored
 * from the global state. initState takes the pages from the route arguments, while the controller
 * stays null until the init effect sets it.
 */
import type { ReactNode } from 'react';
import type { PageController } from '../../framework/controllers';
import type { GlobalBaseState } from '../../global_base_state/state';
import type { User } from '../../models/user';

export class MainPageState implements GlobalBaseState {
  selectedIndex = 0;
  pages: ReactNode[] = [];
  pageController: PageController | null = null;
  themeColor: number | null = null;
  loginUser: User | null = null;
  noticeCount: string | null = null;

  // The mirrored colour and user are not carried: the store connection sets them again.
  clone(): MainPageState {
    const s = new MainPageState();
    s.selectedIndex = this.selectedIndex;
    // The array is shared with the copy, so changing it in place would alter the earlier state
    // too.
    s.pages = this.pages;
    s.pageController = this.pageController;
    s.noticeCount = this.noticeCount;
    return s;
  }
}

export function initState(args: Record<string, unknown> | undefined): MainPageState {
  const s = new MainPageState();
  const pages = args?.pages;
  // Anything but an array gives an empty list, so the view can map over pages without a check.
  s.pages = Array.isArray(pages) ? (pages as ReactNode[]) : [];
  return s;
}
