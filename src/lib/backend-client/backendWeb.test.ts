import { backend, whenBackendLoads } from '@/lib/backend-client/backend.web';

// The web build's fetch of the backend client, with the client standing in: the
// first fetch fails, as over a lost connection.
const mockFetch = { failures: 1, count: 0 };
jest.mock('./fetchBackendClient', () => ({
  fetchBackendClient: async () => {
    mockFetch.count += 1;
    if (mockFetch.failures > 0) {
      mockFetch.failures -= 1;
      throw new Error('network down');
    }
    return { name: 'client' };
  },
}));

it('fetches on first use, forgets a failed fetch, and hands the client to those waiting before any caller goes on', async () => {
  const order: string[] = [];
  const cancelled = jest.fn();
  whenBackendLoads(() => order.push('auth follows'));
  whenBackendLoads(cancelled)();
  expect(mockFetch.count).toBe(0);

  await expect(backend()).rejects.toThrow('network down');
  expect(order).toEqual([]);

  const client = await backend().then((loaded) => {
    order.push('caller');
    return loaded;
  });
  expect(client).toEqual({ name: 'client' });
  expect(order).toEqual(['auth follows', 'caller']);
  expect(cancelled).not.toHaveBeenCalled();

  // Once it is there, it is handed on at once and fetched no more.
  whenBackendLoads(() => order.push('late'));
  expect(order).toEqual(['auth follows', 'caller', 'late']);
  await backend();
  expect(mockFetch.count).toBe(2);
});
