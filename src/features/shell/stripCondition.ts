import { useMemo } from 'react';

import { useUpdateStrip } from '@/api/updateQueries';
import { useNetwork } from '@/lib/NetworkProvider';

import { useActiveJobBanner } from './ActiveJobBanner';
import { useAvailabilityStrip } from './AvailabilityStrip';
import { usePendingUpdatesStrip } from './PendingUpdatesStrip';
import { useServiceNoticeStrip } from './ServiceNoticeStrip';

/** True when any top strip claims its place; a dismissal inside a strip does not change it. */
export function useStripCondition(): boolean {
  const { online } = useNetwork();
  const activeJob = useActiveJobBanner().visible;
  const availability = useAvailabilityStrip().visible;
  const pending = usePendingUpdatesStrip().visible;
  const notice = useServiceNoticeStrip().visible;
  const update = useUpdateStrip().visible;
  return !online || activeJob || availability || pending || notice || update;
}

const STRIPS_TAKE_STATUS_BAR = { headerStatusBarHeight: 0 } as const;
const UNCHANGED = {} as const;

/** Header options for every group navigator: with strips drawn, they already take the status bar's room. */
export function useShellHeaderOptions(): { headerStatusBarHeight?: number } {
  const strips = useStripCondition();
  return useMemo(() => (strips ? STRIPS_TAKE_STATUS_BAR : UNCHANGED), [strips]);
}
