// The web build's realtime client inside the backend client (metro.webStandIns.js
// puts it in place of the realtime library there). It takes the same calls, and
// loads the library only when a screen first opens a channel: the sign-in
// screen and most others never do, and the library would otherwise sit in the
// first load. Tokens set before then are handed on when it loads.
import type {
  RealtimeChannel,
  RealtimeChannelOptions,
  RealtimeClient as LibraryClient,
  RealtimeClientOptions,
  RealtimeRemoveChannelResponse,
} from '@supabase/realtime-js';

import { loadRealtimeLibrary } from './realtimeLibrary';

type Listener = (...args: never[]) => void;
type StatusCallback = (status: string, error?: Error) => void;
type Binding = { type: string; filter: object; callback: Listener };

/** A channel whose listeners are kept until it is subscribed, and then opened on the real client. */
class ChannelOnDemand {
  private readonly bindings: Binding[] = [];
  private opened: Promise<RealtimeChannel> | null = null;

  constructor(
    private readonly client: RealtimeClient,
    readonly topic: string,
    private readonly params: RealtimeChannelOptions | undefined,
  ) {}

  on(type: string, filter: object, callback: Listener): this {
    this.bindings.push({ type, filter, callback });
    return this;
  }

  subscribe(callback?: StatusCallback, timeout?: number): this {
    this.opened ??= this.client.library().then((library) => {
      const channel = library.channel(this.topic, this.params);
      for (const { type, filter, callback: listener } of this.bindings) {
        (channel.on as unknown as (t: string, f: object, c: Listener) => RealtimeChannel)(type, filter, listener);
      }
      channel.subscribe(callback, timeout);
      return channel;
    });
    // A library that cannot load is a channel that cannot open: the screen keeps polling.
    this.opened.catch((error: unknown) => callback?.('CHANNEL_ERROR', error instanceof Error ? error : undefined));
    return this;
  }

  async remove(): Promise<RealtimeRemoveChannelResponse> {
    if (!this.opened) return 'ok';
    const [library, channel] = await Promise.all([this.client.library(), this.opened]);
    return library.removeChannel(channel);
  }
}

export class RealtimeClient {
  private loaded: Promise<LibraryClient> | null = null;
  private auth: [string | null] | [] | null = null;
  private readonly channels = new Set<ChannelOnDemand>();

  constructor(
    private readonly endPoint: string,
    private readonly options?: RealtimeClientOptions,
  ) {}

  library(): Promise<LibraryClient> {
    this.loaded ??= loadRealtimeLibrary().then(({ RealtimeClient: Client }) => {
      const client = new Client(this.endPoint, this.options);
      if (this.auth) void client.setAuth(...this.auth);
      return client;
    });
    return this.loaded;
  }

  async setAuth(...token: [string | null] | []): Promise<void> {
    this.auth = token;
    if (this.loaded) await (await this.loaded).setAuth(...token);
  }

  channel(topic: string, params?: RealtimeChannelOptions): ChannelOnDemand {
    const channel = new ChannelOnDemand(this, topic, params);
    this.channels.add(channel);
    return channel;
  }

  getChannels(): ChannelOnDemand[] {
    return [...this.channels];
  }

  async removeChannel(channel: ChannelOnDemand): Promise<RealtimeRemoveChannelResponse> {
    this.channels.delete(channel);
    return channel.remove();
  }

  async removeAllChannels(): Promise<RealtimeRemoveChannelResponse[]> {
    return Promise.all([...this.channels].map((channel) => this.removeChannel(channel)));
  }
}
