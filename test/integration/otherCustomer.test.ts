/*
 * Checks that one customer cannot see or change another's request. A newly registered account is
 * set against a seeded request that is already with a driver, captured once in beforeAll. Reads
 * are expected to come back empty, while actions are expected to fail with an error.
 */
import { signIn, signUp, verifyEmailCode } from '@/api/auth';
import { getDeliveryPin, getDriverCard, getRequestDetail } from '@/api/requestDetail';
import { cancelRequest, getRequest, listMyRequests, updateRequest } from '@/api/requests';
import type { DeliveryRequest } from '@/api/requestTypes';

import { expectRefusal, mailedCode, requestInput, seeded, signInAs } from './accounts';

const stranger = { email: 'robin.stranger@vantoli.test', password: 'a-long-enough-password' };

describe('another customer', () => {
  let seededCustomerId: string;
  let underWay: DeliveryRequest;

  beforeAll(async () => {
    // A second customer signs up the way the app does it, with the mailed code.
    await signUp({ ...stranger, fullName: 'Robin Stranger', role: 'customer' });
    // Has to run before the code is entered, as it shows that an unconfirmed address cannot sign
    // in.
    await expectRefusal(signIn(stranger), 'email_not_confirmed');
    await verifyEmailCode({ email: stranger.email, code: mailedCode(stranger.email) });

    seededCustomerId = await signInAs(seeded.customer);
    // The seeded job in the driver's hands; other test files move their own requests meanwhile.
    const [found] = await listMyRequests(seededCustomerId, { search: 'borrowed drill' });
    if (!found) throw new Error('the seed has no delivery of a borrowed drill');
    underWay = found;
  });

  beforeEach(async () => {
    // Needed before each test, because beforeAll and the last test both leave the seeded customer
    // signed in.
    await signInAs(stranger);
  });

  it('sees nothing of the seeded customer’s requests', async () => {
    expect(underWay).toBeDefined();
    expect(await getRequest(underWay.id)).toBeNull();
    expect(await getRequestDetail(underWay.id)).toBeNull();
    // Passing the seeded customer's id does not help: the answer depends on who is signed in.
    expect(await listMyRequests(seededCustomerId)).toEqual([]);
  });

  // The calls are wrapped in functions because this table is built before beforeAll runs, when
  // underWay is still unset.
  it.each([
    ['read the handover code', () => getDeliveryPin(underWay.id)],
    ['read the driver’s card', () => getDriverCard(underWay.id)],
    ['cancel it', () => cancelRequest(underWay.id, 'Not mine')],
  ] as const)('is refused when trying to %s', async (_what, call) => {
    await expectRefusal(call(), 'not_a_party_to_this_request');
  });

  it('cannot edit it, and it stays as it was', async () => {
    // PGRST116 is PostgREST's code for a single-row answer that did not hold exactly one row: the
    // update finds no row it may touch, so there is no named refusal here.
    await expect(updateRequest(underWay.id, requestInput('Taken over'))).rejects.toMatchObject({ code: 'PGRST116' });
    await signInAs(seeded.customer);
    // Compares the whole record with the one captured in beforeAll, so a change to any field would
    // show.
    expect(await getRequest(underWay.id)).toEqual(underWay);
  });
});
