/*
 * Checks the friend list at two levels: paging through a runtime without rendering, and single
 * rows through the rendered page. The API methods are replaced by spies, so each test decides the
 * replies and reads back the requests. Restoring the spies after each test keeps one test's
 * replies out of the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../framework/navigator/navigator';
import { ProfileApi } from '../../../http/apis/profile_api';
import { TogetherApi } from '../../../http/apis/together_api';
import type { Friend } from '../../../models/together/friend';
import { reply, settle } from '../../../testing/fixtures';
import { friend, topic } from '../together_fixtures';
import { FriendListActionCreator as A } from './action';
import { FriendListPage } from './page';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Replies follow the order of the calls, not the page number asked for. The returned array fills
 * up as requests come in.
 */
function serve(pages: Array<[Friend[], number]>) {
  const calls: Array<[number, number]> = [];
  vi.spyOn(TogetherApi, 'friendList').mockImplementation(async (page, size) => {
    calls.push([page, size]);
    // Calls beyond the script get an empty page that is also the last: a request for page 3 is
    // answered with a count of 3.
    const [records, count] = pages[calls.length - 1] ?? [[], page];
    return reply(records, page, count, size);
  });
  return calls;
}

/**
 * Shows the page with one friend on a single page and waits for its row. Navigation is stubbed, so
 * a tap records its route and opens nothing.
 */
async function showRow(f: Friend) {
  serve([[[f], 1]]);
  const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
  render(new FriendListPage().buildPage());
  const row = within(await screen.findByTestId('friend-row'));
  return { row, push };
}

describe('friend list paging', () => {
  it('asks for page 1 of size 10, then the next; a user already listed is added once', async () => {
    const calls = serve([
      [[friend('1'), friend('2')], 2],
      [[friend('2'), friend('3'), friend('3')], 2],
    ]);
    const rt = new FriendListPage().createRuntime(undefined);
    await settle();
    await rt.pageReg.dispatch(A.onLoadMore(false));
    // Page 2 of 2 is already loaded, so this call sends no request and two entries remain in
    // calls.
    await rt.pageReg.dispatch(A.onLoadMore(false));
    expect(calls).toEqual([
      [1, 10],
      [2, 10],
    ]);
    // User 2 repeats across the pages and user 3 within the second one; each is kept once.
    expect((rt.state.friends.records ?? []).map((r) => r.friend.user?.id)).toEqual(['1', '2', '3']);
    expect(rt.state.refreshController?.status).toBe('noMore');
  });
});

describe('friend row', () => {
  it.each([
    ['mutual follow cancels and shows 关注', true, true, '互相关注', true, '关注'],
    ['followed only cancels and shows 关注', true, false, '已关注', true, '关注'],
    ['a fan is followed back: 互相关注', false, true, '关注', false, '互相关注'],
    ['not followed is followed: 已关注', false, false, '关注', false, '已关注'],
  ])('%s', async (_n, follow, fans, label, sent, after) => {
    // The columns are the follow mark, the fan mark, the label before, the value sent and the
    // label after. For a fan not yet followed, false is sent and the label turns into the mutual
    // one.
    const call = vi.spyOn(ProfileApi, 'userFollow').mockResolvedValue(true);
    const { row, push } = await showRow(friend('9', { follow, fans }));
    await act(async () => fireEvent.click(row.getByText(label)));
    expect(call).toHaveBeenCalledWith('9', sent);
    expect(await row.findByText(after)).toBeTruthy();
    // The follow button sits inside the clickable row, so this checks that its tap does not also
    // open the topic list.
    expect(push).not.toHaveBeenCalled();
  });

  it('a second tap while the request runs sends nothing; a failure leaves the row and frees the button', async () => {
    // The test holds the resolver itself, which keeps the request open while the second tap
    // arrives.
    let answer!: (ok: boolean) => void;
    const call = vi.spyOn(ProfileApi, 'userFollow').mockImplementation(
      () =>
        new Promise((r) => {
          answer = r;
        }),
    );
    const { row } = await showRow(friend('9'));
    fireEvent.click(row.getByText('关注'));
    fireEvent.click(row.getByText('关注'));
    expect(call).toHaveBeenCalledTimes(1);
    // False skips the follow change but still clears the running mark, so the next tap makes the
    // second call.
    await act(async () => answer(false));
    fireEvent.click(row.getByText('关注'));
    expect(call).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['with a latest topic shows its title', topic('t', { title: '最近的话题' }), true],
    ['without one shows no topic line', null, false],
  ])('a friend %s', async (_n, townTalk, shown) => {
    const { row } = await showRow(friend('9', { townTalk, friendsNum: 12 }));
    // queryByText gives null for absent text, which lets one line check both cases.
    expect(row.queryByText('最近的话题') !== null).toBe(shown);
    expect(row.getByText('粉丝数: 12')).toBeTruthy();
  });

  it('a tap on the row opens the topic list of that user', async () => {
    const { row, push } = await showRow(friend('9'));
    fireEvent.click(row.getByText('用户9'));
    expect(push).toHaveBeenCalledWith('topicList', { userId: '9' });
  });

  it('a row without a user opens nothing and sends nothing', async () => {
    const call = vi.spyOn(ProfileApi, 'userFollow');
    const { row, push } = await showRow(friend('9', { user: null }));
    fireEvent.click(row.getByText('关注'));
    fireEvent.click(row.getByText('粉丝数: 3'));
    // Waits for pending work, so a late request or navigation would still be caught by the checks
    // below.
    await settle();
    expect(call).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});
