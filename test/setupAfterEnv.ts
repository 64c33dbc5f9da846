import { backend } from './backend';
import { clipboardMemory } from './mocks/clipboard';
import { documentPicker } from './mocks/documentPicker';
import { deviceFiles, fileSystemMemory } from './mocks/fileSystem';
import { photoLibrary } from './mocks/imageManipulator';
import { photoPicker } from './mocks/imagePicker';
import { locationDevice } from './mocks/location';
import { netInfoReports } from './mocks/netinfo';
import { pushMemory } from './mocks/notifications';
import { secureStoreMemory } from './mocks/secureStore';

afterEach(() => {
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
});
