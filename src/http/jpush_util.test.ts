/*
 * Checks how a pushed message becomes the `noticeCount` of the app-wide store, and how the web
 * client receives such messages from an event stream. The first group swaps in a fake client that
 * records what it is given, then calls the message handler directly. The second drives
 * `WebPushClient` through an injected source, and its last test joins both halves, from stream
 * event to store. The store and `JPushUtil.JPUSH` are shared state, so both are set again before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalActionCreator } from '../global_base_state/action';
import { GlobalStore } from '../global_base_state/store';
import { type CustomMessage, type PushClient, WebPushClient } from '../platform/push';
import { JPushUtil } from './jpush_util';

class FakePush implements PushClient {
  handler: ((m: CustomMessage) => Promise<void>) | null = null;
  setupWith: unknown = null;
  aliases: string[] = [];
  addReceiveCustomMessageHandler(h: (m: CustomMessage) => Promise<void>) {
    this.handler = h;
  }
  setup(o: unknown) {
    this.setupWith = o;
  }
  setAlias(a: string) {
    this.aliases.push(a);
  }
}

const count = () => GlobalStore.store.getState().noticeCount;
let push: FakePush;

beforeEach(() => {
  push = new FakePush();
  JPushUtil.JPUSH = push;
  // Starting from '3' lets a test tell an untouched count from a cleared one ('') or a new one
  // ('5').
  GlobalStore.store.dispatch(GlobalActionCreator.setNoticeCount('3'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('JPushUtil', () => {
  // The second `init` must not add a second handler, or each message would be handled twice.
  it('init registers the handler once and sets the service up, production and debug off', () => {
    const add = vi.spyOn(push, 'addReceiveCustomMessageHandler');
    JPushUtil.init('key', 'vexlo-default');
    JPushUtil.init('key', 'vexlo-default');
    expect(add).toHaveBeenCalledTimes(1);
    expect(push.handler).toBe(JPushUtil.onReceiveCustomMessage);
    expect(push.setupWith).toEqual({ appKey: 'key', channel: 'vexlo-default', production: false, debug: false });
  });

  it('setAlias clears the badge and sets the alias', () => {
    JPushUtil.setAlias('42');
    expect(count()).toBe('');
    expect(push.aliases).toEqual(['42']);
  });

  // `message` is itself JSON text inside the outer object. An empty count is a real value and
  // clears the badge, while a missing or unreadable one leaves '3' in place.
  it.each<[string, CustomMessage, string]>([
    ['a count', { message: '{"noticeCount":"5"}' }, '5'],
    ['an empty count', { message: '{"noticeCount":""}' }, ''],
    ['no "message"', { other: '{"noticeCount":"5"}' }, '3'],
    ['no "noticeCount"', { message: '{"title":"x"}' }, '3'],
    ['a "message" that is not JSON', { message: '{not json' }, '3'],
  ])('a message with %s', async (_name, message, expected) => {
    await JPushUtil.onReceiveCustomMessage(message);
    expect(count()).toBe(expected);
  });

  // Wrong types reject, unlike broken JSON, which is ignored. The error must come before the store
  // is touched.
  it.each<[string, CustomMessage]>([
    ['a non-text "message"', { message: { noticeCount: '5' } }],
    ['a non-text "noticeCount"', { message: '{"noticeCount":5}' }],
  ])('%s ends the handler with a type error and leaves the store', async (_name, message) => {
    await expect(JPushUtil.onReceiveCustomMessage(message)).rejects.toThrow(TypeError);
    expect(count()).toBe('3');
  });
});

describe('WebPushClient', () => {
  class FakeSource {
    onmessage: ((ev: MessageEvent) => void) | null = null;
    closed = false;
    constructor(readonly url: string) {}
    close() {
      this.closed = true;
    }
    emit(data: string) {
      this.onmessage?.({ data } as MessageEvent);
    }
  }

  it('opens the stream for the alias with the session token, reopens on a new alias, and hands events to the handler', async () => {
    const sources: FakeSource[] = [];
    // The arguments supply the source, the base address and the token. The space and the slash
    // show that alias and token are URL-encoded, as %20 and %2F.
    const client = new WebPushClient(
      (url) => {
        const s = new FakeSource(url);
        sources.push(s);
        return s as unknown as EventSource;
      },
      () => 'http://h:1',
      () => 't/1',
    );
    const got: CustomMessage[] = [];
    client.addReceiveCustomMessageHandler(async (m) => {
      got.push(m);
    });
    client.setAlias('a b');
    expect(sources[0].url).toBe('http://h:1/stand-in/push/stream?alias=a%20b&token=t%2F1');
    sources[0].emit(JSON.stringify({ message: '{"noticeCount":"2"}' }));
    // An unreadable event is dropped without reaching the handler or throwing.
    sources[0].emit('garbage');
    expect(got).toEqual([{ message: '{"noticeCount":"2"}' }]);
    client.setAlias('7');
    expect(sources[0].closed).toBe(true);
    expect(sources[1].url).toBe('http://h:1/stand-in/push/stream?alias=7&token=t%2F1');
  });

  it('pushed events reach the app-wide store through JPushUtil', async () => {
    let source: FakeSource | null = null;
    const client = new WebPushClient(
      (url) => {
        source = new FakeSource(url);
        return source as unknown as EventSource;
      },
      () => '',
    );
    // The client must be in place before `init` registers the handler on it, and `setAlias` then
    // opens the stream.
    JPushUtil.JPUSH = client;
    JPushUtil.init('k', 'c');
    JPushUtil.setAlias('u1');
    source!.emit(JSON.stringify({ message: JSON.stringify({ noticeCount: '9' }) }));
    // The handler is asynchronous, so the store may change after `emit` returns.
    await vi.waitFor(() => expect(count()).toBe('9'));
  });
});
