import { backend } from './backend';
import { secureStoreMemory } from './mocks/secureStore';

afterEach(() => {
  backend.reset();
  secureStoreMemory.reset();
});
