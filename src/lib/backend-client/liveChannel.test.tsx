/*
 * Drives useLiveChannel through small components against a scripted realtime client, with the test
 * playing the server. A component renders, the hook opens its channel once the backend promise
 * resolves, and the test then sends statuses and payloads by channel name. Assertions read two
 * records: `events`, the order in which channels are made and removed, and `seen`, the state
 * returned at each render. Because opening is asynchronous, a test waits for the make event before
 * it answers; an answer sent earlier would reach nobody.
 */
import type { RealtimeChannel } from '@supabase/supabase-js';
import { act, render, waitFor } from '@testing-library/react-native';

import { log } from '@/lib/log';

import { FALLBACK_POLL_MS, requestChannelName, requestMessagesChannelName, useLiveChannel } from './liveChannel';
import { supabase } from './supabase';

type Status = (status: string) => void;
type Callback = (payload: unknown) => void;
/**
 * Channels that behave like the realtime client's: asking for a name it holds
 * gives back that channel, a listener added after subscribing throws, and a
 * channel leaves the client only once its removal has been answered.
 */
function scriptedChannels() {
  const events: string[] = [];
  // The subscribe callback last given for each name. It outlives the channel's removal, so a test
  // can still send a late status from a channel already left.
  const answers = new Map<string, Status>();
  const listeners = new Map<string, Callback[]>();
  const held = new Map<string, RealtimeChannel>();
  const removals: (() => void)[] = [];
  let removeAtOnce = true;
  jest.spyOn(supabase, 'channel').mockImplementation((name: string) => {
    const joined = held.get(name);
    // Returning before the event is logged means a `make` entry stands for a new channel, not for
    // a repeated request.
    if (joined) return joined;
    events.push(`make ${name}`);
    let subscribed = false;
    const channel = {
      name,
      on: (_type: string, _filter: unknown, callback: Callback) => {
        // This makes a listener added too late fail the test instead of being silently deaf.
        if (subscribed) throw new Error(`cannot add callbacks for ${name} after subscribe()`);
        listeners.set(name, [...(listeners.get(name) ?? []), callback]);
        return channel;
      },
      subscribe: (callback: Status) => {
        subscribed = true;
        answers.set(name, callback);
        return channel;
      },
    };
    held.set(name, channel as unknown as RealtimeChannel);
    return channel as unknown as RealtimeChannel;
  });
  jest.spyOn(supabase, 'removeChannel').mockImplementation((channel: RealtimeChannel) => {
    const name = (channel as unknown as { name: string }).name;
    events.push(`remove ${name}`);
    // The removal is logged when asked for, but the name stays held until `done` runs. Between the
    // two, asking for the name gives back the old, already subscribed channel.
    return new Promise((resolve) => {
      const done = () => {
        held.delete(name);
        listeners.delete(name);
        resolve('ok');
      };
      if (removeAtOnce) done();
      else removals.push(done);
    });
  });
  return {
    events,
    // Wrapped in act so that the state change a status causes is rendered before the next
    // assertion reads `latest()`.
    answer: (name: string, status: string) => act(() => answers.get(name)?.(status)),
    emit: (name: string, payload: unknown) => act(() => listeners.get(name)?.forEach((callback) => callback(payload))),
    holdRemovals: () => {
      removeAtOnce = false;
    },
    // Goes back to immediate removal, then answers the waiting ones. The async act also lets code
    // that awaits those removals go on before the test does.
    finishRemovals: () =>
      act(async () => {
        removeAtOnce = true;
        removals.splice(0).forEach((done) => done());
      }),
  };
}

let seen: string[] = [];
/**
 * Draws nothing and records the hook's state at each render. Without a `setup` it passes a new
 * function every time, which must not reopen the channel.
 */
function Screen({
  name,
  enabled,
  setup,
  onLive,
}: {
  name: string | null;
  enabled?: boolean;
  setup?: (c: RealtimeChannel) => RealtimeChannel;
  onLive?: () => void;
}) {
  seen.push(useLiveChannel(name, setup ?? ((channel) => channel), { enabled, onLive }));
  return null;
}
const latest = () => seen[seen.length - 1];

beforeEach(() => {
  seen = [];
});
// Takes the spies off the shared client and the log, so the next test scripts its own channels.
afterEach(() => jest.restoreAllMocks());

describe('useLiveChannel', () => {
  it('is connecting until subscribed, then live; any other answer is down with one warning', async () => {
    const warn = jest.spyOn(log, 'warn').mockReturnValue('id');
    const { events, answer } = scriptedChannels();
    render(<Screen name="request-abc" />);
    expect(latest()).toBe('connecting');
    await waitFor(() => expect(events).toEqual(['make request-abc']));
    answer('request-abc', 'SUBSCRIBED');
    expect(latest()).toBe('live');
    answer('request-abc', 'TIMED_OUT');
    expect(latest()).toBe('down');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('realtime', 'channel is not carrying updates', undefined, {
      name: 'request-abc',
      status: 'TIMED_OUT',
    });
    // Down is not final: a later SUBSCRIBED on the same channel brings it back to live.
    answer('request-abc', 'SUBSCRIBED');
    expect(latest()).toBe('live');
  });

  // Each case makes the name unusable, so the hook answers down from the first render without
  // passing through connecting. The last name fails the pattern because of its comma and equals
  // sign.
  it.each([
    ['switched off', 'request-abc', false],
    ['with no name', null, true],
    ["with a name not of the app's form", 'request-a,b=c', true],
  ])('%s opens no channel and is down at once', (_case, name, enabled) => {
    const { events } = scriptedChannels();
    render(<Screen name={name} enabled={enabled} />);
    expect(latest()).toBe('down');
    expect(events).toEqual([]);
  });

  it('removes the old channel before making the renamed one, which is not live until it says so', async () => {
    jest.spyOn(log, 'warn').mockReturnValue('id');
    const { events, answer } = scriptedChannels();
    const view = render(<Screen name="request-one" />);
    await waitFor(() => expect(events).toEqual(['make request-one']));
    answer('request-one', 'SUBSCRIBED');
    view.rerender(<Screen name="request-two" />);
    // The old name's "live" would stop the new screen's polling before its own channel is in.
    expect(latest()).toBe('connecting');
    await waitFor(() => expect(events).toEqual(['make request-one', 'remove request-one', 'make request-two']));
    // A late report from the channel already left. The effect's cleanup has marked it as no longer
    // current, so it must not turn the new name's state to down.
    answer('request-one', 'CLOSED');
    expect(latest()).toBe('connecting');
    answer('request-two', 'SUBSCRIBED');
    expect(latest()).toBe('live');
    view.unmount();
    await act(async () => {});
    expect(events[events.length - 1]).toBe('remove request-two');
  });

  it('uses the newest setup without reopening the channel', async () => {
    const { events } = scriptedChannels();
    const first = jest.fn((channel: RealtimeChannel) => channel);
    const second = jest.fn((channel: RealtimeChannel) => channel);
    const view = render(<Screen name="request-abc" setup={first} />);
    // This rerender comes before the backend promise resolves, so the setup read at opening is
    // already the second one and the first is never called.
    view.rerender(<Screen name="request-abc" setup={second} />);
    await waitFor(() => expect(events).toEqual(['make request-abc']));
    // A third setup arrives with the channel open. The effect depends on the name and on whether
    // it is usable, not on the function, so nothing is made or removed.
    view.rerender(<Screen name="request-abc" setup={(channel) => channel} />);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['make request-abc']);
  });

  it('opens nothing when the screen leaves before the client is there', async () => {
    const { events } = scriptedChannels();
    const view = render(<Screen name="request-abc" />);
    // Leaving before the promise resolves clears the flag its callback checks, so no channel is
    // made that nobody would remove.
    view.unmount();
    await act(async () => {});
    expect(events).toEqual([]);
  });
});

describe('screens on the same channel name', () => {
  // Builds a setup that keeps each payload in the given list, so a test can tell which of two
  // screens heard a change.
  const listen =
    (heard: unknown[]) =>
    (channel: RealtimeChannel): RealtimeChannel =>
      channel.on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'delivery_requests', filter: 'id=eq.abc' },
        (payload) => heard.push(payload),
      );

  // Two uses of the hook on one name stand for two screens; the flags let either join or leave
  // while the component stays mounted.
  function Two({ first, second, heard }: { first: boolean; second: boolean; heard: [unknown[], unknown[]] }) {
    const [a, b] = [
      useLiveChannel('request-abc', listen(heard[0]), { enabled: first }),
      useLiveChannel('request-abc', listen(heard[1]), { enabled: second }),
    ];
    seen.push(`${a} ${b}`);
    return null;
  }

  it('share one subscription: both go live, both hear each change, the last one out removes it', async () => {
    const { events, answer, emit } = scriptedChannels();
    const heard: [unknown[], unknown[]] = [[], []];
    const view = render(<Two first second={false} heard={heard} />);
    await waitFor(() => expect(events).toEqual(['make request-abc']));
    answer('request-abc', 'SUBSCRIBED');
    view.rerender(<Two first second heard={heard} />);
    // The second screen joins the channel that is already in, and is live with it.
    await waitFor(() => expect(latest()).toBe('live live'));
    // One payload on the one channel must reach both lists. A late `on` would have thrown here, so
    // the second screen hears it without adding a listener to the subscribed channel.
    emit('request-abc', { n: 1 });
    expect(heard).toEqual([[{ n: 1 }], [{ n: 1 }]]);
    // The first screen leaves while the second still listens: the channel stays, and the next
    // payload reaches just the second list.
    view.rerender(<Two first={false} second heard={heard} />);
    await act(async () => {});
    expect(events).toEqual(['make request-abc']);
    emit('request-abc', { n: 2 });
    expect(heard).toEqual([[{ n: 1 }], [{ n: 1 }, { n: 2 }]]);
    view.unmount();
    await act(async () => {});
    expect(events).toEqual(['make request-abc', 'remove request-abc']);
  });

  it('open the name again only once its removal is answered, so the new listeners are on a fresh channel', async () => {
    const { events, answer, emit, holdRemovals, finishRemovals } = scriptedChannels();
    holdRemovals();
    const heard: [unknown[], unknown[]] = [[], []];
    const view = render(<Two first second={false} heard={heard} />);
    await waitFor(() => expect(events).toEqual(['make request-abc']));
    // Both leave, so removal starts but stays unanswered; then the second returns. Opening now
    // would get the old channel back, where adding its listener throws.
    view.rerender(<Two first={false} second={false} heard={heard} />);
    view.rerender(<Two first={false} second heard={heard} />);
    await act(async () => {});
    expect(events).toEqual(['make request-abc', 'remove request-abc']);
    await finishRemovals();
    await waitFor(() => expect(events).toEqual(['make request-abc', 'remove request-abc', 'make request-abc']));
    answer('request-abc', 'SUBSCRIBED');
    // The first screen is switched off and so reads down whatever the channel reports; the second
    // is live on the new channel.
    expect(latest()).toBe('down live');
    emit('request-abc', { n: 1 });
    expect(heard).toEqual([[], [{ n: 1 }]]);
    holdRemovals();
    // The removal caused by unmounting is held and then answered, so none is left pending when the
    // test ends.
    view.unmount();
    await act(async () => {});
    await finishRemovals();
  });

  it('tell each screen when its channel is in, also a screen that joins one already in', async () => {
    const { events, answer } = scriptedChannels();
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Screen name="request-abc" onLive={first} />);
    await waitFor(() => expect(events).toEqual(['make request-abc']));
    expect(first).not.toHaveBeenCalled();
    answer('request-abc', 'SUBSCRIBED');
    expect(first).toHaveBeenCalledTimes(1);
    render(<Screen name="request-abc" onLive={second} />);
    // No new status is sent after this screen joins, so its call comes from joining a channel that
    // is already in.
    await waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    jest.spyOn(log, 'warn').mockReturnValue('id');
    // After an outage both screens are told again, since changes may have been missed meanwhile:
    // one call at the start and one on recovery make two each.
    answer('request-abc', 'CHANNEL_ERROR');
    answer('request-abc', 'SUBSCRIBED');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 2]);
    view.unmount();
  });
});

describe('channel names', () => {
  it('are made only from ids of the strict form', () => {
    expect(requestChannelName('3f1c-22')).toBe('request-3f1c-22');
    expect(requestMessagesChannelName('3f1c-22')).toBe('request-messages-3f1c-22');
    // An id with filter signs such as a comma or equals gives no name, and neither does an empty
    // one; the hook then opens nothing and the screen keeps polling.
    expect(requestChannelName('x,id=neq.0')).toBeNull();
    expect(requestMessagesChannelName('')).toBeNull();
    expect(FALLBACK_POLL_MS).toBe(30_000);
  });
});
