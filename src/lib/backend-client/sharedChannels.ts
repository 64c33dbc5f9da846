import type { RealtimeChannel } from '@supabase/supabase-js';

import { log } from '@/lib/log';

import type { BackendClient } from './backend';

// The realtime client keeps one channel per name: asking for a name it holds
// gives back the joined channel, and adding a listener to a joined channel
// throws. So screens that follow the same name share one subscription here,
// counted, and removed with its last user. A removal still on its way is
// awaited before the name is opened again, for the same reason.

type Listener = { type: string; filter: object; callback: (payload: never) => void };
type Member = { listeners: Listener[]; onStatus: (status: string) => void };
type Entry = {
  keys: Set<string>;
  members: Set<Member>;
  status: string | null;
  channel: RealtimeChannel | null;
};
type Registry = { entries: Map<string, Entry>; removals: Map<string, Promise<unknown>> };

const registries = new WeakMap<BackendClient, Registry>();

const keyOf = (listener: Pick<Listener, 'type' | 'filter'>) => JSON.stringify([listener.type, listener.filter]);

function registryOf(client: BackendClient): Registry {
  let registry = registries.get(client);
  if (!registry) {
    registry = { entries: new Map(), removals: new Map() };
    registries.set(client, registry);
  }
  return registry;
}

/** What a screen's setup adds to a channel, recorded instead of added. */
function recordListeners(setup: (channel: RealtimeChannel) => RealtimeChannel): Listener[] {
  const listeners: Listener[] = [];
  const recorder = {
    on(type: string, filter: object, callback: (payload: never) => void) {
      listeners.push({ type, filter, callback });
      return recorder;
    },
  };
  setup(recorder as unknown as RealtimeChannel);
  return listeners;
}

function open(client: BackendClient, registry: Registry, name: string, entry: Entry): void {
  const before = registry.removals.get(name) ?? Promise.resolve();
  void before.then(() => {
    if (registry.entries.get(name) !== entry) return;
    const channel = client.channel(name);
    for (const key of entry.keys) {
      const [type, filter] = JSON.parse(key) as [string, object];
      const deliver = (payload: never) => {
        for (const member of entry.members) {
          for (const listener of member.listeners) if (keyOf(listener) === key) listener.callback(payload);
        }
      };
      (channel.on as unknown as (t: string, f: object, c: (payload: never) => void) => RealtimeChannel)(
        type,
        filter,
        deliver,
      );
    }
    entry.channel = channel;
    channel.subscribe((status) => {
      // A replaced or removed channel still reports its closing; only the current one speaks.
      if (registry.entries.get(name) !== entry) return;
      entry.status = status;
      if (status !== 'SUBSCRIBED') {
        log.warn('realtime', 'channel is not carrying updates', undefined, { name, status });
      }
      for (const member of [...entry.members]) member.onStatus(status);
    });
  });
}

function close(client: BackendClient, registry: Registry, name: string, entry: Entry): void {
  if (registry.entries.get(name) === entry) registry.entries.delete(name);
  const before = registry.removals.get(name) ?? Promise.resolve();
  // The channel is made only after the previous removal, so this one waits for that too.
  const removal = before
    .then(() => (entry.channel ? client.removeChannel(entry.channel) : undefined))
    .catch(() => undefined);
  registry.removals.set(name, removal);
  void removal.then(() => {
    if (registry.removals.get(name) === removal) registry.removals.delete(name);
  });
}

/**
 * Joins the channel of `name` with the listeners `setup` adds, opening it when
 * nobody follows that name yet. `onStatus` hears each answer of the
 * subscription, and the last one at once when it is already in. Gives the
 * function that leaves it; the last one out removes the channel.
 */
export function joinChannel(
  client: BackendClient,
  name: string,
  setup: (channel: RealtimeChannel) => RealtimeChannel,
  onStatus: (status: string) => void,
): () => void {
  const registry = registryOf(client);
  const member: Member = { listeners: recordListeners(setup), onStatus };
  const keys = member.listeners.map(keyOf);
  let entry = registry.entries.get(name);
  if (entry && !keys.every((key) => entry!.keys.has(key))) {
    // A listener the open channel lacks: it is opened again with everyone's.
    const replaced = entry;
    close(client, registry, name, replaced);
    entry = { keys: new Set([...replaced.keys, ...keys]), members: replaced.members, status: null, channel: null };
    registry.entries.set(name, entry);
    open(client, registry, name, entry);
  } else if (!entry) {
    entry = { keys: new Set(keys), members: new Set(), status: null, channel: null };
    registry.entries.set(name, entry);
    open(client, registry, name, entry);
  }
  entry.members.add(member);
  if (entry.status !== null) onStatus(entry.status);

  let left = false;
  return () => {
    if (left) return;
    left = true;
    const current = registry.entries.get(name);
    if (!current?.members.has(member)) return;
    current.members.delete(member);
    if (current.members.size === 0) close(client, registry, name, current);
  };
}
