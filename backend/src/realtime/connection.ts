import type { WebSocket } from 'ws';

import { readBindings } from './bindings';
import type { Change, LiveChannel } from './feed';
import { channelIdentity } from './identity';
import { createPacer } from './pacer';
import {
  decodeMessage,
  encodeMessage,
  EVENTS,
  refusalOf,
  replyTo,
  SOCKET_TOPIC,
  TOPIC_PREFIX,
  type Message,
  type Vsn,
} from './protocol';
import type { Claims } from '../auth/jwt';
import type { Gateway } from '../http/types';

export type RealtimeContext = {
  gw: Gateway;
  // Every joined channel of every connection: what the change feed delivers to.
  channels: Set<LiveChannel>;
  nextBindingId: () => number;
  // The sockets each signed-in user has joined channels on, by user id.
  socketsOfUser: Map<string, Set<WebSocket>>;
  // False while the database's announcements are not being received.
  following: () => boolean;
  report: (message: string, error: unknown) => void;
};

export type ConnectionOptions = { vsn: Vsn; eventsPerSecond: number; idleMs: number };

export const LIMITS = {
  channelsPerConnection: 100,
  // Change events a connection may have waiting behind its rate before its channels break off.
  waitingEvents: 100,
  topicLength: 255,
  // Sockets one signed-in user may listen on at once (phones, browsers, tabs).
  socketsPerUser: 10,
} as const;

type Joined = LiveChannel & { joinRef: string | null };

/** Serves one client socket: its heartbeats and its channels' joins, token updates and leaves. */
export function serveConnection(socket: WebSocket, ctx: RealtimeContext, options: ConnectionOptions): void {
  const { gw, channels } = ctx;
  const joined = new Map<string, Joined>();
  let closed = false;
  const send = (m: Message) => {
    if (socket.readyState === socket.OPEN) socket.send(encodeMessage(m, options.vsn));
  };

  const pacer = createPacer<{ topic: string; message: Message }>(options.eventsPerSecond, (o) => send(o.message), {
    maxWaiting: LIMITS.waitingEvents,
    onOverflow: (waiting) => {
      for (const topic of new Set(waiting.map((o) => o.topic))) {
        joined.get(topic)?.fail('too many changes were waiting for this connection');
      }
    },
  });

  const countedFor = new Set<string>();
  // Counts this socket as the user's; false when the user has all the sockets allowed.
  const countAs = (claims: Claims | null) => {
    if (!claims) return true;
    const mine = ctx.socketsOfUser.get(claims.sub) ?? new Set<WebSocket>();
    if (!mine.has(socket) && mine.size >= LIMITS.socketsPerUser) return false;
    ctx.socketsOfUser.set(claims.sub, mine.add(socket));
    countedFor.add(claims.sub);
    return true;
  };
  const tooManySockets = `a user listens on at most ${LIMITS.socketsPerUser} connections at once`;

  const forget = (channel: Joined) => {
    if (joined.get(channel.topic) !== channel) return false;
    joined.delete(channel.topic);
    channels.delete(channel);
    pacer.drop((o) => o.topic === channel.topic);
    return true;
  };

  const systemError = (channel: Joined, reason: string) =>
    send({
      joinRef: channel.joinRef,
      ref: null,
      topic: channel.topic,
      event: EVENTS.system,
      payload: {
        extension: 'system',
        status: 'error',
        message: reason,
        channel: channel.topic.slice(TOPIC_PREFIX.length),
      },
    });

  const open = (topic: string, joinRef: string | null, bindings: Joined['bindings'], claims: Claims | null): Joined => {
    const channel: Joined = {
      topic,
      joinRef,
      bindings,
      claims,
      deliver: (ids: number[], change: Change) =>
        pacer.push({
          topic,
          message: { joinRef, ref: null, topic, event: EVENTS.change, payload: { ids, data: change } },
        }),
      refuse: (reason) => {
        if (!forget(channel)) return;
        systemError(channel, reason);
        send({ joinRef, ref: null, topic, event: EVENTS.close, payload: {} });
      },
      fail: (reason) => {
        if (!forget(channel)) return;
        systemError(channel, reason);
        send({ joinRef, ref: null, topic, event: EVENTS.channelError, payload: { reason } });
      },
    };
    return channel;
  };

  async function join(m: Message) {
    // A join of a topic already joined is the client starting it afresh: whether
    // or not the new join is let in, the old one is over.
    const existing = joined.get(m.topic);
    if (existing) forget(existing);
    if (!m.topic.startsWith(TOPIC_PREFIX) || m.topic.length > LIMITS.topicLength) {
      return send(
        refusalOf(m, `a channel topic starts with "${TOPIC_PREFIX}" and has at most ${LIMITS.topicLength} characters`),
      );
    }
    if (joined.size >= LIMITS.channelsPerConnection) {
      return send(refusalOf(m, `a connection joins at most ${LIMITS.channelsPerConnection} channels`));
    }
    // A channel joined now would miss changes silently; the client tries again shortly.
    if (!ctx.following()) return send(refusalOf(m, 'changes cannot be followed at the moment'));
    const config = (m.payload.config ?? {}) as Record<string, unknown>;
    if (config.private === true) return send(refusalOf(m, 'private channels are not served'));
    const identity = await channelIdentity(gw, m.payload.access_token);
    if ('refusal' in identity) return send(refusalOf(m, identity.refusal));
    const asked = await readBindings(gw, config.postgres_changes, ctx.nextBindingId);
    if ('refusal' in asked) return send(refusalOf(m, asked.refusal));
    // The socket may have closed while the join was checked.
    if (closed) return;
    if (!countAs(identity.claims)) return send(refusalOf(m, tooManySockets));
    const channel = open(m.topic, m.joinRef, asked.bindings, identity.claims);
    joined.set(m.topic, channel);
    channels.add(channel);
    send(replyTo(m, 'ok', { postgres_changes: asked.bindings.map((b) => ({ id: b.id, ...b.asked })) }));
  }

  async function updateToken(m: Message, channel: Joined) {
    const identity = await channelIdentity(gw, m.payload.access_token);
    if (joined.get(channel.topic) !== channel) return send(refusalOf(m, 'unmatched topic'));
    // A fresh token of the same user, a first one after joining anonymously, or
    // signing out (anonymous again) is taken; another user's token is not.
    const refusal =
      'refusal' in identity
        ? identity.refusal
        : identity.claims && channel.claims && identity.claims.sub !== channel.claims.sub
          ? 'the access token belongs to another user'
          : closed || countAs(identity.claims)
            ? null
            : tooManySockets;
    if (refusal) {
      send(refusalOf(m, refusal));
      return channel.refuse(refusal);
    }
    channel.claims = 'claims' in identity ? identity.claims : null;
    send(replyTo(m, 'ok'));
  }

  async function handle(m: Message) {
    if (m.topic === SOCKET_TOPIC) {
      return send(m.event === EVENTS.heartbeat ? replyTo(m, 'ok') : refusalOf(m, 'unknown event'));
    }
    if (m.event === EVENTS.join) return join(m);
    const channel = joined.get(m.topic);
    if (!channel) return send(refusalOf(m, 'unmatched topic'));
    if (m.event === EVENTS.leave) {
      forget(channel);
      return send(replyTo(m, 'ok'));
    }
    if (m.event === EVENTS.accessToken) return updateToken(m, channel);
    send(refusalOf(m, 'only row changes are carried on this server'));
  }

  // A client sends a heartbeat at least every 25 seconds; one that stays silent
  // longer than idleMs is gone, and its channels with it.
  let idle: ReturnType<typeof setTimeout> | null = null;
  const stillThere = () => {
    if (idle) clearTimeout(idle);
    idle = setTimeout(() => socket.close(1000, 'no heartbeat'), options.idleMs);
  };
  stillThere();

  // Messages are handled one after another, so that a leave never overtakes its join.
  let work: Promise<void> = Promise.resolve();
  socket.on('message', (data, isBinary) => {
    stillThere();
    if (isBinary) return;
    const m = decodeMessage(data.toString(), options.vsn);
    if (!m) return;
    work = work
      .then(() => handle(m))
      .catch((error) => {
        ctx.report('a realtime message failed', error);
        if (m.ref) send(refusalOf(m, 'internal error'));
      });
  });
  socket.on('close', () => {
    closed = true;
    if (idle) clearTimeout(idle);
    pacer.stop();
    for (const channel of [...joined.values()]) forget(channel);
    for (const user of countedFor) {
      const sockets = ctx.socketsOfUser.get(user);
      if (sockets?.delete(socket) && sockets.size === 0) ctx.socketsOfUser.delete(user);
    }
  });
  socket.on('error', (error) => ctx.report('a realtime socket failed', error));
}
