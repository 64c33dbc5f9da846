/*
 * Checks the signed address hooks against a scripted storage backend and a real query client: when
 * a request is made, how it is shared, and what remains after a failed refresh. Hooks rendered
 * together sit under one provider and so share one cache, which is cleared after each test. The
 * settle helper moves the fake clock on so that answers can arrive.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { backend } from '@test/backend';
import { hookProbe } from '@test/kit';
import { TestQueryProvider } from '@test/queryClient';

import { createQueryClient } from '@/lib/query/queryClient';
import { queryKeys } from '@/lib/query/queryKeys';

import { useAvatarUrl, useSignedUrls } from './useSignedUrls';

const STORAGE = 'POST /functions/v1/storage';
const storageCalls = () => backend.callsTo('/functions/v1/storage');
const signs = (urls: Record<string, string>) => ({ status: 200, body: { urls } });

let client: QueryClient;
beforeEach(() => {
  jest.useFakeTimers();
  backend.reset();
  client = createQueryClient();
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

function renderHooks(children: ReactNode) {
  return render(<TestQueryProvider client={client}>{children}</TestQueryProvider>);
}
/** Lets scripted answers arrive, moving the clock on by `ms` (for retries). */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('useSignedUrls', () => {
  it('asks nothing for no paths and gives the one shared empty map', async () => {
    const a = hookProbe(() => useSignedUrls('request-attachments', []));
    // An empty path counts as no path, so this hook also asks for an empty list and gives null.
    const b = hookProbe(() => useAvatarUrl(''));
    renderHooks(
      <>
        <a.Probe />
        <b.Probe />
      </>,
    );
    await settle();
    expect(storageCalls()).toHaveLength(0);
    expect(a.get()).toEqual({});
    expect(b.get()).toBeNull();
  });

  it('shares one entry and one fetch for the same paths in any order', async () => {
    backend.replyAlways(STORAGE, signs({ 'u/a.jpg': 'https://s/a', 'u/b.jpg': 'https://s/b' }));
    const first = hookProbe(() => useSignedUrls('request-attachments', ['u/b.jpg', 'u/a.jpg']));
    const second = hookProbe(() => useSignedUrls('request-attachments', ['u/a.jpg', 'u/b.jpg']));
    renderHooks(
      <>
        <first.Probe />
        <second.Probe />
      </>,
    );
    await settle();
    expect(storageCalls()).toHaveLength(1);
    // The request carries the paths in the first caller's order; only the cache key is sorted.
    expect(storageCalls()[0]?.body).toMatchObject({ action: 'download', paths: ['u/b.jpg', 'u/a.jpg'] });
    // Compared by identity: both hooks are given the same cached object, not equal copies.
    expect(first.get()).toBe(second.get());
    expect(queryKeys.signedUrls('request-attachments', ['u/b.jpg', 'u/a.jpg'])).toEqual([
      'signedUrls',
      'request-attachments',
      'u/a.jpg\nu/b.jpg',
    ]);
  });

  it('keeps the addresses it had when a refresh signs nothing, instead of blanking the photos', async () => {
    backend.reply(STORAGE, signs({ 'u/a.jpg': 'https://s/a' }));
    // The single reply above serves the first look-up; this one answers the refetch and its
    // retries.
    backend.replyAlways(STORAGE, { status: 503, body: { error: 'unavailable' } });
    const probe = hookProbe(() => useAvatarUrl('u/a.jpg'));
    renderHooks(<probe.Probe />);
    await settle();
    expect(probe.get()).toBe('https://s/a');
    // The refetch and its retries run out within the one act that moves the clock on.
    await act(async () => {
      // Not awaited yet, because the retries wait on the fake clock: awaiting here would hang
      // before the next line could advance it.
      const refetch = client.refetchQueries({ queryKey: ['signedUrls'] });
      await jest.advanceTimersByTimeAsync(20_000);
      await refetch;
    });
    // One successful look-up, then the refetch's first try and its three retries.
    expect(storageCalls()).toHaveLength(5);
    expect(probe.get()).toBe('https://s/a');
    // The entry is in error yet still holds its last data, which is why the address above
    // survives.
    expect(client.getQueryState(queryKeys.signedUrls('avatars', ['u/a.jpg']))?.status).toBe('error');
  });
});
