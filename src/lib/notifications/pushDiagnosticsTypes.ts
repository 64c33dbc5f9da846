/** What the push checks read from the phone; tests hand in their own. */
export type PushReaders = {
  isPhysicalDevice(): boolean;
  /** The notification permission's status and whether the system may still ask. */
  permission(): Promise<{ status: string; canAskAgain: boolean }>;
  /** The importance of the "jobs" channel, null when it does not exist. */
  jobsChannelImportance(): Promise<number | null>;
  /** Android's default importance, the level at which notifications make a sound. */
  defaultImportance: number;
  pushToken(): Promise<string | null>;
  /** Whether the backend holds this token; null when it cannot be told. */
  tokenRegistered(token: string): Promise<boolean | null>;
};
