import { checkedId } from '@/shared/ids';

import { backend } from './client';
import type { MessageInput, RequestMessage, UnreadByRequest } from './requestRecordTypes';
import { rowsOf, valueOrNull } from './wireValues';

const DEFAULT_MESSAGE_LIMIT = 100;
const DEFAULT_UNREAD_LIMIT = 500;

/** The newest `limit` messages of the request's chat, oldest first. */
export async function listMessages(requestId: string, limit = DEFAULT_MESSAGE_LIMIT): Promise<RequestMessage[]> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from('request_messages')
    .select('*')
    .eq('request_id', checkedId(requestId))
    .order('created_at', { ascending: false })
    .limit(limit);
  if (error) throw error;
  return rowsOf(data).reverse();
}

/** A message may be a photo with an empty body. */
export async function sendMessage(input: MessageInput): Promise<RequestMessage> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from('request_messages')
    .insert({
      request_id: input.requestId,
      sender_id: input.senderId,
      body: input.body,
      attachment_path: valueOrNull(input.attachmentPath),
    })
    .select('*')
    .single();
  if (error) throw error;
  return data;
}

/**
 * Marks the other party's messages of the request read, then the reader's
 * message notifications of it. The inbox half is a courtesy: its failure is
 * ignored, since the chat itself is already marked.
 */
export async function markMessagesRead(requestId: string, readerId: string): Promise<void> {
  const supabase = await backend();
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
  try {
    await supabase
      .from('notifications')
      .update({ read_at: now })
      .eq('profile_id', reader)
      .eq('request_id', request)
      .eq('category', 'message')
      .is('read_at', null);
  } catch {
    // Ignored on purpose (see above).
  }
}

/** Unread messages from others, counted per request over at most `limit` rows. */
export async function fetchUnreadByRequest(readerId: string, limit = DEFAULT_UNREAD_LIMIT): Promise<UnreadByRequest> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from('request_messages')
    .select('request_id')
    .neq('sender_id', checkedId(readerId))
    .is('read_at', null)
    .limit(limit);
  if (error) throw error;
  const counts: UnreadByRequest = {};
  for (const row of rowsOf<{ request_id: string }>(data)) {
    counts[row.request_id] = (counts[row.request_id] ?? 0) + 1;
  }
  return counts;
}
