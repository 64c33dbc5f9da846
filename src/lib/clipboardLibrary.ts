import * as Clipboard from 'expo-clipboard';

/** The clipboard library; the web build fetches it on first use (clipboardLibrary.web.ts). */
export const loadClipboardLibrary = async () => Clipboard;
