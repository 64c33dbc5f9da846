/*
 * Mounts the customer's chat route in a test router, with a stubbed profile, canned REST replies
 * and a fake realtime channel, and checks when messaging is on. Each case feeds one delivery
 * request row through openChat and then looks at the screen and at the names of the channels that
 * were opened. A chat that is off must show its reason and also leave the messages endpoint and
 * realtime untouched.
 */
import type { RealtimeChannel } from '@supabase/supabase-js';
import { act, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo } from 'react-native';

import { backend } from '@test/backend';
import { KitProviders } from '@test/kit';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';

import { supabase } from '@/lib/backend-client/supabase';
import { ToastProvider } from '@/ui';

import { CustomerChatScreen } from './CustomerChatScreen';

const ME = '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b';
const ID = '7d1c2b3a-0000-4000-8000-000000000001';
/**
 * The mock prefix lets the hoisted jest.mock factory refer to this object. It is read only when
 * useAuth is called, by which time it has been assigned.
 */
const mockAuth = { profile: { id: ME, role: 'customer' }, session: { user: { id: ME } } };
jest.mock('@/lib/AuthProvider', () => ({ useAuth: () => mockAuth }));

/**
 * Resolves to the list of channel names, which the spy keeps filling, so a test can assert on what
 * the screen subscribed to. A null row stands for a request that cannot be read.
 */
async function openChat(row: unknown) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const opened: string[] = [];
  jest.spyOn(supabase, 'channel').mockImplementation((name: string) => {
    opened.push(name);
    // Both methods return the same object so that chained calls work; no live event is ever
    // delivered.
    const channel = { on: () => channel, subscribe: () => channel };
    return channel as unknown as RealtimeChannel;
  });
  jest.spyOn(supabase, 'removeChannel').mockResolvedValue('ok');
  backend.replyAlways('GET /rest/v1/delivery_requests', { body: row });
  backend.replyAlways('GET /rest/v1/request_messages', { body: [] });
  renderRouter(
    {
      _layout: () => (
        <TestQueryProvider client={testQueryClient()}>
          <KitProviders>
            <ToastProvider>
              <Slot />
            </ToastProvider>
          </KitProviders>
        </TestQueryProvider>
      ),
      '(customer)/chat/[id]': CustomerChatScreen,
    },
    { initialUrl: `/chat/${ID}` },
  );
  // Two empty async acts let the promises started by mounting, and the updates that follow from
  // them, settle before the test looks.
  await act(async () => {});
  await act(async () => {});
  return opened;
}

afterEach(() => {
  backend.reset();
  jest.restoreAllMocks();
});

describe('CustomerChatScreen', () => {
  // The completed and expired rows do have a driver, so there the status alone closes the chat.
  // The cancelled row has none, which pins that the closed reason wins over the no-driver one.
  it.each([
    ['no driver yet', { id: ID, status: 'open', driver_id: null }, 'Messaging opens as soon as a driver accepts.'],
    ['a request that cannot be read', null, "We couldn't find that request."],
    [
      'a request cancelled before any driver accepted',
      { id: ID, status: 'cancelled', driver_id: null },
      'This request is closed, so messaging is off.',
    ],
    [
      'a completed request',
      { id: ID, status: 'completed', driver_id: 'd' },
      'This request is closed, so messaging is off.',
    ],
    [
      'an expired request',
      { id: ID, status: 'expired', driver_id: 'd' },
      'This request is closed, so messaging is off.',
    ],
  ])('is off for %s', async (_case, row, reason) => {
    const opened = await openChat(row);
    await screen.findByText('Messaging is not open');
    expect(screen.getByText(reason)).toBeTruthy();
    // Checked after the notice has appeared, when the request row has already been handled, so an
    // empty list is not just a matter of looking too early.
    expect(opened).toEqual([]);
    expect(backend.callsTo('/rest/v1/request_messages')).toEqual([]);
  });

  it.each(['delivered', 'disputed', 'en_route_to_pickup'])('stays open for a %s request', async (status) => {
    const opened = await openChat({ id: ID, status, driver_id: 'd' });
    await screen.findByTestId('chat-input');
    expect(opened).toEqual([`request-messages-${ID}`]);
  });
});
