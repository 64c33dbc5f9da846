/*
 * Runs the customer's inbox, the unread counts and push token registration end to end against the
 * local backend. Calls act for whoever signed in last, so the tests switch accounts before acting
 * or reading as the other party. In the first test one driver message has to raise both counts
 * from zero, and reading the chat has to bring both back. The second registers one token under two
 * users and checks who holds it.
 */
import { claimJob, releaseJob } from '@/api/drivers';
import { fetchUnreadByRequest, markMessagesRead, sendMessage } from '@/api/messages';
import { fetchUnreadCounts, listNotifications, markAllNotificationsRead } from '@/api/notifications';
import { createRequest } from '@/api/requests';
import { supabase } from '@/lib/backend-client/supabase';

import { requestInput, seeded, signInAs } from './accounts';
import { freshAccount } from './freshAccount';

describe('the inbox and the unread counts over the local backend', () => {
  it('turns a driver’s message into a notification for the customer and moves the counts', async () => {
    // A customer of its own, so other files' deliveries cannot move these counts.
    const customer = await freshAccount('inbox', 'customer');
    const customerId = customer.id;
    // Posted in the session that freshAccount leaves signed in, so it must come before the switch
    // to the driver.
    const posted = await createRequest(requestInput('Picture frame'));
    const driverId = await signInAs(seeded.driver);
    await claimJob(posted.id);

    await signInAs(customer);
    // Clears whatever posting and claiming have put in the inbox, so the 1 expected later can only
    // come from the driver's message.
    await markAllNotificationsRead(customerId);
    const before = await fetchUnreadCounts();
    expect(before).toEqual({ notifications: 0, messages: 0 });

    await signInAs(seeded.driver);
    await sendMessage({ requestId: posted.id, senderId: driverId, body: 'At the store now.' });

    await signInAs(customer);
    expect(await fetchUnreadCounts()).toEqual({ notifications: 1, messages: 1 });
    expect((await fetchUnreadByRequest(customerId))[posted.id]).toBe(1);
    const [newest] = await listNotifications();
    expect(newest).toMatchObject({
      profile_id: customerId,
      category: 'message',
      request_id: posted.id,
      read_at: null,
      body: 'At the store now.',
    });

    // Reading the chat clears both the message and its inbox row.
    await markMessagesRead(posted.id, customerId);
    expect(await fetchUnreadCounts()).toEqual(before);
    // A request with nothing unread has no key in the map at all, rather than a count of 0.
    expect((await fetchUnreadByRequest(customerId))[posted.id]).toBeUndefined();

    // Handed back, so the seeded driver keeps room for other files' jobs.
    await signInAs(seeded.driver);
    await releaseJob(posted.id, 'Inbox checked');
  });

  it('keeps a phone’s registration with the user who signed in on it last', async () => {
    // The timestamp gives each run its own token, so a row left by an earlier run cannot match the
    // queries below.
    const token = `ExponentPushToken[integration-${Date.now()}]`;
    await signInAs(seeded.customer);
    expect(
      (await supabase.rpc('upsert_device_token', { p_token: token, p_platform: 'android', p_device_name: null })).error,
    ).toBeNull();
    const driverId = await signInAs(seeded.driver);
    await supabase.rpc('upsert_device_token', { p_token: token, p_platform: 'android', p_device_name: null });
    const { data } = await supabase.from('device_tokens').select('profile_id').eq('expo_push_token', token);
    // Two registrations of one token leave one row, under the driver, not one row per user.
    expect(data).toEqual([{ profile_id: driverId }]);

    await signInAs(seeded.customer);
    const { data: theirs } = await supabase.from('device_tokens').select('profile_id').eq('expo_push_token', token);
    // The row still exists, but the customer gets an empty list, not an error.
    expect(theirs).toEqual([]);
    await signInAs(seeded.driver);
    expect((await supabase.from('device_tokens').delete().eq('expo_push_token', token)).error).toBeNull();
  });
});
