/*
 * Holds the tab titles and their controller for the ranking page. Both start as null, and a clone
 * shares the same controller and array with its source.
 */
import { CustomStfState } from '../../../custom_widgets/custom_stf_state';
import type { TabController } from '../../../framework/controllers';

export class RankingState extends CustomStfState<RankingState> {
  tabController: TabController | null = null;
  tabs: string[] | null = null;

  clone(): RankingState {
    const s = new RankingState();
    s.tabController = this.tabController;
    s.tabs = this.tabs;
    return s;
  }
}

export function initState(_args: Record<string, unknown> | undefined): RankingState {
  return new RankingState();
}
