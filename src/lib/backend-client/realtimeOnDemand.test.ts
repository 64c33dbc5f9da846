/*
 * Drives the on-demand realtime client against a fake library and checks that nothing is loaded
 * before a subscribe. The fake replaces the loader module and writes what is called on its client
 * and its channels into one shared list, so a single comparison covers both which calls were made
 * and their order. Each test starts with that list empty.
 */
import { RealtimeClient } from './realtimeOnDemand';

type Call = [string, ...unknown[]];
const calls: Call[] = [];

jest.mock('./realtimeLibrary', () => {
  class FakeClient {
    constructor(...args: unknown[]) {
      calls.push(['new', ...args]);
    }
    setAuth(...args: unknown[]) {
      calls.push(['setAuth', ...args]);
      return Promise.resolve();
    }
    channel(topic: string) {
      const channel = {
        topic,
        on: (...args: unknown[]) => {
          calls.push(['on', topic, ...args]);
          return channel;
        },
        subscribe: (callback: (status: string) => void) => {
          calls.push(['subscribe', topic]);
          // Answers inside subscribe itself, so the status has already reached the caller once the
          // opening steps have run.
          callback('SUBSCRIBED');
          return channel;
        },
      };
      return channel;
    }
    removeChannel(channel: { topic: string }) {
      calls.push(['removeChannel', channel.topic]);
      return Promise.resolve('ok');
    }
  }
  return { loadRealtimeLibrary: async () => ({ RealtimeClient: FakeClient }) };
});

beforeEach(() => {
  // Emptied in place, because the fake client keeps writing to this same array.
  calls.length = 0;
});

/**
 * A zero timer fires after the promise callbacks already queued, so the load and the opening
 * chained on it are done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('realtime client loaded on demand', () => {
  it('loads nothing until a channel is subscribed, then opens it with its listeners and the latest token', async () => {
    const client = new RealtimeClient('ws://backend/realtime/v1', { params: { apikey: 'key' } });
    await client.setAuth('token-1');
    await client.setAuth('token-2');
    const onChange = jest.fn();
    const status = jest.fn();
    const channel = client.channel('request-abc').on('postgres_changes', { table: 'delivery_requests' }, onChange);
    expect(client.getChannels()).toEqual([channel]);
    // Gives a load started too early time to show up; without the wait the empty list would prove
    // little.
    await flush();
    expect(calls).toEqual([]);

    channel.subscribe(status);
    await flush();
    // token-1 is absent because a later token overwrites the one held. The token comes before the
    // listeners because it is set while the library client is being made, which the channel waits
    // for.
    expect(calls).toEqual([
      ['new', 'ws://backend/realtime/v1', { params: { apikey: 'key' } }],
      ['setAuth', 'token-2'],
      ['on', 'request-abc', 'postgres_changes', { table: 'delivery_requests' }, onChange],
      ['subscribe', 'request-abc'],
    ]);
    expect(status).toHaveBeenCalledWith('SUBSCRIBED');

    // Once loaded, a new token and a removal go straight to the library.
    await client.setAuth();
    await expect(client.removeChannel(channel)).resolves.toBe('ok');
    // The first four entries are the opening. A setAuth without a token is passed on with no
    // argument at all, not as undefined.
    expect(calls.slice(4)).toEqual([['setAuth'], ['removeChannel', 'request-abc']]);
    expect(client.getChannels()).toEqual([]);
  });

  it('removes a channel that was never subscribed without loading the library', async () => {
    const client = new RealtimeClient('ws://backend/realtime/v1');
    const channel = client.channel('request-abc');
    // A channel that was never opened answers 'ok' by itself, so no library client is needed.
    await expect(client.removeAllChannels()).resolves.toEqual(['ok']);
    expect(client.getChannels()).not.toContain(channel);
    expect(calls).toEqual([]);
  });
});
