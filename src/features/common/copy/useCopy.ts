import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { loadClipboardLibrary } from '@/lib/clipboardLibrary';
import { haptics } from '@/ui/motion/haptics';

export const COPIED_HOLD_MS = 2_000;

export type Copier = { copied: string | null; copy: (text: string) => Promise<boolean> };

/**
 * Copies a text with a success haptic and a spoken "Copied", and holds the
 * copied text for 2 seconds so the caller can show that this value was copied.
 */
export function useCopy(): Copier {
  const [copied, setCopied] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const copy = useCallback(async (text: string): Promise<boolean> => {
    try {
      const Clipboard = await loadClipboardLibrary();
      // The browser's clipboard answers false instead of throwing when it refuses.
      if ((await Clipboard.setStringAsync(text)) === false) return false;
    } catch {
      return false;
    }
    if (!shown.current) return true;
    haptics.success();
    AccessibilityInfo.announceForAccessibility('Copied');
    setCopied(text);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (shown.current) setCopied(null);
    }, COPIED_HOLD_MS);
    return true;
  }, []);

  return { copied, copy };
}
