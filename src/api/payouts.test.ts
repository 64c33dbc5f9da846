/*
 * Checks that payout and tax details are read and saved as one row per driver, with each form
 * writing only its own columns. Blank text is stored as null, and columns outside the permitted
 * set stop the save before it is sent.
 */
import { backend } from '@test/backend';

import { getPayoutDetails, savePayoutDetails } from './payouts';

describe('payout and tax details', () => {
  it('reads the driver’s own row, null before the first save', async () => {
    backend.reply('GET /rest/v1/driver_payouts', { body: [] });
    await expect(getPayoutDetails('d1')).resolves.toBeNull();
    expect(backend.lastCall()?.query.get('profile_id')).toBe('eq.d1');
    expect(backend.lastCall()?.query.get('select')).toBe('*');
  });

  // In both rows '' turns into null, while false in the tax form stays false: only blank text is
  // cleared.
  it.each([
    [
      'the payment form',
      { payout_method: 'etransfer' as const, payout_email: 'dana@example.test', payout_name: '' },
      { profile_id: 'd1', payout_method: 'etransfer', payout_email: 'dana@example.test', payout_name: null },
    ],
    [
      'the tax form',
      {
        tax_status: 'sole_trader' as const,
        business_name: 'Dana Deliveries',
        gst_hst_number: '',
        gst_hst_registered: false,
      },
      {
        profile_id: 'd1',
        tax_status: 'sole_trader',
        business_name: 'Dana Deliveries',
        gst_hst_number: null,
        gst_hst_registered: false,
      },
    ],
  ])('%s sends only its own columns in one insert-or-update', async (_label, patch, body) => {
    // Echoes the sent body, so the resolved value shows the same row as the request.
    backend.reply('POST /rest/v1/driver_payouts', (call) => ({ status: 201, body: call.body }));
    await expect(savePayoutDetails('d1', patch)).resolves.toEqual(body);
    const call = backend.lastCall();
    expect(call?.body).toEqual(body);
    // Together with merge-duplicates this updates the existing row for the profile; columns left
    // out of the body keep their stored values.
    expect(call?.query.get('on_conflict')).toBe('profile_id');
    expect(call?.headers.prefer).toContain('resolution=merge-duplicates');
    expect(call?.headers.accept).toBe('application/vnd.pgrst.object+json');
  });

  it('refuses a member that is no payout column, before any call', async () => {
    // The cast gets past the type, which does not allow profile_id. Let through, it could replace
    // the driver's own id in the row.
    const patch = { payout_method: 'cash', profile_id: 'someone-else' } as unknown as Parameters<
      typeof savePayoutDetails
    >[1];
    await expect(savePayoutDetails('d1', patch)).rejects.toThrow('column_not_writable: profile_id');
    expect(backend.calls).toHaveLength(0);
  });
});
