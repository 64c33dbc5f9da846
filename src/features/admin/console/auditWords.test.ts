/*
 * Pins down how raw audit entries become an icon, an action phrase, a record name and a line of
 * details. Each table pairs an input with its exact output, and the rows where two rules could
 * apply fix which one wins.
 */
import { auditAction, auditDetails, auditIcon, auditRecord } from './auditWords';

describe('an audit entry', () => {
  // "request.without_code_deleted" holds both "without_code" and "deleted" yet expects the shield,
  // so the missing code outranks the deletion.
  it.each([
    ['dispute.resolved', 'alert-triangle'],
    ['account.suspended', 'user'],
    ['driver.verification_set', 'id-card'],
    // The kind of record wins over what the action says about it.
    ['driver.delivered_without_code', 'id-card'],
    ['request.delivered_without_code', 'shield-check'],
    ['request.without_code_deleted', 'shield-check'],
    ['request.photo_deleted', 'trash'],
    ['profile.erased', 'trash'],
    ['request.force_cancelled', 'clipboard'],
  ])('marks "%s" with "%s"', (action, icon) => {
    expect(auditIcon(action)).toBe(icon);
  });

  it('reads full stops and underscores as spaces', () => {
    expect(auditAction('driver.verification_set')).toBe('driver verification set');
  });

  // A long id is cut to its first eight characters, and an empty id reads the same as null: no
  // separator is left behind.
  it.each([
    ['dispute', '3f2b9c1e-8d7a-4c55-9a10-0b1c2d3e4f5a', 'dispute · 3f2b9c1e'],
    ['broadcast', null, 'broadcast'],
    ['broadcast', '', 'broadcast'],
  ])('names the record %s %s as "%s"', (entity, id, line) => {
    expect(auditRecord(entity, id)).toBe(line);
  });

  // Null and empty values are dropped, but false is kept, so a plain truthiness test would fail
  // here. Lists inside the details are written as JSON, while a list in place of the details gives
  // null.
  it.each([
    [
      { reason: 'Changed by an administrator', note: null, old_status: 'active', extra: '' },
      'reason: Changed by an administrator · old status: active',
    ],
    [{ amount_cents: 2500, notified: false }, 'amount cents: 2500 · notified: false'],
    [{ ids: ['a', 'b'] }, 'ids: ["a","b"]'],
    [{ note: null, extra: '' }, null],
    [{}, null],
    [null, null],
    [['a'], null],
  ])('writes the details of %j', (meta, line) => {
    expect(auditDetails(meta)).toBe(line);
  });
});
