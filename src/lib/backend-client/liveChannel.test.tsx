import type { RealtimeChannel } from '@supabase/supabase-js';
import { act, render, waitFor } from '@testing-library/react-native';

import { log } from '@/lib/log';

import { FALLBACK_POLL_MS, requestChannelName, requestMessagesChannelName, useLiveChannel } from './liveChannel';
import { supabase } from './supabase';

type Status = (status: string) => void;
/** A channel whose answers the test gives, recording what the hook did with it. */
function scriptedChannels() {
  const events: string[] = [];
  const answers = new Map<string, Status>();
  jest.spyOn(supabase, 'channel').mockImplementation((name: string) => {
    events.push(`make ${name}`);
    const channel = {
      name,
      subscribe: (callback: Status) => {
        answers.set(name, callback);
        return channel;
      },
    };
    return channel as unknown as RealtimeChannel;
  });
  jest.spyOn(supabase, 'removeChannel').mockImplementation(async (channel: RealtimeChannel) => {
    events.push(`remove ${(channel as unknown as { name: string }).name}`);
    return 'ok';
  });
  return { events, answer: (name: string, status: string) => act(() => answers.get(name)?.(status)) };
}

let seen: string[] = [];
function Screen({
  name,
  enabled,
  setup,
}: {
  name: string | null;
  enabled?: boolean;
  setup?: (c: RealtimeChannel) => RealtimeChannel;
}) {
  seen.push(useLiveChannel(name, setup ?? ((channel) => channel), { enabled }));
  return null;
}
const latest = () => seen[seen.length - 1];

beforeEach(() => {
  seen = [];
});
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
    answer('request-abc', 'SUBSCRIBED');
    expect(latest()).toBe('live');
  });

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

  it('removes the old channel before making the renamed one, and ignores its closing', async () => {
    jest.spyOn(log, 'warn').mockReturnValue('id');
    const { events, answer } = scriptedChannels();
    const view = render(<Screen name="request-one" />);
    await waitFor(() => expect(events).toEqual(['make request-one']));
    answer('request-one', 'SUBSCRIBED');
    view.rerender(<Screen name="request-two" />);
    await waitFor(() => expect(events).toEqual(['make request-one', 'remove request-one', 'make request-two']));
    expect(latest()).toBe('live');
    answer('request-one', 'CLOSED');
    expect(latest()).toBe('live');
    view.unmount();
    expect(events[events.length - 1]).toBe('remove request-two');
  });

  it('uses the newest setup without reopening the channel', async () => {
    const { events } = scriptedChannels();
    const first = jest.fn((channel: RealtimeChannel) => channel);
    const second = jest.fn((channel: RealtimeChannel) => channel);
    const view = render(<Screen name="request-abc" setup={first} />);
    view.rerender(<Screen name="request-abc" setup={second} />);
    await waitFor(() => expect(events).toEqual(['make request-abc']));
    view.rerender(<Screen name="request-abc" setup={(channel) => channel} />);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['make request-abc']);
  });

  it('opens nothing when the screen leaves before the client is there', async () => {
    const { events } = scriptedChannels();
    const view = render(<Screen name="request-abc" />);
    view.unmount();
    await act(async () => {});
    expect(events).toEqual([]);
  });
});

describe('channel names', () => {
  it('are made only from ids of the strict form', () => {
    expect(requestChannelName('3f1c-22')).toBe('request-3f1c-22');
    expect(requestMessagesChannelName('3f1c-22')).toBe('request-messages-3f1c-22');
    expect(requestChannelName('x,id=neq.0')).toBeNull();
    expect(requestMessagesChannelName('')).toBeNull();
    expect(FALLBACK_POLL_MS).toBe(30_000);
  });
});
