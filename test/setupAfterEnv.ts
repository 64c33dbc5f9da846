import { backend } from './backend';
import { fileSystemMemory } from './mocks/fileSystem';
import { secureStoreMemory } from './mocks/secureStore';

afterEach(() => {
  backend.reset();
  secureStoreMemory.reset();
  fileSystemMemory.reset();
});
