/*
 * Checks the ranking lists: row numbering and colours, paging of the article ranking, the two user
 * rankings, and the tab page around them. API methods are replaced by spies, and most paging
 * checks create a runtime, wait for its automatic first load and then dispatch one or more further
 * loads.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewsApi } from '../../../http/apis/news_api';
import type { User } from '../../../models/user';
import { news, reply, settle, user } from '../../../testing/fixtures';
import { NewsRankingActionCreator } from './news_ranking/action';
import { NewsRankingPage } from './news_ranking/page';
import { RankingPage } from './page';
import { rankColor, rankRows } from './ranking_list';
import { SuccessRankingActionCreator } from './success_ranking/action';
import { SuccessRankingPage } from './success_ranking/page';
import { WisdomRankingActionCreator } from './wisdom_ranking/action';
import { WisdomRankingPage } from './wisdom_ranking/page';

// Puts the real API methods back, so scripted replies stay within their test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('rankRows', () => {
  // A position is (current - 1) * size + index + 1: page 3 at size 10 starts at 2 * 10 + 0 + 1 =
  // 21.
  it.each([
    [1, 10, 3, [1, 2, 3]],
    [3, 10, 2, [21, 22]],
    [2, 20, 3, [21, 22, 23]],
  ])('page %s of size %s numbers its rows from the reply', (current, size, n, ranks) => {
    const p = reply(
      Array.from({ length: n }, (_, i) => news(`${i}`)),
      current,
      5,
      size,
    );
    expect(rankRows(p, (r, rank) => ({ r, rank })).records?.map((x) => x.rank)).toEqual(ranks);
  });

  // Tests both sides of the limit: 3 still has the leading colour, 4 is the first with the other.
  it.each([
    [1, '#F36B5F'],
    [3, '#F36B5F'],
    [4, '#FF8400'],
    [40, '#FF8400'],
  ])('position %s is drawn in %s', (rank, colour) => {
    expect(rankColor(rank)).toBe(colour);
  });
});

describe('article ranking paging', () => {
  // Plays the answers in call order. The optional third value is the size the reply reports, which
  // may differ from the size asked for.
  async function start(answers: Array<[string[], number, number?]>) {
    const calls: Array<[number, number]> = [];
    vi.spyOn(NewsApi, 'rankingList').mockImplementation(async (page, size) => {
      calls.push([page, size]);
      // Past the end of the script the reply is empty with pages equal to the requested page, so
      // paging stops.
      const [records, pages, replySize] = answers[calls.length - 1] ?? [[], page];
      return reply(
        records.map((id) => news(id)),
        page,
        pages,
        replySize ?? size,
      );
    });
    const rt = new NewsRankingPage().createRuntime(undefined);
    await settle();
    return { rt, calls };
  }
  // Shows rows as id@position, so one comparison covers order, duplicates and numbering.
  const rows = (rt: {
    state: { rankings: { records: { news: { id: string | null }; rank: number }[] | null } | null };
  }) => (rt.state.rankings?.records ?? []).map((r) => `${r.news.id}@${r.rank}`);

  // The first request uses the default of 10, but the reply reports 20, so the second asks for 20.
  // Its first row is then number (2 - 1) * 20 + 1 = 21, although only two rows precede it.
  it('asks for page 1 of size 10, then current + 1 with the last applied size', async () => {
    const { rt, calls } = await start([
      [['a', 'b'], 3, 20],
      [['c'], 3, 20],
    ]);
    await rt.pageReg.dispatch(NewsRankingActionCreator.onLoadMore(false));
    expect(calls).toEqual([
      [1, 10],
      [2, 20],
    ]);
    expect(rows(rt)).toEqual(['a@1', 'b@2', 'c@21']);
    expect(rt.state.refreshController?.status).toBe('idle');
  });

  // At size 2, page 2 numbers b as 3 and c as 4. The repeated b is dropped with its new number, so
  // 3 is missing and c keeps 4.
  it('drops an article already listed and leaves a gap in the numbering', async () => {
    const { rt } = await start([
      [['a', 'b'], 3, 2],
      [['b', 'c'], 3, 2],
    ]);
    await rt.pageReg.dispatch(NewsRankingActionCreator.onLoadMore(false));
    expect(rows(rt)).toEqual(['a@1', 'b@2', 'c@4']);
  });

  // Current 1 of 1 leaves no next page; the single call is the initial load.
  it('with pages 1 a pull-up marks no more data without a request', async () => {
    const { rt, calls } = await start([[['a'], 1]]);
    await rt.pageReg.dispatch(NewsRankingActionCreator.onLoadMore(false));
    expect(calls).toHaveLength(1);
    expect(rt.state.refreshController?.status).toBe('noMore');
  });

  // The empty reply sets current 2 of 2. The first pull-up therefore still ends as a normal load,
  // and only the second finds nothing left to ask for.
  it('a failed later page adds nothing and the next pull-up ends paging', async () => {
    const { rt, calls } = await start([
      [['a'], 4],
      [[], 2],
    ]);
    await rt.pageReg.dispatch(NewsRankingActionCreator.onLoadMore(false));
    expect(rt.state.refreshController?.status).toBe('idle');
    await rt.pageReg.dispatch(NewsRankingActionCreator.onLoadMore(false));
    expect(calls).toHaveLength(2);
    expect(rows(rt)).toEqual(['a@1']);
    expect(rt.state.refreshController?.status).toBe('noMore');
  });

  it('an empty first reply with pages 0 shows the placeholder; its retry asks for page 1 again', async () => {
    const { rt, calls } = await start([
      [[], 0],
      [['a'], 1],
    ]);
    // Pages is 0, not null, so the screen counts this as answered and shows the placeholder
    // instead of the loading row.
    expect(rt.state.rankings?.pages).toBe(0);
    await rt.pageReg.dispatch(NewsRankingActionCreator.onLoadMore(true));
    expect(calls.map((c) => c[0])).toEqual([1, 1]);
    expect(rows(rt)).toEqual(['a@1']);
  });
});

describe('user rankings', () => {
  // Both user rankings run through the same check; the last column is the row type their adapter
  // must know.
  it.each([
    [
      'achievement',
      'successRankingList',
      () => new SuccessRankingPage(),
      SuccessRankingActionCreator.onLoadMore,
      'success_ranking_item',
    ],
    [
      'wisdom',
      'wisdomRankingList',
      () => new WisdomRankingPage(),
      WisdomRankingActionCreator.onLoadMore,
      'wisdom_ranking_item',
    ],
  ] as const)(
    '%s: page numbers only, positions from the reply, users listed once',
    async (_n, call, make, loadMore, type) => {
      const calls: unknown[][] = [];
      vi.spyOn(NewsApi, call).mockImplementation(async (...args: unknown[]) => {
        // Keeps the whole argument list, so an extra size argument would show up in the
        // comparison.
        calls.push(args);
        const page = args[0] as number;
        // User 2 appears on both pages to exercise the duplicate check.
        const users: User[] = page === 1 ? [user('1'), user('2')] : [user('2'), user('3')];
        return reply(users, page, 3, 20);
      });
      const rt = make().createRuntime(undefined);
      await settle();
      await rt.pageReg.dispatch(loadMore(false));
      expect(calls).toEqual([[1], [2]]);
      // User 3 is second on page 2 at size 20, so its position is 20 + 1 + 1 = 22; the repeated
      // user 2 keeps position 2.
      expect((rt.state.rankings?.records ?? []).map((r) => `${r.user.id}@${r.rank}`)).toEqual(['1@1', '2@2', '3@22']);
      expect(rt.state.getItemType(0)).toBe(type);
    },
  );

  // Renders the real page, so the row passes through loading, numbering and the adapter before its
  // texts are checked.
  it('a row shows the fan count after "粉丝数：" and the family icon', async () => {
    const u = user('9');
    u.fanNum = 12;
    u.computeNum = 345;
    u.avatar = '';
    vi.spyOn(NewsApi, 'successRankingList').mockResolvedValue(reply([u], 1, 1));
    const { findByText, container } = render(new SuccessRankingPage().buildPage());
    expect(await findByText('粉丝数：12')).toBeTruthy();
    expect(container.querySelector('img[src$="images/cjz.png"]')).not.toBeNull();
    expect(container.textContent).toContain('345');
  });
});

describe('ranking page', () => {
  it('shows the three tabs, the first selected', async () => {
    // The first tab loads the article ranking, so that call is answered with an empty page.
    vi.spyOn(NewsApi, 'rankingList').mockResolvedValue(reply([], 1, 1));
    const { findAllByRole } = render(new RankingPage().buildPage());
    const tabs = await findAllByRole('tab');
    // The labels and the first selection come from the page's init effect, not from the API.
    expect(tabs.map((t) => t.textContent)).toEqual(['新闻', '成就', '智慧']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
  });
});
