import { useQuery } from '@tanstack/react-query';

import { BUCKETS, signedUrls, type BucketName } from '@/api/storage';

type UrlMap = Readonly<Record<string, string>>;

/** The one empty map handed out whenever nothing has been signed, so callers can compare by identity. */
const NO_URLS: UrlMap = Object.freeze({});
const REFRESH_MS = 3_000_000;
/** A look-up that signed nothing is tried this many times more, with the cache's usual waits. */
const SIGNING_RETRIES = 3;

/** The cache key of a look-up: the same paths in any order share one entry. */
export function signedUrlsKey(bucket: string, paths: readonly string[]) {
  return ['signedUrls', bucket, [...paths].sort().join('\n')] as const;
}

/**
 * Signed download addresses for private files, fetched through the query cache
 * and refreshed every 50 minutes while shown. A look-up that signs none of its
 * paths counts as failed, so the addresses already held stay on screen and the
 * cache tries again instead of keeping the empty answer as a success.
 */
export function useSignedUrls(bucket: BucketName, paths: readonly string[]): UrlMap {
  const { data } = useQuery({
    queryKey: signedUrlsKey(bucket, paths),
    queryFn: async () => {
      const urls = await signedUrls(bucket, paths);
      if (!paths.some((path) => Object.prototype.hasOwnProperty.call(urls, path))) {
        throw new Error('signing_failed');
      }
      return urls;
    },
    retry: (failures) => failures < SIGNING_RETRIES,
    enabled: paths.length > 0,
    staleTime: REFRESH_MS,
    refetchInterval: REFRESH_MS,
  });
  return data ?? NO_URLS;
}

/** The signed address of a profile photo, or null while there is none. */
export function useAvatarUrl(path: string | null | undefined): string | null {
  const urls = useSignedUrls(BUCKETS.avatars, path ? [path] : []);
  return path && Object.prototype.hasOwnProperty.call(urls, path) ? (urls[path] ?? null) : null;
}
