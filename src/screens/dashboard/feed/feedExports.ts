// The feed's export pipelines (the still and video exports and the share of what they make) are not on
// the start path: they bring the capture and FFmpeg code. They are fetched once the start has ended, or
// on the first Download or Share if that comes sooner; once they have arrived a tap starts its export
// at once, as if they had always been there.
import { afterStart } from '../../../ui/startPath';

export interface FeedExports {
  still: typeof import('../../../poster/export/stillExport');
  video: typeof import('../../../poster/export/videoExport');
  share: typeof import('../../../poster/export/exportShare');
  host: typeof import('../../../poster/export/exportHost');
}

const fetchExports = async (): Promise<FeedExports> => {
  const [still, video, share, host] = await Promise.all([
    import('../../../poster/export/stillExport'),
    import('../../../poster/export/videoExport'),
    import('../../../poster/export/exportShare'),
    import('../../../poster/export/exportHost'),
  ]);
  return { still, video, share, host };
};

let fetcher = fetchExports;
let arrived: FeedExports | null = null;
let loading: Promise<FeedExports> | null = null;

/** The exports if they have arrived, else null. */
export function feedExportsNow(): FeedExports | null {
  return arrived;
}

/** Fetches the exports, once (and again after a fetch that failed). */
export function loadFeedExports(): Promise<FeedExports> {
  loading ??= fetcher().then(
    (m) => {
      arrived = m;
      return m;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Runs `fn` over the exports: at once when they have arrived, else once they do. */
export function withFeedExports<T>(fn: (m: FeedExports) => Promise<T>): Promise<T> {
  return arrived ? fn(arrived) : loadFeedExports().then(fn);
}

afterStart(() => {
  loadFeedExports().catch(() => {
    // fetched again on the first Download or Share
  });
});

/** For tests: exports that have not arrived, fetched by `fetch` (the real fetch when not given). */
export function resetFeedExportsForTests(fetch: () => Promise<FeedExports> = fetchExports): void {
  fetcher = fetch;
  arrived = null;
  loading = null;
}

/** For tests: the modules themselves, as the real fetch answers them. */
export const fetchFeedExportsForTests = fetchExports;
