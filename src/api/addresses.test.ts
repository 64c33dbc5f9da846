import { backend, backendError, type RecordedRequest } from '@test/backend';

import { createAddress, deleteAddress, listAddresses, setDefaultAddress, updateAddress } from './addresses';
import type { AddressInput } from './profileTypes';

const PATH = '/rest/v1/addresses';
const ROW = { id: 'a1', owner_id: 'u1', label: 'Home' };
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
    expect(query.get('order')).toBe('is_default.desc,created_at.desc');
  });

  it('a new place that is not the default is one insert with the owner and the point text', async () => {
    backend.reply(`POST ${PATH}`, { status: 201, body: ROW });
    await expect(createAddress('u1', INPUT)).resolves.toEqual(ROW);
    expect(backend.calls).toHaveLength(1);
    const { body, query } = backend.lastCall()!;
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

  it('a new default takes the mark off the others first, even when the insert then fails', async () => {
    backend.reply(`PATCH ${PATH}`, { status: 204 });
    backend.reply(`POST ${PATH}`, backendError('value too long', '22001'));
    await expect(createAddress('u1', { ...INPUT, is_default: true })).rejects.toMatchObject({ code: '22001' });
    const [clear, insert] = backend.calls as [RecordedRequest, RecordedRequest];
    expect(clear.method).toBe('PATCH');
    expect(clear.body).toEqual({ is_default: false });
    expect(clear.query.get('owner_id')).toBe('eq.u1');
    expect(insert.method).toBe('POST');
  });

  it('a failing first step does not stop the insert', async () => {
    backend.reply(`PATCH ${PATH}`, backendError('boom', 'XX000', 500));
    backend.reply(`POST ${PATH}`, { status: 201, body: ROW });
    await expect(createAddress('u1', { ...INPUT, is_default: true })).resolves.toEqual(ROW);
  });

  it('updateAddress writes the patch with a given point and reads exactly one row back', async () => {
    backend.reply(`PATCH ${PATH}`, { body: ROW });
    await updateAddress('a1', { label: 'Work', notes: '', point: { latitude: 1, longitude: 2 } });
    const call = backend.lastCall()!;
    expect(call.body).toEqual({ label: 'Work', notes: null, point: 'SRID=4326;POINT(2 1)' });
    expect(call.query.get('id')).toBe('eq.a1');
    expect(call.headers.accept).toBe('application/vnd.pgrst.object+json');
  });

  it.each(['owner_id', 'id', 'created_at'])('updateAddress and createAddress refuse %s, without a call', async (column) => {
    await expect(updateAddress('a1', { label: 'x', [column]: 'u2' } as never)).rejects.toThrow(`column_not_writable: ${column}`);
    await expect(createAddress('u1', { ...INPUT, is_default: true, [column]: 'u2' } as never)).rejects.toThrow(
      `column_not_writable: ${column}`,
    );
    expect(backend.calls).toHaveLength(0);
  });

  it('deleteAddress removes the row with that id', async () => {
    backend.reply(`DELETE ${PATH}`, { status: 204 });
    await deleteAddress('a1');
    expect(backend.lastCall()!.query.get('id')).toBe('eq.a1');
  });

  it('setDefaultAddress clears the other rows, then marks the chosen one', async () => {
    backend.replyAlways(`PATCH ${PATH}`, { status: 204 });
    await setDefaultAddress('u1', 'a1');
    const [clear, mark] = backend.calls as [RecordedRequest, RecordedRequest];
    expect(clear.body).toEqual({ is_default: false });
    expect(clear.query.get('owner_id')).toBe('eq.u1');
    expect(clear.query.get('id')).toBe('neq.a1');
    expect(mark.body).toEqual({ is_default: true });
    expect(mark.query.get('id')).toBe('eq.a1');
  });

  it('setDefaultAddress whose first step fails throws and leaves the old default', async () => {
    backend.reply(`PATCH ${PATH}`, backendError('permission denied', '42501', 403));
    await expect(setDefaultAddress('u1', 'a1')).rejects.toMatchObject({ code: '42501' });
    expect(backend.calls).toHaveLength(1);
  });

  it('refuses an address id that is not one, without a call', async () => {
    await expect(deleteAddress('a1,owner_id.neq.x')).rejects.toThrow('invalid_id');
    await expect(setDefaultAddress('u1', 'a1)')).rejects.toThrow('invalid_id');
    expect(backend.calls).toHaveLength(0);
  });
});
