/*
 * Checks which inbox filter each notification category falls under, and the order and labels of
 * the lists that screens offer. Unknown and null categories count as updates.
 */
import {
  BROADCAST_CATEGORIES,
  BROADCAST_KINDS,
  INBOX_FILTER_LABELS,
  INBOX_FILTERS,
  isBroadcastCategory,
  matchesFilter,
} from '@/shared/categories';

// [category, under "all", under "updates", under "news"]
it.each<[string | null, boolean, boolean, boolean]>([
  ['message', true, true, false],
  ['account', true, true, false],
  ['new_job', true, true, false],
  ['tip', true, false, true],
  ['promo', true, false, true],
  ['news', true, false, true],
  ['something_new', true, true, false],
  [null, true, true, false],
])('%s', (category, all, updates, news) => {
  expect(matchesFilter(category, 'all')).toBe(all);
  expect(matchesFilter(category, 'updates')).toBe(updates);
  expect(matchesFilter(category, 'news')).toBe(news);
  // The news column serves here too, since the news filter and the broadcast check must agree.
  expect(isBroadcastCategory(category)).toBe(news);
});

it('lists broadcast kinds news first, each one a broadcast category', () => {
  expect(BROADCAST_KINDS.map((kind) => kind.value)).toEqual(['news', 'promo', 'tip']);
  // The two lists differ in order, so sorted copies are compared; the spread keeps sort from
  // reordering the shared array.
  expect([...BROADCAST_CATEGORIES].sort()).toEqual(BROADCAST_KINDS.map((kind) => kind.value).sort());
  expect(INBOX_FILTERS.map((filter) => INBOX_FILTER_LABELS[filter])).toEqual([
    'Everything',
    'My deliveries',
    'News & offers',
  ]);
});
