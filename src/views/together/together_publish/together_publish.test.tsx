/*
 * Tests the status publisher through its rendered page: choosing a status, the three outcomes of a
 * request, bursts of taps and skipping. The navigator is stubbed, so opened routes don't appear by
 * themselves; a test takes the route builder from the recorded call and renders it to see what the
 * user would get.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../framework/navigator/navigator';
import type { RouteBuilder } from '../../../framework/navigator/types';
import { TogetherApi } from '../../../http/apis/together_api';
import { settle } from '../../../testing/fixtures';
import { TogetherPublishPage } from './page';

/**
 * Assigned anew before each test, so call counts start at zero.
 */
let replace: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;
let pop: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  replace = vi.spyOn(appNavigator, 'pushReplacement').mockResolvedValue(undefined);
  push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
  pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Finds the radio by its label and reads the image inside it; the result is undefined if there is
 * no image.
 */
const picture = (label: string) => screen.getByRole('radio', { name: label }).querySelector('img')?.getAttribute('src');
/**
 * The async act lets the effect's promises settle before the test goes on.
 */
const tap = (label: string) => act(async () => fireEvent.click(screen.getByText(label)));

/** What a route builder shows, with the close it was given. */
function built(builder: unknown, close = vi.fn()) {
  // Rendered in addition to the publisher page, which stays in the document; the returned close
  // mock lets the caller count how often the route was closed.
  render((builder as RouteBuilder)(close) as ReactElement);
  return close;
}

describe('status choice', () => {
  it('opens on 起床; tapping another status switches both pictures, the chosen one changes nothing', async () => {
    render(new TogetherPublishPage().buildPage());
    expect(picture('起床')).toContain('images/select_get_up.png');
    expect(picture('喝水')).toContain('images/drink_water.png');
    // The selected variant is images/select_rest.png, which does not contain images/rest.png, so
    // the partial match still tells the two pictures apart.
    expect(picture('休息')).toContain('images/rest.png');
    await tap('喝水');
    expect(picture('起床')).toContain('images/get_up.png');
    expect(picture('喝水')).toContain('images/select_drink_water.png');
    // A second tap on the chosen status must not switch it off.
    await tap('喝水');
    expect(picture('喝水')).toContain('images/select_drink_water.png');
  });
});

describe('完成', () => {
  it('sends the chosen status; true replaces the page by the success page, whose 返回 closes it', async () => {
    const publish = vi.spyOn(TogetherApi, 'togetherPublish').mockResolvedValue(true);
    render(new TogetherPublishPage().buildPage());
    // Moves away from the initial status 1, so the 3 expected below can only come from the tap.
    await tap('休息');
    await tap('完成');
    // Only the first argument is compared; the second is the effect's context.
    expect(publish.mock.calls.map((c) => c[0])).toEqual([3]);
    expect(replace).toHaveBeenCalledTimes(1);
    const close = built(replace.mock.calls[0][0]);
    expect(screen.getByText('您已成功发布当前动态!')).toBeTruthy();
    expect(screen.getByTestId('success-title').textContent).toBe('');
    fireEvent.click(screen.getByText('返回'));
    fireEvent.click(screen.getByTestId('success-back-arrow'));
    // The button and the arrow each call the same close, hence two calls.
    expect(close).toHaveBeenCalledTimes(2);
  });

  it.each([
    [1, '您已发布过起床动态!'],
    [2, '您已发布过喝水动态!'],
    [3, '您已发布过休息动态!'],
  ])('false for status %s shows the dialog %j with 取消 only; the page stays', async (status, title) => {
    vi.spyOn(TogetherApi, 'togetherPublish').mockResolvedValue(false);
    render(new TogetherPublishPage().buildPage());
    // Status 1 is at index 0, and so on; for status 1 the tap hits the choice that is already
    // active.
    await tap(['起床', '喝水', '休息'][status - 1]);
    await tap('完成');
    expect(replace).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith(expect.any(Function), { kind: 'dialog' });
    // The stubbed push only recorded the builder, so the dialog has to be rendered by hand before
    // its text can be checked.
    built(push.mock.calls[0][0]);
    expect(screen.getByTestId('confirm-title').textContent).toBe(title);
    expect(screen.queryByText('确定')).toBeNull();
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it('a failure (no result) shows nothing more and the status may be sent again', async () => {
    // The first request gives null and later ones true, so one test covers both the failure and
    // the repeat.
    const publish = vi.spyOn(TogetherApi, 'togetherPublish').mockResolvedValueOnce(null).mockResolvedValue(true);
    render(new TogetherPublishPage().buildPage());
    await tap('完成');
    expect(replace).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    await tap('完成');
    expect(publish).toHaveBeenCalledTimes(2);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('a burst of taps sends one request and opens the success page once', async () => {
    // Holds the pending request's resolve function, so the test decides when the answer arrives.
    let answer!: (v: boolean) => void;
    const publish = vi.spyOn(TogetherApi, 'togetherPublish').mockImplementation(
      () =>
        new Promise((r) => {
          answer = r;
        }),
    );
    render(new TogetherPublishPage().buildPage());
    // All four clicks happen while the first request is still open; the submitting flag stops the
    // last three.
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByText('完成'));
    await act(async () => answer(true));
    // This tap comes after the success, when the flag remains set, so it must not send anything
    // either.
    fireEvent.click(screen.getByText('完成'));
    await settle();
    expect(publish).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('跳过 closes the page without a request', async () => {
    const publish = vi.spyOn(TogetherApi, 'togetherPublish');
    render(new TogetherPublishPage().buildPage());
    await tap('跳过');
    // The stubbed pop leaves the page on screen, so the call itself is what gets checked.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(publish).not.toHaveBeenCalled();
  });
});
