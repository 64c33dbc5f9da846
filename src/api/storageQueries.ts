import { useQuery, queryOptions } from '@tanstack/react-query';

import { signedUrls, type BucketName } from '@/api/storage';
import { queryKeys } from '@/lib/query/queryKeys';

const REFRESH_MS = 3_000_000;
/** A look-up that signed nothing is tried this many times more, with the cache's usual waits. */
const SIGNING_RETRIES = 3;

/**
 * Signed download addresses for private files, refreshed every 50 minutes
 * while shown. A look-up that signs none of its paths counts as failed, so the
 * addresses already held stay and the cache tries again instead of keeping the
 * empty answer as a success.
 */
export const signedUrlsQuery = (bucket: BucketName, paths: readonly string[]) =>
  queryOptions({
    queryKey: queryKeys.signedUrls(bucket, paths),
    queryFn: async () => {
      const urls = await signedUrls(bucket, paths);
      if (!paths.some((path) => Object.prototype.hasOwnProperty.call(urls, path))) {
        throw new Error('signing_failed');
      }
      return urls;
    },
    retry: (failures) => failures < SIGNING_RETRIES,
    staleTime: REFRESH_MS,
    refetchInterval: REFRESH_MS,
  });

export function useSignedUrlsQuery(bucket: BucketName, paths: readonly string[]) {
  return useQuery({ ...signedUrlsQuery(bucket, paths), enabled: paths.length > 0 });
}
