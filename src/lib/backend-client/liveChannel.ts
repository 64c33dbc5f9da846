import type { RealtimeChannel } from '@supabase/supabase-js';
import { useEffect, useRef, useState } from 'react';

import { log } from '@/lib/log';
import { isSafeId } from '@/shared/ids';

import { backend } from './backend';
import { joinChannel } from './sharedChannels';

export type ChannelState = 'connecting' | 'live' | 'down';
export type ChannelSetup = (channel: RealtimeChannel) => RealtimeChannel;

/** How often a screen polls while its channel is not carrying changes. */
export const FALLBACK_POLL_MS = 30_000;

const CHANNEL_NAME = /^[a-z]+(-[a-z]+)*-[A-Za-z0-9-]{1,64}$/;

/** The channel that follows one request's row, or none for an id that is not one. */
export function requestChannelName(requestId: string): string | null {
  return isSafeId(requestId) ? `request-${requestId}` : null;
}

/** The channel that follows one request's new messages, or none for an id that is not one. */
export function requestMessagesChannelName(requestId: string): string | null {
  return isSafeId(requestId) ? `request-messages-${requestId}` : null;
}

/**
 * Keeps one realtime channel open while the screen shows it and says whether it
 * carries changes; the screen polls every FALLBACK_POLL_MS while it does not.
 * A name that is none or not of the app's own form opens nothing: the screen
 * simply keeps polling. Screens on the same name share one subscription.
 * `onLive` runs each time the channel reports it is in, so the screen can read
 * once what changed before its listeners were there.
 */
export function useLiveChannel(
  name: string | null,
  setup: ChannelSetup,
  { enabled = true, onLive }: { enabled?: boolean; onLive?: () => void } = {},
): ChannelState {
  // The state belongs to the name it was heard for: a new name is not live until its own channel says so.
  const [heard, setHeard] = useState<{ name: string | null; state: ChannelState }>({ name, state: 'connecting' });
  // The newest setup is used when a channel opens; a new function alone never reopens it.
  const setupRef = useRef(setup);
  const onLiveRef = useRef(onLive);
  useEffect(() => {
    setupRef.current = setup;
    onLiveRef.current = onLive;
  });
  const usable = enabled && name !== null && CHANNEL_NAME.test(name);

  useEffect(() => {
    if (!usable || name === null) return;
    // A left channel may still report; only the joined one speaks for the screen.
    let current = true;
    let leave: (() => void) | null = null;
    backend().then(
      (client) => {
        if (!current) return;
        leave = joinChannel(client, name, setupRef.current, (status) => {
          if (!current) return;
          const live = status === 'SUBSCRIBED';
          setHeard({ name, state: live ? 'live' : 'down' });
          if (live) onLiveRef.current?.();
        });
      },
      (error: unknown) => {
        if (!current) return;
        log.warn('realtime', 'channel could not be opened', error, { name });
        setHeard({ name, state: 'down' });
      },
    );
    return () => {
      current = false;
      leave?.();
    };
  }, [name, usable]);

  if (!usable) return 'down';
  return heard.name === name ? heard.state : 'connecting';
}
