/*
 * Tests what completing the topic editor does, using the page's runtime without rendering
 * anything. Each case fills the text controllers on the state, dispatches onComplete and then
 * checks the spied API and navigator calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../framework/navigator/navigator';
import { TogetherApi } from '../../../http/apis/together_api';
import { Topic } from '../../../models/together/topic';
import { settle, user } from '../../../testing/fixtures';
import { PublishTopicAction } from './action';
import { PublishTopicPage } from './page';

afterEach(() => {
  // The API and the navigator are shared objects, so spies left in place would carry their results
  // and call counts into the next test.
  vi.restoreAllMocks();
});

describe('publishing a topic', () => {
  it('opens the new topic on top and stays filled, so a second tap publishes again', async () => {
    const rt = new PublishTopicPage().createRuntime(undefined);
    // Lets the work begun by createRuntime finish; the lines below rely on the text controllers
    // being there.
    await settle();
    rt.state.loginUser = user('me');
    rt.state.titleEditingController!.text = '晨跑打卡第一天';
    rt.state.contentEditingController!.text = '五公里';
    const topic = new Topic();
    topic.id = '9';
    const publish = vi.spyOn(TogetherApi, 'publish').mockResolvedValue(topic);
    // Resolves at once because submit awaits the push, and the awaited dispatch must be able to
    // finish.
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    // The first completion is awaited before the second starts, so this covers publishing twice in
    // a row, not overlapping taps.
    await rt.pageReg.dispatch({ type: PublishTopicAction.onComplete });
    await rt.pageReg.dispatch({ type: PublishTopicAction.onComplete });
    expect(publish.mock.calls).toEqual([
      ['晨跑打卡第一天', '五公里'],
      ['晨跑打卡第一天', '五公里'],
    ]);
    expect(push).toHaveBeenCalledWith('commentContainer', { id: '9', type: 3 });
    expect(rt.state.titleEditingController!.text).toBe('晨跑打卡第一天');
    expect(rt.state.validate).toBe(true);
  });

  it('signed out: opens sign-in and publishes nothing', async () => {
    const rt = new PublishTopicPage().createRuntime(undefined);
    await settle();
    rt.state.titleEditingController!.text = '晨跑打卡第一天';
    // No result is mocked, as the call must not be reached while loginUser is unset.
    const publish = vi.spyOn(TogetherApi, 'publish');
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    await rt.pageReg.dispatch({ type: PublishTopicAction.onComplete });
    expect(push).toHaveBeenCalledWith('login', undefined);
    expect(publish).not.toHaveBeenCalled();
  });
});
