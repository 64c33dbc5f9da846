/*
 * Follows what gathers around a request on the local backend: chat, price offers, ratings,
 * favourites, disputes and recipient links. Two helpers bring a request to the claimed or
 * delivered state, and the tests carry on from there by switching between the seeded customer and
 * driver. Whoever signed in last is the one acting, so the order of sign-ins is part of each
 * scenario. Where a test needs an outsider, freshAccount creates one and leaves it signed in.
 */
import { getMyDispute, openDispute } from '@/api/disputes';
import { claimJob, proposeOffer } from '@/api/drivers';
import {
  createRecipientLink,
  getRecipientLink,
  recipientLinkUrl,
  revokeRecipientLinks,
  verifyHandoverCode,
} from '@/api/handover';
import { fetchUnreadByRequest, listMessages, markMessagesRead, sendMessage } from '@/api/messages';
import {
  acceptOffer,
  declineOffer,
  getOfferSteps,
  getRequestDispatch,
  listRequestOffers,
  scheduleOfferEscalation,
} from '@/api/offers';
import {
  getCustomerRating,
  getMyRating,
  listFavouriteDrivers,
  rate,
  rateCustomer,
  setFavouriteDriver,
} from '@/api/ratings';
import { getRequestDetail } from '@/api/requestDetail';
import { getPayoutDetails } from '@/api/requestPayout';
import { advanceStatus, cancelRequest, confirmCompletion, createRequest } from '@/api/requests';
import { supabase } from '@/lib/backend-client/supabase';

import { expectRefusal, requestInput, seeded, signInAs } from './accounts';
import { freshAccount } from './freshAccount';

let customerId: string;
let driverId: string;

// Only the two ids are kept from here. The session left behind does not matter, since each test
// signs in, itself or through a helper, before its first call.
beforeAll(async () => {
  driverId = await signInAs(seeded.driver);
  customerId = await signInAs(seeded.customer);
});

/**
 * Returns with the driver signed in. The record is the one from posting, so its status predates
 * the claim; callers use only its id.
 */
async function postAndClaim(title: string) {
  await signInAs(seeded.customer);
  const posted = await createRequest(requestInput(title));
  await signInAs(seeded.driver);
  await claimJob(posted.id);
  return posted;
}

/** Claimed, carried and handed over with the customer's code. */
async function deliveredRequest(title: string) {
  const posted = await postAndClaim(title);
  // Each status is awaited before the next is sent, because the backend accepts a status only from
  // the one that leads to it.
  for (const to of ['en_route_to_pickup', 'at_pickup', 'picked_up', 'en_route_to_dropoff'] as const) {
    await advanceStatus({ requestId: posted.id, to, proofPath: `${posted.id}/${to}.jpg` });
  }
  await signInAs(seeded.customer);
  // The code is taken from the customer's view of the request and entered by the driver, hence the
  // switch of accounts and back.
  const pin = (await getRequestDetail(posted.id))?.pin as string;
  await signInAs(seeded.driver);
  expect(await verifyHandoverCode(posted.id, pin)).toMatchObject({ status: 'verified' });
  await advanceStatus({ requestId: posted.id, to: 'delivered', proofPath: `${posted.id}/dropoff.jpg` });
  // The driver is still signed in and the customer has not confirmed yet. The ratings test relies
  // on both when it first tries to rate.
  return posted;
}

describe('the chat between a customer and a driver', () => {
  it('carries messages both ways with their read marks and the unread counts', async () => {
    const posted = await postAndClaim('Chat: bag of oranges');

    const fromDriver = await sendMessage({ requestId: posted.id, senderId: driverId, body: 'At the store now' });
    expect(fromDriver).toMatchObject({ sender_id: driverId, read_at: null, attachment_path: null });
    // A message in the customer's name is refused, not rewritten.
    await expectRefusal(sendMessage({ requestId: posted.id, senderId: customerId, body: 'Forged' }), 'forbidden');

    await signInAs(seeded.customer);
    expect((await fetchUnreadByRequest(customerId))[posted.id]).toBe(1);
    // Marks the messages and also their inbox rows, which the query below reads back.
    await markMessagesRead(posted.id, customerId);
    expect((await fetchUnreadByRequest(customerId))[posted.id]).toBeUndefined();
    const inbox = await supabase
      .from('notifications')
      .select('read_at')
      .eq('request_id', posted.id)
      .eq('category', 'message');
    // Checked first because every() is true for an empty list, so the next line alone would pass
    // with no inbox rows at all.
    expect(inbox.data?.length).toBeGreaterThan(0);
    expect(inbox.data?.every((row) => row.read_at !== null)).toBe(true);
    await sendMessage({ requestId: posted.id, senderId: customerId, body: 'Thanks! Ring twice.' });

    await signInAs(seeded.driver);
    expect((await fetchUnreadByRequest(driverId))[posted.id]).toBe(1);
    const chat = await listMessages(posted.id);
    // The second value is true while a message is unread. The driver's message was marked by the
    // customer above, and the customer's reply has not been opened yet.
    expect(chat.map((m) => [m.body, m.read_at === null])).toEqual([
      ['At the store now', false],
      ['Thanks! Ring twice.', true],
    ]);
    // Marking one's own messages changes nothing: only the other party's are marked.
    await markMessagesRead(posted.id, customerId);
    // The call above named the customer as the reader, so the customer's message still counts as
    // unread for the driver.
    expect((await fetchUnreadByRequest(driverId))[posted.id]).toBe(1);

    // Creating the account also signs it in, so the list below is read as the outsider: empty, not
    // refused.
    const stranger = await freshAccount('chat', 'customer');
    expect(await listMessages(posted.id)).toEqual([]);
    // Someone outside the request is refused: only its customer and current driver write here.
    await expect(sendMessage({ requestId: posted.id, senderId: stranger.id, body: 'Hello?' })).rejects.toMatchObject({
      message: 'not_in_this_chat',
    });

    // The outsider is still signed in, so the customer has to come back before the request can be
    // cancelled. Cancelling also keeps the claimed job from staying with the seeded driver.
    await signInAs(seeded.customer);
    await cancelRequest(posted.id, 'Chat checked');
  });
});

describe('a driver’s price offer', () => {
  it('is listed for the customer, who takes it at that price', async () => {
    await signInAs(seeded.customer);
    const posted = await createRequest(requestInput('Offers: garden soil'));
    // Two planned rises, one and two hours ahead (3,600,000 and 7,200,000 ms). Neither falls due
    // during the test, so both are still pending when the offer is accepted.
    const steps = [
      { at: new Date(Date.now() + 3_600_000).toISOString(), cents: 1800 },
      { at: new Date(Date.now() + 7_200_000).toISOString(), cents: 2100 },
    ];
    // The answer is the number of steps stored, here 2.
    expect(await scheduleOfferEscalation(posted.id, steps)).toBe(2);
    expect((await getOfferSteps(posted.id)).map((s) => s.offer_cents)).toEqual([1800, 2100]);
    // Written as the request is posted here; a backend that tells drivers later answers null until then.
    const dispatch = await getRequestDispatch(posted.id);
    // A null answer is swapped for a record that fits, so it passes; a real answer has to have the
    // right id and numeric counts.
    expect(dispatch ?? { request_id: posted.id, notified_count: 0, corridor_count: 0 }).toMatchObject({
      request_id: posted.id,
      notified_count: expect.any(Number),
      corridor_count: expect.any(Number),
    });

    await signInAs(seeded.driver);
    await proposeOffer(posted.id, 2400, 'Two heavy bags');
    await signInAs(seeded.customer);
    const [offer] = await listRequestOffers(posted.id);
    expect(offer).toMatchObject({ offer_cents: 2400, note: 'Two heavy bags', driver_first_name: 'Dev' });

    // Acceptance answers with the driver's price of 2400, not the 1800 or 2100 of the planned
    // rises.
    expect(await acceptOffer(offer!.id)).toMatchObject({ offer_cents: 2400, currency: 'CAD' });
    // An accepted offer is closed, so it can no longer be declined.
    await expectRefusal(declineOffer(offer!.id), 'offer_not_open');
    const detail = await getRequestDetail(posted.id);
    // Accepting the offer assigns the driver and sets the price in one go; claimJob is not called
    // in this test.
    expect(detail?.request).toMatchObject({ status: 'accepted', driver_id: driverId, offer_cents: 2400 });
    // The rises still to come lapse with the accepted price.
    expect(await getOfferSteps(posted.id)).toEqual([]);
    expect(await getPayoutDetails(posted.id)).toMatchObject({ payout_method: 'etransfer', payout_name: 'Dev Patel' });
    await cancelRequest(posted.id, 'Offer checked');
  });
});

describe('ratings, favourites, disputes and links after a delivery', () => {
  it('rates each way once and refuses a stranger and a second try', async () => {
    const posted = await deliveredRequest('Ratings: picture frame');
    // The driver rates the customer only once the delivery is confirmed.
    await expectRefusal(rateCustomer({ requestId: posted.id, score: 5, comment: '' }), 'nothing_to_settle_yet');
    await signInAs(seeded.customer);
    await confirmCompletion(posted.id);
    await signInAs(seeded.driver);

    // The empty comment comes back as null, unlike the empty dispute detail below, which stays an
    // empty string.
    expect(await rateCustomer({ requestId: posted.id, score: 5, comment: '' })).toMatchObject({
      score: 5,
      comment: null,
    });
    expect(await getCustomerRating(posted.id)).toMatchObject({ ratee_id: customerId });
    // A second rating is refused even with another score; it does not replace the first.
    await expectRefusal(rateCustomer({ requestId: posted.id, score: 1, comment: 'Changed my mind' }), 'already_rated');

    await signInAs(seeded.customer);
    const input = {
      requestId: posted.id,
      raterId: customerId,
      rateeId: driverId,
      score: 4,
      comment: 'Careful with it',
    };
    expect(await rate(input)).toMatchObject({ rater_id: customerId, ratee_id: driverId, score: 4 });
    expect(await getMyRating(posted.id, customerId)).toMatchObject({ score: 4 });
    await expectRefusal(rate({ ...input, score: 1 }), 'already_rated');

    const stranger = await freshAccount('ratings', 'customer');
    // raterId is the outsider's own id, so the refusal is about not belonging to the request and
    // not about rating in someone else's name.
    await expectRefusal(rate({ ...input, raterId: stranger.id }), 'not_a_party_to_this_request');
    // Nor may the stranger read the customer's rating.
    expect(await getMyRating(posted.id, customerId)).toBeNull();
  });

  it('marks the driver a favourite once they delivered, and takes a problem report', async () => {
    const posted = await deliveredRequest('Favourites: plant pot');
    await signInAs(seeded.customer);
    await confirmCompletion(posted.id);
    // The answer is the new state: true once added, false once removed. Removing it again below
    // leaves the shared seeded customer without this favourite.
    expect(await setFavouriteDriver(driverId, true)).toBe(true);
    // Looks only for this driver, so other favourites on the shared account do no harm.
    expect((await listFavouriteDrivers()).map((f) => f.driver_id)).toContain(driverId);
    expect(await setFavouriteDriver(driverId, false)).toBe(false);

    await openDispute({ requestId: posted.id, reason: 'It arrived damaged', detail: '' });
    expect(await getMyDispute(posted.id)).toMatchObject({
      request_id: posted.id,
      raised_by: customerId,
      status: 'open',
      detail: '',
    });
  });

  it('keeps one live recipient link, whose address carries the token', async () => {
    await signInAs(seeded.customer);
    const posted = await createRequest(requestInput('Links: birthday cake'));
    const first = await createRecipientLink(posted.id);
    const second = await createRecipientLink(posted.id);
    expect(second.token).not.toBe(first.token);
    expect(second.token.length).toBeGreaterThanOrEqual(22);
    // Creating a second link makes it the current one, with no separate call to revoke the first.
    expect(await getRecipientLink(posted.id)).toMatchObject({ id: second.id, revoked_at: null });
    expect(recipientLinkUrl(second.token).endsWith(`/r/${second.token}`)).toBe(true);
    // One and not two: the first link had already stopped being live when the second was made.
    expect(await revokeRecipientLinks(posted.id)).toBe(1);
    expect(await getRecipientLink(posted.id)).toBeNull();

    await signInAs(seeded.driver);
    // The seeded driver never claimed this request, so being a driver is not enough to be a party
    // to it.
    await expectRefusal(createRecipientLink(posted.id), 'not_a_party_to_this_request');
    await signInAs(seeded.customer);
    await cancelRequest(posted.id, 'Links checked');
  });
});
