/*
 * Runs the saved-place functions against a scripted backend and checks both what they send and
 * what they hand back. A test queues a reply under a method and path, calls one function, then
 * reads the recorded request for its body, filters and headers. The tests of refused columns and
 * ids queue nothing and expect no request. The call counts rely on the record being empty when a
 * test starts.
 */
import { backend, backendError } from '@test/backend';

import { createAddress, deleteAddress, listAddresses, setDefaultAddress, updateAddress } from './addresses';
import type { AddressInput } from './profileTypes';

const PATH = '/rest/v1/addresses';
const ROW = { id: 'a1', owner_id: 'u1', label: 'Home' };
/**
 * The empty strings and the null phone cover the optional text columns, which must all reach the
 * backend as null.
 */
const INPUT: AddressInput = {
  label: 'Home',
  line1: '9 Elm St',
  line2: '',
  city: 'Toronto',
  province: 'ON',
  postal_code: '',
  point: { latitude: 43.7, longitude: -79.4 },
  contact_name: '',
  contact_phone: null,
  notes: 'Side door',
  is_default: false,
};

describe('saved places', () => {
  it('lists the default first, then newest first', async () => {
    backend.reply(`GET ${PATH}`, { body: [ROW] });
    await expect(listAddresses()).resolves.toEqual([ROW]);
    const { query } = backend.lastCall()!;
    expect(query.get('select')).toBe('*');
    // Both sort keys travel in one parameter, and their order matters: true sorts before false
    // when descending, and the time only breaks ties.
    expect(query.get('order')).toBe('is_default.desc,created_at.desc');
  });

  it('a new place that is not the default is one insert with the owner and the point text', async () => {
    backend.reply(`POST ${PATH}`, { status: 201, body: ROW });
    await expect(createAddress('u1', INPUT)).resolves.toEqual(ROW);
    expect(backend.calls).toHaveLength(1);
    const { body, query } = backend.lastCall()!;
    // An exact match, so an extra column would fail too. The owner comes from the first argument,
    // and the point text puts longitude first: latitude 43.7 and longitude -79.4 become
    // POINT(-79.4 43.7).
    expect(body).toEqual({
      label: 'Home',
      line1: '9 Elm St',
      line2: null,
      city: 'Toronto',
      province: 'ON',
      postal_code: null,
      contact_name: null,
      contact_phone: null,
      notes: 'Side door',
      is_default: false,
      owner_id: 'u1',
      point: 'SRID=4326;POINT(-79.4 43.7)',
    });
    expect(query.get('select')).toBe('*');
  });

  it('a new default is the insert alone: no separate clear that a failed insert would leave behind', async () => {
    backend.reply(`POST ${PATH}`, backendError('value too long', '22001'));
    await expect(createAddress('u1', { ...INPUT, is_default: true })).rejects.toMatchObject({ code: '22001' });
    // A separate clear would show up here as a PATCH beside the POST.
    expect(backend.calls.map((call) => call.method)).toEqual(['POST']);
    expect(backend.lastCall()!.body).toMatchObject({ is_default: true, owner_id: 'u1' });
  });

  it('updateAddress writes the patch with a given point and reads exactly one row back', async () => {
    backend.reply(`PATCH ${PATH}`, { body: ROW });
    await updateAddress('a1', { label: 'Work', notes: '', point: { latitude: 1, longitude: 2 } });
    const call = backend.lastCall()!;
    // Columns left out of the patch stay out of the body, so the write does not touch them.
    expect(call.body).toEqual({ label: 'Work', notes: null, point: 'SRID=4326;POINT(2 1)' });
    expect(call.query.get('id')).toBe('eq.a1');
    // This header comes from single(): the backend then answers with an error unless exactly one
    // row matches, so an unknown id rejects.
    expect(call.headers.accept).toBe('application/vnd.pgrst.object+json');
  });

  it.each(['owner_id', 'id', 'created_at'])(
    'updateAddress and createAddress refuse %s, without a call',
    async (column) => {
      // The cast gets the forbidden key past the type check, leaving the runtime check to refuse
      // it.
      await expect(updateAddress('a1', { label: 'x', [column]: 'u2' } as never)).rejects.toThrow(
        `column_not_writable: ${column}`,
      );
      await expect(createAddress('u1', { ...INPUT, is_default: true, [column]: 'u2' } as never)).rejects.toThrow(
        `column_not_writable: ${column}`,
      );
      expect(backend.calls).toHaveLength(0);
    },
  );

  it('deleteAddress removes the row with that id', async () => {
    backend.reply(`DELETE ${PATH}`, { status: 204 });
    await deleteAddress('a1');
    expect(backend.lastCall()!.query.get('id')).toBe('eq.a1');
  });

  it('setDefaultAddress marks the chosen row of the owner in one write', async () => {
    backend.reply(`PATCH ${PATH}`, { status: 204 });
    await setDefaultAddress('u1', 'a1');
    expect(backend.calls).toHaveLength(1);
    const mark = backend.lastCall()!;
    // The body carries the mark alone; clearing the owner's other places is left to the backend.
    expect(mark.body).toEqual({ is_default: true });
    expect(mark.query.get('id')).toBe('eq.a1');
    expect(mark.query.get('owner_id')).toBe('eq.u1');
  });

  it('setDefaultAddress that is refused throws the backend error unchanged', async () => {
    backend.reply(`PATCH ${PATH}`, backendError('permission denied', '42501', 403));
    await expect(setDefaultAddress('u1', 'a1')).rejects.toMatchObject({ code: '42501' });
    expect(backend.calls).toHaveLength(1);
  });

  it('refuses an address id that is not one, without a call', async () => {
    // The ids are checked while the filter is being built, before the request goes out.
    await expect(deleteAddress('a1,owner_id.neq.x')).rejects.toThrow('invalid_id');
    await expect(setDefaultAddress('u1', 'a1)')).rejects.toThrow('invalid_id');
    await expect(setDefaultAddress('u1,x', 'a1')).rejects.toThrow('invalid_id');
    expect(backend.calls).toHaveLength(0);
  });
});
