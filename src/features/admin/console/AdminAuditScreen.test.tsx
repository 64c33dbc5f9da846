/*
 * Runs the audit screen inside a real in-memory router, because the screen reads its scope from
 * the URL. The backend is faked, so each test checks two things: the text drawn for the given
 * rows, and the query parameters the screen sent. One group opens the plain address, the other
 * adds an entity and an id.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { backend } from '@test/backend';
import { KitProviders } from '@test/kit';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';

import type { AuditEntry } from '@/api/adminTypes';

import { AdminAuditScreen } from './AdminAuditScreen';

/**
 * Builds a complete row, so a test names just the fields it cares about; patch is spread last and
 * wins over the defaults.
 */
function entry(id: string, patch: Partial<AuditEntry> = {}): AuditEntry {
  return {
    id,
    actor_id: 'a1',
    action: 'account.suspended',
    entity: 'profile',
    entity_id: '3f2b9c1e-8d7a-4c55-9a10-0b1c2d3e4f5a',
    meta: { reason: 'Changed by an administrator', note: null },
    created_at: '2027-01-10T15:30:00.000Z',
    ...patch,
  };
}

/**
 * The reply is registered before rendering since the screen reads on mount, and it is a standing
 * one because changing the filter reads again.
 */
async function open(url: string, entries: AuditEntry[]) {
  backend.replyAlways('GET /rest/v1/audit_log', { body: entries });
  renderRouter(
    {
      _layout: () => (
        <KitProviders>
          <TestQueryProvider client={testQueryClient()}>
            <Slot />
          </TestQueryProvider>
        </KitProviders>
      ),
      '(admin)/audit': () => <AdminAuditScreen />,
    },
    { initialUrl: url },
  );
  // Waits for the loading skeleton to go, so the tests can query rows straight after open.
  await waitFor(() => expect(screen.queryByTestId('audit-loading')).not.toBeOnTheScreen());
}

/**
 * Reduces each recorded call to the parameters that matter; one that was not sent reads as null.
 */
const reads = () =>
  backend.callsTo('/rest/v1/audit_log').map((c) => ({
    entity: c.query.get('entity'),
    entity_id: c.query.get('entity_id'),
    action: c.query.get('action'),
    limit: c.query.get('limit'),
  }));

describe('the whole log', () => {
  it('opens on "Everything" and narrows to the accounts by prefix', async () => {
    await open('/(admin)/audit', [entry('e1')]);
    expect(screen.getByTestId('audit-filter')).toBeTruthy();
    expect(screen.getByText('account suspended')).toBeTruthy();
    // The record line shows the first eight characters of the id, and the details line below
    // leaves out the note, which is null.
    expect(screen.getByText('profile · 3f2b9c1e')).toBeTruthy();
    expect(screen.getByText('reason: Changed by an administrator')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Accounts')));
    await waitFor(() => expect(reads()).toHaveLength(2));
    // The first read has no filter at all. The second matches by prefix, so "account.suspended" is
    // covered by "like.account%".
    expect(reads()).toEqual([
      { entity: null, entity_id: null, action: null, limit: '100' },
      { entity: null, entity_id: null, action: 'like.account%', limit: '100' },
    ]);
  });

  it('says when nothing matches', async () => {
    await open('/(admin)/audit', []);
    expect(screen.getByText('Nothing recorded')).toBeTruthy();
    expect(screen.getByText('No entries match this filter yet.')).toBeTruthy();
  });
});

describe('one record’s history', () => {
  it('shows only that record, with no filter', async () => {
    await open('/(admin)/audit?entity=dispute&id=d1', [entry('e1', { action: 'dispute.resolved', entity: 'dispute' })]);
    expect(screen.queryByTestId('audit-filter')).toBeNull();
    expect(screen.getByText('Everything recorded against this dispute.')).toBeTruthy();
    expect(screen.getByText('dispute resolved')).toBeTruthy();
    // A scoped read uses exact matches on both columns and sends no action, and the single element
    // shows that no unfiltered read came before it.
    expect(reads()).toEqual([{ entity: 'eq.dispute', entity_id: 'eq.d1', action: null, limit: '100' }]);
  });

  it('says when nothing was recorded against it', async () => {
    await open('/(admin)/audit?entity=dispute&id=d1', []);
    expect(screen.getByText('Nothing recorded')).toBeTruthy();
    expect(screen.getByText('No moderation action has been taken on this one.')).toBeTruthy();
  });
});
