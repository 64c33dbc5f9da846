/*
 * Queues a driver's status changes as if the phone were offline, then flushes them to the local
 * backend in one go. The test covers replacing a held step, uploading a photo from the device and
 * dropping a step the backend refuses. Afterwards the customer's view of the timeline shows what
 * really arrived. The end of the test walks the job to completion with direct calls.
 */
import { expectConsole } from '@test/consoleGuard';
import { deviceFiles } from '@test/mocks/fileSystem';

import { claimJob } from '@/api/drivers';
import { getRequestDetail } from '@/api/requestDetail';
import { advanceStatus, confirmCompletion, createRequest } from '@/api/requests';
import { enqueueAdvance, flushStatusQueue, readQueueState } from '@/features/driver/delivery-queue/statusQueue';
import { supabase } from '@/lib/backend-client/supabase';

import { requestInput, seeded, signInAs } from './accounts';
import { SAMPLE_JPEG } from './sampleFiles';

async function verifyCode(requestId: string, pin: string) {
  // The client hands back a database error in its result instead of throwing, so it is rethrown
  // here; otherwise a wrong code would go unnoticed at this step.
  const { error } = await supabase.rpc('verify_handover_code', { p_request_id: requestId, p_pin: pin });
  if (error) throw error;
}

describe('steps held while offline, sent when back', () => {
  it('go out in the order taken with the photo uploaded, and a refusal is told and dropped', async () => {
    await signInAs(seeded.customer);
    const posted = await createRequest(requestInput('Paint rollers'));
    const driverId = await signInAs(seeded.driver);
    await claimJob(posted.id);

    // Taken in a dead zone: the first attempt at "at pickup" is replaced by a second one.
    deviceFiles.put('file:///pickup.jpg', SAMPLE_JPEG, 'image/jpeg');
    await enqueueAdvance(driverId, { requestId: posted.id, to: 'en_route_to_pickup' });
    await enqueueAdvance(driverId, { requestId: posted.id, to: 'at_pickup', note: 'first try' });
    // proofUri names a file on the device, so the flush has to upload it first; the path stored in
    // its place is checked in the timeline below.
    await enqueueAdvance(driverId, { requestId: posted.id, to: 'picked_up', proofUri: 'file:///pickup.jpg' });
    // Takes over the place of the first at_pickup, ahead of picked_up. Appended at the end
    // instead, it would be sent after picked_up, out of order.
    await enqueueAdvance(driverId, { requestId: posted.id, to: 'at_pickup', note: 'at the counter' });
    // A step the backend refuses: nothing has been driven to the drop-off yet.
    expectConsole('warn', '[statusQueue] a queued status change was refused P0001: invalid_transition');
    await enqueueAdvance(driverId, { requestId: posted.id, to: 'delivered', proofPath: `${posted.id}/dropoff.jpg` });

    const result = await flushStatusQueue(driverId);
    expect(result.sent.map((s) => s.to)).toEqual(['en_route_to_pickup', 'at_pickup', 'picked_up']);
    expect(result.rejected).toEqual([
      {
        item: expect.objectContaining({ to: 'delivered' }),
        message: "That status change isn't allowed from here.",
      },
    ]);
    // Five calls queued four items, since one was a replacement: three sent, one refused, none
    // left. A refused step does not stay behind to be tried again.
    expect(result.remaining).toBe(0);
    expect(await readQueueState(driverId)).toEqual({ items: [], expired: [] });

    await signInAs(seeded.customer);
    const detail = await getRequestDetail(posted.id);
    // The code is read here, while the customer is signed in, and used further down in the
    // driver's session.
    const pin = detail?.pin as string;
    const timeline = detail?.timeline.map((e) => [e.to_status, e.note]) ?? [];
    // Skips the two entries made before the flush, by posting and claiming, so only the queued
    // steps are compared.
    expect(timeline.slice(2)).toEqual([
      ['en_route_to_pickup', null],
      ['at_pickup', 'at the counter'],
      ['picked_up', null],
    ]);
    const proof = detail?.timeline.find((e) => e.to_status === 'picked_up')?.proof_path;
    expect(proof).toMatch(new RegExp(`^${posted.id}/.+\\.jpg$`));

    // The job is finished so that the seeded driver keeps room for other tests.
    await signInAs(seeded.driver);
    // This is the step the queue lacked: with it in place, delivered is a valid next status.
    await advanceStatus({ requestId: posted.id, to: 'en_route_to_dropoff' });
    await verifyCode(posted.id, pin);
    await advanceStatus({ requestId: posted.id, to: 'delivered', proofPath: `${posted.id}/dropoff.jpg` });
    await signInAs(seeded.customer);
    await confirmCompletion(posted.id);
  });
});
