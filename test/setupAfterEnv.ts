import { backend } from './backend';
import { fileSystemMemory } from './mocks/fileSystem';
import { pushMemory } from './mocks/notifications';
import { secureStoreMemory } from './mocks/secureStore';

afterEach(() => {
  backend.reset();
  secureStoreMemory.reset();
  fileSystemMemory.reset();
  pushMemory.reset();
});
