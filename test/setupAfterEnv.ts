import { backend } from './backend';
import { deviceFileMemory } from './mocks/fileSystem';
import { netInfoReports } from './mocks/netinfo';
import { secureStoreMemory } from './mocks/secureStore';

afterEach(() => {
  backend.reset();
  secureStoreMemory.reset();
  netInfoReports.reset();
  deviceFileMemory.reset();
});
