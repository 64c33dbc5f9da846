import { useCallback } from 'react';
import { Share } from 'react-native';

import { useToast } from '@/ui';

import { useCopy } from './useCopy';

export const SHARE_WORDS = {
  copiedInstead: "Sharing isn't available here, so the message was copied. Paste it wherever you want to send it.",
  failed: 'Could not open the share sheet.',
} as const;

// The person closed the sheet: nothing went wrong and nothing more is wanted.
const dismissed = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * Opens the system share sheet with a message; where there is none (a desktop
 * browser), copies the message instead and says so, so the person can still send it.
 */
export function useShareOrCopy(): (message: string) => Promise<void> {
  const toast = useToast();
  const { copy } = useCopy();
  return useCallback(
    async (message: string) => {
      try {
        await Share.share({ message });
        return;
      } catch (error) {
        if (dismissed(error)) return;
      }
      if (await copy(message)) toast.show(SHARE_WORDS.copiedInstead);
      else toast.error(SHARE_WORDS.failed);
    },
    [copy, toast],
  );
}
