/*
 * Checks which view a job screen draws from three sources: the driver's own request row, a job
 * saved from the board, and a fresh read of that open job. Each case feeds one combination to the
 * chooser and compares a short text naming the outcome.
 */
import { openJob } from '@test/openJob';

import type { DeliveryRequest } from '@/api/requestTypes';

import { chooseJobView, type OpenJobRead, type ViewRead } from './jobView';

/**
 * The cast lets two fields stand for a whole request: the chooser tests that the row is there and
 * hands it on unread.
 */
const ROW = { id: 'r1', title: 'Collect a repaired phone' } as DeliveryRequest;
/**
 * The two jobs carry different titles, so a preview shows which source it was built from.
 */
const CACHED = openJob({ title: 'From the board' });
const READ = openJob({ title: 'From the backend' });

/**
 * `loading` has had no answer yet; `none` has answered and holds nothing. The chooser must keep
 * them apart, as one means wait and the other can mean gone.
 */
const loading = { firstLoad: true, row: null };
const none = { firstLoad: false, row: null };

describe('chooseJobView', () => {
  it.each<[string, ViewRead<DeliveryRequest>, typeof CACHED | null, OpenJobRead, string]>([
    ['both reads still out', loading, null, loading, 'loading'],
    [
      'the open job answered first, the request read still out',
      loading,
      null,
      { firstLoad: false, row: READ },
      'loading',
    ],
    ['the request read answered empty, the open job still out', none, null, loading, 'loading'],
    ['a cached row while the request read is out', loading, CACHED, loading, 'loading'],
    ['the request row, even with the job cached', { firstLoad: false, row: ROW }, CACHED, none, 'own'],
    ['no row and a cached board row', none, CACHED, loading, 'preview:From the board'],
    [
      'no row, nothing cached, the open job read',
      none,
      null,
      { firstLoad: false, row: READ },
      'preview:From the backend',
    ],
    ['no row anywhere', none, null, none, 'gone'],
    // The board's saved row may be older than the job's cancellation: a fresh read speaks for the job.
    ['a saved board row the job read has since found gone', none, CACHED, none, 'gone'],
    [
      'a saved board row and a newer read of the job',
      none,
      CACHED,
      { firstLoad: false, row: READ },
      'preview:From the backend',
    ],
    [
      'a saved board row and a job read that could not reach the backend',
      none,
      CACHED,
      { ...none, failed: true },
      'preview:From the board',
    ],
    ['no saved row and a job read that failed', none, null, { ...none, failed: true }, 'gone'],
  ])('with %s', (_label, request, cached, open, expected) => {
    const view = chooseJobView(request, cached, open);
    // A preview is flattened to its kind and title, such as `preview:From the board`; the other
    // views compare by kind alone.
    expect(view.kind === 'preview' ? `preview:${view.job.title}` : view.kind).toBe(expected);
  });
});
