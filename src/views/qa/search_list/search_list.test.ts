import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../framework/navigator/navigator';
import { post } from '../../../http/apis/api_support';
import { QAApi } from '../../../http/apis/qa_api';
import { Question } from '../../../models/qa/question';
import { reply, settle } from '../../../testing/fixtures';
import { QASearchListActionActionCreator as A } from './action';
import { QASearchListPage } from './page';

vi.mock('../../../http/apis/api_support', async (orig) => ({
  ...(await orig<typeof import('../../../http/apis/api_support')>()),
  post: vi.fn(),
}));

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(post).mockReset();
});

const q = (id: string) => Object.assign(new Question(), { id, title: id });

describe('question search results', () => {
  it('an empty keyword sends nothing and ends with the placeholder state', async () => {
    const rt = new QASearchListPage().createRuntime({ keyword: '' });
    await settle();
    expect(post).not.toHaveBeenCalled();
    expect(rt.state.pageResult.pages).toBe(1);
    expect(rt.state.pageResult.records).toEqual([]);
  });

  it('two pages of hits: one pull-up appends page 2 without repeats, the next asks nothing', async () => {
    const calls: number[] = [];
    vi.spyOn(QAApi, 'searchList').mockImplementation(async (_k, current) => {
      calls.push(current);
      return current === 1 ? reply([q('a'), q('b')], 1, 2) : reply([q('b'), q('c')], 2, 2);
    });
    const rt = new QASearchListPage().createRuntime({ keyword: '睡眠' });
    await settle();
    await rt.pageReg.dispatch(A.onLoadMore(false));
    await rt.pageReg.dispatch(A.onLoadMore(false));
    expect(calls).toEqual([1, 2]);
    expect(rt.state.pageResult.records!.map((r) => r.question.id)).toEqual(['a', 'b', 'c']);
    expect(rt.state.refreshController?.status).toBe('noMore');
  });

  it('a tap on a hit opens its question', async () => {
    const { QASearchListItemComponent } = await import('./components/search_item/component');
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const effect = new QASearchListItemComponent().config.effect!;
    await effect['QASearchListItem/tapped']({ type: 'QASearchListItem/tapped', payload: '5' }, {
      navigator: appNavigator,
    } as never);
    expect(push).toHaveBeenCalledWith('qaDetail', { id: '5' });
  });
});
