// The channel protocol the app's backend client speaks over its socket: each
// frame is one message naming a topic and an event. Version 2.0.0 sends a
// message as the array [join_ref, ref, topic, event, payload], 1.0.0 as an
// object with those keys.

export type Vsn = '1.0.0' | '2.0.0';
export const VERSIONS: readonly Vsn[] = ['1.0.0', '2.0.0'];

export type Message = {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
};

export const EVENTS = {
  join: 'phx_join',
  leave: 'phx_leave',
  reply: 'phx_reply',
  close: 'phx_close',
  channelError: 'phx_error',
  heartbeat: 'heartbeat',
  accessToken: 'access_token',
  change: 'postgres_changes',
  system: 'system',
} as const;

// Heartbeats travel on this topic, outside every channel.
export const SOCKET_TOPIC = 'phoenix';
// The client puts this before the channel name it was given.
export const TOPIC_PREFIX = 'realtime:';

const refText = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The message in a text frame, or null when it is not one. */
export function decodeMessage(text: string, vsn: Vsn): Message | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  let parts: unknown[];
  if (vsn === '2.0.0') {
    if (!Array.isArray(value) || value.length !== 5) return null;
    parts = value;
  } else {
    if (!isRecord(value)) return null;
    parts = [value.join_ref, value.ref, value.topic, value.event, value.payload];
  }
  const [joinRef, ref, topic, event, payload] = parts;
  if (typeof topic !== 'string' || typeof event !== 'string') return null;
  return { joinRef: refText(joinRef), ref: refText(ref), topic, event, payload: isRecord(payload) ? payload : {} };
}

export function encodeMessage(m: Message, vsn: Vsn): string {
  if (vsn === '2.0.0') return JSON.stringify([m.joinRef, m.ref, m.topic, m.event, m.payload]);
  return JSON.stringify({ join_ref: m.joinRef, ref: m.ref, topic: m.topic, event: m.event, payload: m.payload });
}

/** The answer to a message that carried a ref; errors carry the reason the client shows. */
export function replyTo(m: Message, status: 'ok' | 'error', response: Record<string, unknown> = {}): Message {
  return { joinRef: m.joinRef, ref: m.ref, topic: m.topic, event: EVENTS.reply, payload: { status, response } };
}

export const refusalOf = (m: Message, reason: string) => replyTo(m, 'error', { reason });
