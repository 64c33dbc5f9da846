// The customer's request detail screen under the app's providers, with its
// backend reads and its realtime channel scripted by the test.
import type { RealtimeChannel } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';

import type { RequestBundle } from '@/api/requestTypes';
import type { RequestAttachment } from '@/api/storageTypes';
import { CustomerRequestDetailScreen } from '@/features/customer/request/CustomerRequestDetailScreen';
import { supabase } from '@/lib/backend-client/supabase';
import { ConfirmProvider, ToastProvider } from '@/ui';

import { backend, type ScriptedAnswer } from './backend';
import { KitProviders } from './kit';
import { TestQueryProvider, testQueryClient } from './queryClient';
import { REQUEST_ID } from './requestDetailRows';

export const DETAIL = '/rest/v1/rpc/request_detail';

/**
 * The three lists grow in call order across all channels, while `answer` and `update` reach only
 * the callback registered last.
 */
export type Live = {
  made: string[];
  removed: string[];
  filters: unknown[];
  answer: (status: string) => void;
  update: () => void;
};

/** Realtime channels whose subscription answers and row events the test gives. */
export function scriptedChannels(): Live {
  // Until something subscribes, `answer` and `update` do nothing, so a test that calls them too
  // early sees no effect rather than an error.
  const live: Live = { made: [], removed: [], filters: [], answer: () => {}, update: () => {} };
  jest.spyOn(supabase, 'channel').mockImplementation((name: string) => {
    live.made.push(name);
    const channel = {
      name,
      on: (_type: string, filter: unknown, callback: () => void) => {
        live.filters.push(filter);
        // Each `on` call replaces `update`, so after two of them only the second listener hears
        // it, though both filters are listed. Running the callback in act gets its state changes
        // drawn before the test goes on.
        live.update = () => act(() => callback());
        return channel;
      },
      subscribe: (callback: (status: string) => void) => {
        live.answer = (status) => act(() => callback(status));
        return channel;
      },
    };
    return channel as unknown as RealtimeChannel;
  });
  jest.spyOn(supabase, 'removeChannel').mockImplementation(async (channel: RealtimeChannel) => {
    // The object handed back is the one made above, so its name can be read and `removed` compared
    // with `made`.
    live.removed.push((channel as unknown as { name: string }).name);
    return 'ok';
  });
  return live;
}

export type Script = {
  bundle: RequestBundle | null | ScriptedAnswer;
  attachments?: RequestAttachment[];
  urls?: object;
};

/**
 * Both kinds of value arrive in `bundle`. One with a `status` and no `request` is sent as a whole
 * answer, so `{ status: 500 }` is a failed read; a bundle, or null, becomes the body instead.
 */
const isAnswer = (value: unknown): value is ScriptedAnswer =>
  value !== null && typeof value === 'object' && 'status' in value && !('request' in value);

/**
 * The first three replies read `state` when they are called, not when they are scripted, so a test
 * can change `state.bundle` between two reads. The replies after them are fixed.
 */
export function script(state: Script) {
  backend.replyAlways(`POST ${DETAIL}`, () => (isAnswer(state.bundle) ? state.bundle : { body: state.bundle }));
  backend.replyAlways('GET /rest/v1/request_attachments', () => ({ body: state.attachments ?? [] }));
  backend.replyAlways('POST /functions/v1/storage', () => ({ body: { urls: state.urls ?? {} } }));
  for (const table of ['request_messages', 'request_offer_steps', 'request_recipient_links', 'disputes']) {
    backend.replyAlways(`GET /rest/v1/${table}`, { body: [] });
  }
  backend.replyAlways('GET /rest/v1/request_dispatch', { body: null, status: 200 });
  backend.replyAlways('GET /rest/v1/app_config', { body: { id: true, maps_enabled: false } });
  backend.replyAlways('POST /rest/v1/rpc/offers_for_request', { body: [] });
}

export async function renderDetail(id: string = REQUEST_ID) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  // Made outside `_layout`, so that every draw of the layout uses the same cache and the caller
  // can pass it to `settle`.
  const queryClient = testQueryClient();
  const view = renderRouter(
    {
      // A group's name in brackets is no part of the address, so `/request/<id>` opens
      // `(customer)/request/[id]`. The edit and new routes draw only a text, enough to show where
      // a press led.
      _layout: () => (
        <TestQueryProvider client={queryClient}>
          <KitProviders>
            <ToastProvider>
              <ConfirmProvider>
                <Slot />
              </ConfirmProvider>
            </ToastProvider>
          </KitProviders>
        </TestQueryProvider>
      ),
      '(customer)/request/[id]': CustomerRequestDetailScreen,
      '(customer)/edit/[id]': () => <Text>edit screen</Text>,
      '(customer)/new': () => <Text>new request</Text>,
    },
    { initialUrl: `/request/${encodeURIComponent(id)}` },
  );
  // Lets promises that settle right after mounting draw inside act. It does not wait for the reads
  // to end; `settle` does.
  await act(async () => {});
  return { ...view, queryClient };
}

// Settled once the first read has answered and nothing else is on the way.
export const settle = async (queryClient: { isFetching: () => number }) => {
  // This wait comes first because `isFetching()` is also 0 before a read has begun, so the count
  // alone could pass too early.
  await waitFor(() => expect(screen.queryByTestId('request-loading')).not.toBeOnTheScreen());
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  await act(async () => {});
};

/**
 * The async act also runs the promise work the press sets off; an effect that takes longer needs a
 * wait of its own.
 */
export const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
