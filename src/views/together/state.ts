import { CustomStfState } from '../../custom_widgets/custom_stf_state';
import type { TabController } from '../../framework/controllers';

/** The community tab: its two tab titles and their controller, both made at init. */
export class TogetherState extends CustomStfState<TogetherState> {
  tabController: TabController | null = null;
  tabs: string[] | null = null;

  clone(): TogetherState {
    const s = new TogetherState();
    s.tabController = this.tabController;
    s.tabs = this.tabs;
    return s;
  }
}

export function initState(_args: Record<string, unknown> | undefined): TogetherState {
  return new TogetherState();
}
