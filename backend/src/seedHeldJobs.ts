import { randomUUID } from 'node:crypto';

import type { Tx } from './db/database';
import { licencePicture, storeFile } from './seedApplicants';
import { actAs, actAsOwner, driveTo, post, STORY_PLACES } from './seedStories';

// Jobs the first driver holds for the own-job screen, apart from the ones
// other screens show: one just accepted with the customer's photo of the
// ticket, one on the way to the door, and one finished that the driver has not
// rated yet. Each is moved by the procedures the app calls, as its person.

export type HeldJobPeople = { customer: string; driver: string };

export async function seedHeldJobs(tx: Tx, people: HeldJobPeople, dataDir: string, made: string[]): Promise<void> {
  const { customer, driver } = people;
  const p = STORY_PLACES;
  // Posted before everything else, so that the customer's list of newest requests is as it was without them.
  const mine: string[] = [];
  await actAs(tx, customer);
  const accepted = await post(
    tx,
    mine,
    {
      title: 'Collect a tailored jacket',
      pickup: 'Queen West Tailors',
      address: '610 Queen St W, Toronto, ON M6J 1E3',
      area: 'Queen West',
      from: p.queenWest,
      to: p.yorkville,
      offer: 1700,
    },
    { priority: 'one_week', store_instructions: 'Show the ticket photo; it is under Morgan.' },
  );
  const onTheWay = await post(tx, mine, {
    title: 'Drop off a signed lease',
    pickup: 'Annex Realty',
    address: '480 Bloor St W, Toronto, ON M5S 1X8',
    area: 'The Annex',
    from: p.annex,
    to: p.yorkville,
    offer: 1300,
  });
  const finished = await post(tx, mine, {
    title: 'Pick up a watch from the repair shop',
    pickup: 'Kensington Watch Repair',
    address: '30 Kensington Ave, Toronto, ON M5T 2J9',
    area: 'Kensington Market',
    from: p.kensington,
    to: p.yorkville,
    offer: 1200,
  });

  // The ticket is added while the job is still open, as the customer would.
  const ticket = `${accepted}/${randomUUID()}.png`;
  const bytes = licencePicture([246, 236, 214]);
  await actAsOwner(tx);
  await storeFile(tx, dataDir, customer, ticket, bytes, 'request-attachments');
  await tx.query(
    `insert into public.request_attachments (request_id, uploader_id, bucket_id, storage_path, kind, mime_type, size_bytes, caption)
     values ($1, $2, 'request-attachments', $3, 'receipt', 'image/png', $4, 'The tailor''s ticket')`,
    [accepted, customer, ticket, bytes.length],
  );

  await actAs(tx, driver);
  // Planned for tomorrow, whatever the hour of seeding, so the screen offers "Change the day".
  await tx.query(
    `select public.claim_request(p_request_id => $1,
       p_planned_for => ((now() at time zone 'America/Toronto')::date + 1), p_planned_band => 'any')`,
    [accepted],
  );
  await driveTo(tx, onTheWay, 'en_route_to_dropoff');
  await driveTo(tx, finished, 'delivered');
  await actAs(tx, customer);
  await tx.query(`select public.advance_request_status(p_request_id => $1, p_to_status => 'completed')`, [finished]);
  made.unshift(...mine);
}
