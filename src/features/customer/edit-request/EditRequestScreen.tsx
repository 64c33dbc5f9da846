import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useRefreshAllRequests, useRequest } from '@/api/requestQueries';
import { useScreenFocused } from '@/features/shell/screenFocus';
import { useRouteId } from '@/lib/useRouteId';
import { ErrorState, LoadingState, useConfirm, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { EditForm } from './EditForm';

export const SAVED_TEXT = 'Your request has been updated.';

/** The customer's edit of a request that no driver has accepted yet. */
export function EditRequestScreen() {
  const routeId = useRouteId();
  const id = routeId ?? '';
  const router = useRouter();
  const refreshAllRequests = useRefreshAllRequests();
  const theme = useTheme();
  const toast = useToast();
  const confirm = useConfirm();
  // An id that cannot be a request id reads nothing and lands on "not found".
  const usable = routeId !== null;
  const request = useRequest(id, usable);
  // Leaving discards the form: the route stays mounted behind the tabs, and coming
  // back (after "Discard" too) must start from the stored request again.
  const focused = useScreenFocused();

  const onSaved = useCallback(() => {
    void refreshAllRequests();
    toast.success(SAVED_TEXT);
    router.back();
  }, [refreshAllRequests, toast, router]);

  const onCancel = useCallback(async () => {
    const discard = await confirm({
      title: 'Discard your changes?',
      body: 'The request will stay as it was.',
      confirmLabel: 'Discard',
      cancelLabel: 'Keep editing',
      destructive: true,
      testID: 'edit-discard',
    });
    if (discard) router.back();
  }, [confirm, router]);

  if (!focused) return null;
  if (usable && request.isPending && request.fetchStatus !== 'idle') return <LoadingState label="Loading request…" />;
  const row = request.data ?? null;
  if (!usable || row === null) {
    return (
      <ErrorState
        illustration="no-results"
        title="We could not find that request"
        message="It may have been cancelled or removed."
        onRetry={usable ? () => void request.refetch() : undefined}
        testID="edit-not-found"
      />
    );
  }
  if (row.status !== 'open') {
    return (
      <ErrorState
        illustration="delivered"
        title="This one is under way"
        message="A driver has accepted it, so its details are the job they agreed to. Message them if something needs to change, or report a problem."
        onRetry={() => router.back()}
        testID="edit-under-way"
      />
    );
  }
  return (
    <EditForm
      request={row}
      requestId={id}
      onSaved={onSaved}
      onCancel={() => void onCancel()}
      theme={theme}
      toast={toast}
    />
  );
}
