import { CustomStfState } from '../../../custom_widgets/custom_stf_state';
import type { ScrollController } from '../../../framework/controllers';
import type { NewsCategory } from '../../../models/home/news_category';

/** The channel editor: the channels to add, the reader's channels, edit mode, the channel to show. */
export class NewsChannelState extends CustomStfState<NewsChannelState> {
  allCategories: NewsCategory[] | null = null;
  userCategories: NewsCategory[] | null = null;
  scrollController: ScrollController | null = null;
  edit = false;
  selectId: string | null = null;

  clone(): NewsChannelState {
    const s = new NewsChannelState();
    s.allCategories = this.allCategories;
    s.userCategories = this.userCategories;
    s.scrollController = this.scrollController;
    s.edit = this.edit;
    s.selectId = this.selectId;
    return s;
  }
}

export function initState(args: Record<string, unknown> | undefined): NewsChannelState {
  const s = new NewsChannelState();
  s.scrollController = (args?.scrollController as ScrollController | undefined) ?? null;
  const id = args?.selectId;
  s.selectId = id === undefined || id === null ? null : String(id);
  return s;
}

/** A channel without a code is fixed: never removed, stored or broadcast. */
export function isFixed(c: NewsCategory): boolean {
  return c.code === null || c.code === undefined || c.code === '';
}
