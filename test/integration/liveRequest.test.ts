import { createClient, type RealtimePostgresChangesPayload } from '@supabase/supabase-js';
import { renderHook, waitFor } from '@testing-library/react-native';

import { createRequest } from '@/api/requests';
import { requestChannelName, useLiveChannel } from '@/lib/backend-client/liveChannel';
import { supabase } from '@/lib/backend-client/supabase';

import { integrationUrl, requestInput, seeded, signInAs } from './accounts';
import { sentUrls } from './sentUrls';

type Row = Record<string, unknown>;

// The driver works on a phone of their own: a second client, signed in apart from the app's.
async function driverPhone() {
  const client = createClient(integrationUrl, process.env.EXPO_PUBLIC_SUPABASE_KEY ?? '', {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  const { error } = await client.auth.signInWithPassword(seeded.driver);
  if (error) throw error;
  return client;
}

// The client's own way out leaves a fifty-second disconnect timer and a ten-second
// one behind, holding the test process open; the socket under it is closed directly.
type Internals = {
  _cancelPendingDisconnect: () => void;
  socketAdapter: { getSocket: () => { disconnect: (done: () => void) => void } };
};
afterAll(async () => {
  const realtime = supabase.realtime as unknown as Internals;
  realtime._cancelPendingDisconnect();
  await new Promise<void>((done) => realtime.socketAdapter.getSocket().disconnect(done));
});

describe('the customer’s request screen following its row live', () => {
  it('gets the driver’s status change through its channel within a second, without polling', async () => {
    await signInAs(seeded.customer);
    const request = await createRequest(requestInput('Tile grout, two bags'));
    const driver = await driverPhone();
    const claimed = await driver.rpc('claim_request', { p_request_id: request.id });
    expect(claimed.error).toBeNull();

    const changes: RealtimePostgresChangesPayload<Row>[] = [];
    let arrived: (at: number) => void = () => undefined;
    const arrival = new Promise<number>((done) => (arrived = done));
    const { result, unmount } = renderHook(() =>
      useLiveChannel(requestChannelName(request.id), (channel) =>
        channel.on(
          'postgres_changes',
          { event: 'UPDATE', schema: 'public', table: 'delivery_requests', filter: `id=eq.${request.id}` },
          (payload) => {
            changes.push(payload);
            arrived(Date.now());
          },
        ),
      ),
    );
    await waitFor(() => expect(result.current).toBe('live'));

    const sentBefore = sentUrls.length;
    const advanced = await driver.rpc('advance_request_status', {
      p_request_id: request.id,
      p_to_status: 'en_route_to_pickup',
    });
    const written = Date.now();
    expect(advanced.error).toBeNull();
    const delay = (await arrival) - written;

    expect(delay).toBeLessThan(1000);
    expect(changes).toHaveLength(1);
    expect(changes[0]).toMatchObject({
      eventType: 'UPDATE',
      table: 'delivery_requests',
      new: { id: request.id, status: 'en_route_to_pickup' },
    });
    // Nothing but the driver's own call went over HTTP: the change came over the socket.
    expect(sentUrls.slice(sentBefore)).toEqual([`${integrationUrl}/rest/v1/rpc/advance_request_status`]);
    expect(result.current).toBe('live');
    unmount();
    // Only this phone's session: other test files use the same driver at the same time.
    await driver.auth.signOut({ scope: 'local' });
  });
});
