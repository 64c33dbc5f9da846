import type { PushReaders } from './pushDiagnosticsTypes';

// A browser gets no pushes: no permission to read, no channel and no token.
export const devicePushReaders: Omit<PushReaders, 'tokenRegistered'> = {
  isPhysicalDevice: () => false,
  permission: async () => ({ status: 'undetermined', canAskAgain: true }),
  jobsChannelImportance: async () => null,
  defaultImportance: 3,
  pushToken: async () => null,
};
