import { useRefreshAttachments } from '@/api/requestQueries';
import { deleteAttachment } from '@/api/requests';
import type { RequestAttachment } from '@/api/storageTypes';
import { errorMessage } from '@/lib/errors';
import { useConfirm, useToast } from '@/ui';

/** `confirmRemoveAttachment`: asks, deletes the file for good, says so and reads the list again. */
export function useRemoveAttachment(requestId: string, terminal: boolean) {
  const confirm = useConfirm();
  const toast = useToast();
  const refreshAttachments = useRefreshAttachments(requestId);
  return async function confirmRemoveAttachment(attachment: RequestAttachment): Promise<void> {
    const sure = await confirm({
      title: 'Remove this file?',
      body: terminal
        ? 'It is deleted for good — the image itself, not just the row. Nothing about the delivery changes.'
        : 'It is deleted for good, and drivers will no longer see it with the request.',
      confirmLabel: 'Remove',
      cancelLabel: 'Keep it',
      destructive: true,
      icon: 'trash',
    });
    if (!sure) return;
    try {
      // The row rules can keep a row without an error (a file that is not the
      // customer's, or a request that moved on meanwhile): say so, never "removed".
      if (await deleteAttachment(attachment)) toast.success('File removed.');
      else toast.error('That file can no longer be removed here.');
      await refreshAttachments();
    } catch (error) {
      toast.error(errorMessage(error));
    }
  };
}
