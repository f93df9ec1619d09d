// The HTTP layer's modules import each other in a cycle that only resolves when the account API loads first.
import '../../http/apis/login_api';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as navigator from '../../framework/navigator/navigator';
import { NavigatorHost, resetNavigator, setNavigatorAnimations } from '../../framework/navigator/navigator';
import { TogetherApi } from '../../http/apis/together_api';
import { reply, settle } from '../../testing/fixtures';
import { TogetherPage } from './page';
import { friend, topic } from './together_fixtures';

beforeEach(() => {
  // This setting outlasts a single test, so afterEach switches the animations on again.
  setNavigatorAnimations(false);
  // Each of the two lists answers with a single row, which the tests then find by its text: 话题a
  // and 用户9.
  vi.spyOn(TogetherApi, 'topicList').mockResolvedValue(reply([topic('a')], 1, 1));
  vi.spyOn(TogetherApi, 'friendList').mockResolvedValue(reply([friend('9')], 1, 1));
});

afterEach(() => {
  resetNavigator();
  setNavigatorAnimations(true);
  vi.restoreAllMocks();
});

/**
 * Queries the document on each call, so the selection is read from the current tabs and not from
 * elements found before a click.
 */
const tabs = () => screen.getAllByRole('tab');

describe('community tab', () => {
  it('opens on 话题 with all topics; 关系网 shows the friends; closing disposes the tab controller once', async () => {
    // The first part uses a bare runtime with nothing rendered; the tabs and their controller are
    // expected right after creation, without waiting.
    const rt = new TogetherPage().createRuntime(undefined);
    const controller = rt.state.tabController;
    expect(rt.state.tabs).toEqual(['话题', '关系网']);
    expect(controller?.length).toBe(2);
    const dispose = vi.spyOn(controller!, 'dispose');
    rt.dispose();
    // Disposing the page again must not reach the controller a second time.
    rt.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);

    // A new page is rendered from here on, independent of the runtime disposed above.
    render(new TogetherPage().buildPage());
    expect(tabs().map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['话题', 'true'],
      ['关系网', 'false'],
    ]);
    await screen.findByText('话题a');
    expect(TogetherApi.topicList).toHaveBeenCalledWith('', 1, 10);
    // The async act also flushes the promises started by the click, such as the friend list's
    // answer.
    await act(async () => fireEvent.click(tabs()[1]));
    await screen.findByText('用户9');
    expect(tabs()[1].getAttribute('aria-selected')).toBe('true');
    await act(async () => fireEvent.click(tabs()[0]));
    expect(screen.getByText('话题a')).toBeTruthy();
    // Counted after going to 关系网 and back: returning to a tab shows the rows it already has
    // instead of loading them again.
    expect(TogetherApi.topicList).toHaveBeenCalledTimes(1);
    expect(TogetherApi.friendList).toHaveBeenCalledTimes(1);
  });

  it('发布 opens the topic publisher', async () => {
    const push = vi.spyOn(navigator.appNavigator, 'pushNamed').mockResolvedValue(undefined);
    render(new TogetherPage().buildPage());
    fireEvent.click(screen.getByText('发布'));
    // Comparing the whole call list also fails the test if the route is pushed twice.
    expect(push.mock.calls).toEqual([['publishTopic', undefined]]);
  });

  it('the search box opens the topic search labelled 搜索话题; a query shows its hits', async () => {
    // The title is overridden because the fixture would name this topic 话题h; the distinct text
    // shows that the row comes from the search.
    vi.spyOn(TogetherApi, 'searchList').mockResolvedValue(reply([topic('h', { title: '找到的话题' })], 1, 1));
    // Here the search really opens as a route, so the page sits in a navigator host; the test
    // above stubs the push and needs none.
    render(<NavigatorHost home={new TogetherPage().buildPage()} />);
    await act(async () => fireEvent.click(screen.getByTestId('together-search')));
    // The search opens from its own module, which a busy machine may take a while to load.
    await vi.waitFor(() => expect(document.querySelector('[data-search-field]')).not.toBeNull(), { timeout: 5000 });
    const field = document.querySelector('[data-search-field]') as HTMLInputElement;
    expect(field.placeholder).toBe('搜索话题');
    // The typed text is applied in its own act, so the submit that follows already works with 喝水.
    act(() => fireEvent.change(field, { target: { value: '喝水' } }));
    await act(async () => fireEvent.submit(field.form!));
    await screen.findByText('找到的话题');
    await settle();
    expect(TogetherApi.searchList).toHaveBeenCalledWith('喝水', 1, 10);
  });
});
