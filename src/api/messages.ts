import { supabase } from '@/lib/supabase';

import { checkedId, isSafeId } from './ids';
import { rowsOf, textOrNull } from './wireValues';

export type RequestMessage = {
  id: string;
  request_id: string;
  sender_id: string;
  body: string;
  attachment_path: string | null;
  read_at: string | null;
  created_at: string;
};

export type MessageInput = { requestId: string; senderId: string; body: string; attachmentPath?: string | null };

/** Request id → unread messages the other party sent in it; requests without any are absent. */
export type UnreadByRequest = Record<string, number>;

export async function sendMessage(input: MessageInput): Promise<RequestMessage> {
  const { data, error } = await supabase
    .from('request_messages')
    .insert({
      request_id: checkedId(input.requestId),
      sender_id: checkedId(input.senderId),
      body: input.body,
      attachment_path: textOrNull(input.attachmentPath),
    })
    .select('*')
    .single();
  if (error) throw error;
  return data as RequestMessage;
}

/** Marks the other party's messages read, then their inbox rows; the second never fails the call. */
export async function markMessagesRead(requestId: string, readerId: string): Promise<void> {
  const request = checkedId(requestId);
  const reader = checkedId(readerId);
  const now = new Date().toISOString();
  const { error } = await supabase
    .from('request_messages')
    .update({ read_at: now })
    .eq('request_id', request)
    .neq('sender_id', reader)
    .is('read_at', null);
  if (error) throw error;
  await supabase
    .from('notifications')
    .update({ read_at: now })
    .eq('profile_id', reader)
    .eq('request_id', request)
    .eq('category', 'message')
    .is('read_at', null)
    .then(
      () => undefined,
      () => undefined,
    );
}

export async function fetchUnreadByRequest(readerId: string, limit = 500): Promise<UnreadByRequest> {
  const { data, error } = await supabase
    .from('request_messages')
    .select('request_id')
    .neq('sender_id', checkedId(readerId))
    .is('read_at', null)
    .limit(limit);
  if (error) throw error;
  const counts: UnreadByRequest = {};
  for (const row of rowsOf<{ request_id: unknown }>(data)) {
    if (isSafeId(row.request_id)) counts[row.request_id] = (counts[row.request_id] ?? 0) + 1;
  }
  return counts;
}
