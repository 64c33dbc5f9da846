import { backend } from './backend';
import { deviceFiles } from './mocks/fileSystem';
import { photoLibrary } from './mocks/imageManipulator';
import { netInfoReports } from './mocks/netinfo';
import { secureStoreMemory } from './mocks/secureStore';

afterEach(() => {
  backend.reset();
  secureStoreMemory.reset();
  netInfoReports.reset();
  deviceFiles.reset();
  photoLibrary.reset();
});
