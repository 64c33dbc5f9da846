import { notifyManager } from '@tanstack/react-query';
import { act, configure } from '@testing-library/react-native';

import { backend, unscriptedProblems } from './backend';
import { consoleProblems, installConsoleGuard } from './consoleGuard';
import { clipboardMemory } from './mocks/clipboard';
import { documentPicker } from './mocks/documentPicker';
import { deviceFiles, fileSystemMemory } from './mocks/fileSystem';
import { photoLibrary } from './mocks/imageManipulator';
import { photoPicker } from './mocks/imagePicker';
import { locationDevice } from './mocks/location';
import { netInfoReports } from './mocks/netinfo';
import { pushMemory } from './mocks/notifications';
import { secureStoreMemory } from './mocks/secureStore';
import { clearTestQueryClients } from './queryClient';

installConsoleGuard();

// findBy and waitFor give up after this long, one limit for every test: a file's
// first render pays for loading React Native's modules, which on a machine busy
// with other runs took longer than the library's default second.
configure({ asyncUtilTimeout: 5_000 });

// The query cache tells its screens of a change in a timer of its own, which
// may fire after the test's last act and draw outside it (React's act warning,
// depending on the machine's speed): each notice is drawn inside act. While
// RNTL waits (waitFor, findBy) it has act switched off and draws as it comes.
notifyManager.setNotifyFunction((notify) => {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(notify);
  else notify();
});

// Called by test/environment.js once a test and all its hooks have run: what
// the test left wrong fails it, then every shared fake starts empty again.
(globalThis as { __endOfTest?: () => string[] }).__endOfTest = () => {
  const problems = [...unscriptedProblems(), ...consoleProblems()];
  clearTestQueryClients();
  backend.reset();
  clipboardMemory.reset();
  secureStoreMemory.reset();
  netInfoReports.reset();
  fileSystemMemory.reset();
  pushMemory.reset();
  deviceFiles.reset();
  photoLibrary.reset();
  photoPicker.reset();
  documentPicker.reset();
  locationDevice.reset();
  return problems;
};
