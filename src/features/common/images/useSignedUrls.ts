import { BUCKETS, type BucketName } from '@/api/storage';
import { useSignedUrlsQuery } from '@/api/storageQueries';

type UrlMap = Readonly<Record<string, string>>;

/** The one empty map handed out whenever nothing has been signed, so callers can compare by identity. */
const NO_URLS: UrlMap = Object.freeze({});

/**
 * Signed download addresses for private files, fetched through the query cache;
 * the same paths in any order share one look-up, and the addresses held stay
 * on screen through a refresh that fails.
 */
export function useSignedUrls(bucket: BucketName, paths: readonly string[]): UrlMap {
  const { data } = useSignedUrlsQuery(bucket, paths);
  return data ?? NO_URLS;
}

/** The signed address of a profile photo, or null while there is none. */
export function useAvatarUrl(path: string | null | undefined): string | null {
  const urls = useSignedUrls(BUCKETS.avatars, path ? [path] : []);
  return path && Object.prototype.hasOwnProperty.call(urls, path) ? (urls[path] ?? null) : null;
}
