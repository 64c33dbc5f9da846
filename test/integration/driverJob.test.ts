/*
 * Follows one delivery between two accounts, from the driver's board through claim, pickup and
 * handover to the customer's confirmation, and also the way back when a driver releases a job.
 * There is one session at a time, so a test switches sides by signing in as the other account, and
 * calls run as whoever signed in last. Steps build on the status left by the ones before them.
 * Refused calls are placed between the good ones to show that they change nothing.
 */
import { claimJob, fetchJob, fetchJobFeed, releaseJob } from '@/api/drivers';
import { verifyHandoverCode } from '@/api/handover';
import { getDeliveryPin, getRequestDetail } from '@/api/requestDetail';
import {
  advanceStatus,
  cancelRequest,
  confirmCompletion,
  createRequest,
  listDriverJobs,
  updateRequest,
} from '@/api/requests';

import { expectRefusal, requestInput, seeded, signInAs } from './accounts';

// The driver's screen checks what the customer reads out.
const verifyCode = verifyHandoverCode;

/**
 * Leaves the customer signed in, so a test has to sign in as the driver before acting on the job.
 */
async function postedByCustomer(title: string) {
  await signInAs(seeded.customer);
  return createRequest(requestInput(title));
}

describe('a driver’s job from the board to the customer’s confirmation', () => {
  it('shows an open job on the board without its addresses or contacts', async () => {
    const posted = await postedByCustomer('Picture hooks');
    await signInAs(seeded.driver);

    const feed = await fetchJobFeed({ limit: 200 });
    expect(feed.map((job) => job.id)).toContain(posted.id);
    const job = await fetchJob(posted.id);
    expect(job).toMatchObject({ id: posted.id, title: 'Picture hooks', pickup_label: 'King West Paints' });
    // The fields must be absent altogether; a null value would still fail this check.
    for (const hidden of ['pickup_address', 'dropoff_address', 'pickup_contact_phone', 'customer_id']) {
      expect(job).not.toHaveProperty(hidden);
    }
  });

  it('claims, advances step by step and delivers only with the handover code', async () => {
    const posted = await postedByCustomer('Tile adhesive');
    const driverId = await signInAs(seeded.driver);

    const claimed = await claimJob(posted.id);
    expect(claimed).toMatchObject({ id: posted.id, status: 'accepted', driver_id: driverId });
    // A second claim by the same driver has its own refusal, so it can be told apart from a job
    // taken by somebody else.
    await expectRefusal(claimJob(posted.id), 'job_already_yours');
    expect((await listDriverJobs(driverId, ['accepted'])).map((j) => j.id)).toContain(posted.id);
    // The code is the customer's to give; the driver cannot read it.
    await expectRefusal(getDeliveryPin(posted.id), 'not_a_party_to_this_request');

    await signInAs(seeded.customer);
    // The customer can edit while the request is open; the claim has ended that.
    await expectRefusal(updateRequest(posted.id, requestInput('Tile adhesive, and grout')), 'request_locked');
    const live = await getRequestDetail(posted.id);
    expect(live?.pin).toMatch(/^\d{4}$/);
    // While the job is live the card carries the driver's phone.
    expect(live?.driver).toMatchObject({ full_name: 'Dev Patel', phone: '+14165550142', plate: 'CKRT 214' });
    // Kept in a variable because the driver's session cannot fetch it, and it is needed after the
    // switch back to the driver.
    const pin = live?.pin as string;

    await signInAs(seeded.driver);
    // The job is still accepted, so going straight to at_pickup would skip en_route_to_pickup.
    await expectRefusal(advanceStatus({ requestId: posted.id, to: 'at_pickup' }), 'invalid_transition');
    await advanceStatus({ requestId: posted.id, to: 'en_route_to_pickup', lat: 43.64, lng: -79.42 });
    await advanceStatus({ requestId: posted.id, to: 'at_pickup' });
    // The refusal leaves the job at at_pickup, which is why the same step with a proof path goes
    // through next.
    await expectRefusal(advanceStatus({ requestId: posted.id, to: 'picked_up' }), 'pickup_proof_required');
    await advanceStatus({ requestId: posted.id, to: 'picked_up', proofPath: `${posted.id}/pickup.jpg` });
    await expectRefusal(releaseJob(posted.id, 'Car trouble'), 'cannot_release_after_pickup');
    await advanceStatus({ requestId: posted.id, to: 'en_route_to_dropoff' });

    await signInAs(seeded.customer);
    await expectRefusal(cancelRequest(posted.id, 'Changed my mind'), 'too_late_to_cancel');

    await signInAs(seeded.driver);
    // One object serves several attempts, so the changing answers come from the state of the code
    // and not from the input. The const assertion keeps the status a literal type.
    const delivered = { requestId: posted.id, to: 'delivered', proofPath: `${posted.id}/dropoff.jpg` } as const;
    await expectRefusal(advanceStatus(delivered), 'handover_code_not_verified');
    // Delivering without the code needs a written note, and spaces do not count as one.
    await expectRefusal(advanceStatus({ ...delivered, withoutPin: true, note: '  ' }), 'handover_note_required');
    // Picks a code sure to be wrong: if the real one is 0000 it tries 1111, otherwise 0000.
    const wrong = pin === '0000' ? '1111' : '0000';
    // A wrong code comes back as a result with a count of attempts and does not reject, unlike the
    // refusals around it.
    expect(await verifyCode(posted.id, wrong)).toMatchObject({ status: 'mismatch', attempts: 1 });
    await expectRefusal(advanceStatus(delivered), 'handover_code_not_verified');
    expect(await verifyCode(posted.id, pin)).toMatchObject({ status: 'verified' });
    expect(await advanceStatus(delivered)).toMatchObject({ status: 'delivered', delivered_without_code: false });

    await signInAs(seeded.customer);
    await confirmCompletion(posted.id);
    const done = await getRequestDetail(posted.id);
    expect(done?.request.status).toBe('completed');
    expect(done?.pin).toBeNull();
    // The exact list shows that refused steps left no entries, and that the proof paths stay with
    // the pickup and the delivery.
    expect(done?.timeline.map((e) => [e.to_status, e.proof_path])).toEqual([
      ['open', null],
      ['accepted', null],
      ['en_route_to_pickup', null],
      ['at_pickup', null],
      ['picked_up', `${posted.id}/pickup.jpg`],
      ['en_route_to_dropoff', null],
      ['delivered', `${posted.id}/dropoff.jpg`],
      ['completed', null],
    ]);
  });

  it('hands a job back before pickup, and it is open on the board again', async () => {
    const posted = await postedByCustomer('Shelf brackets');
    const driverId = await signInAs(seeded.driver);
    await claimJob(posted.id);
    // The customer's right to cancel cannot be reached by a driver through the general status
    // call.
    await expectRefusal(
      advanceStatus({ requestId: posted.id, to: 'cancelled', note: 'Not mine to cancel' }),
      'only_the_customer_can_cancel',
    );

    expect(await releaseJob(posted.id, 'Running late')).toMatchObject({ status: 'open', driver_id: null });
    // The release takes the job off the driver's own list, while the board lookup below finds it
    // again.
    expect((await listDriverJobs(driverId)).map((j) => j.id)).not.toContain(posted.id);
    expect(await fetchJob(posted.id)).toMatchObject({ id: posted.id });
  });
});
