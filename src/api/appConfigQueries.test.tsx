import type { QueryClient } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';

import { backend } from '@test/backend';
import { hookProbe } from '@test/kit';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';

import { buildConfig } from '@/lib/app-config/config';

import { useAppConfig, useMapsAvailable } from './appConfigQueries';

function probe<T>(useHook: () => T) {
  const box = hookProbe(useHook);
  render(
    <TestQueryProvider client={client}>
      <box.Probe />
    </TestQueryProvider>,
  );
  return box.get;
}

const settle = () => act(async () => {});

let client: QueryClient;
beforeEach(() => {
  client = testQueryClient();
});

afterEach(() => {
  jest.restoreAllMocks();
  // Unused queries wait a day before they are dropped; the test run must not.
  client.clear();
});

describe('useAppConfig', () => {
  it('keeps the defaults and never blocks until the row has been read', async () => {
    let answer!: (a: { body: unknown }) => void;
    backend.reply('GET /rest/v1/app_config', () => new Promise((resolve) => (answer = resolve)));
    const state = probe(useAppConfig);
    await settle();
    expect(state()).toMatchObject({ loaded: false, blocked: false, notice: null, config: { maps_enabled: true } });
    await act(async () => answer({ body: { minimum_version: '999', notice_title: 'Hello' } }));
    await waitFor(() => expect(state()).toMatchObject({ loaded: true, blocked: true, notice: { title: 'Hello' } }));
  });
});

describe('useMapsAvailable', () => {
  it.each([
    ['a key and maps on', 'maps-key', true, true],
    ['a key and maps off', 'maps-key', false, false],
    ['no key', '   ', true, false],
  ])('with %s: %p', async (_label, key, enabled, expected) => {
    jest.replaceProperty(buildConfig, 'mapsKey', key);
    backend.reply('GET /rest/v1/app_config', { body: { maps_enabled: enabled } });
    const available = probe(useMapsAvailable);
    await waitFor(() => expect(backend.calls).toHaveLength(1));
    await waitFor(() => expect(available()).toBe(expected));
  });
});
