import { backend } from './backend';
import { deviceFiles } from './mocks/fileSystem';
import { photoLibrary } from './mocks/imageManipulator';
import { photoPicker } from './mocks/imagePicker';
import { locationDevice } from './mocks/location';
import { secureStoreMemory } from './mocks/secureStore';

afterEach(() => {
  backend.reset();
  secureStoreMemory.reset();
  deviceFiles.reset();
  photoLibrary.reset();
  photoPicker.reset();
  locationDevice.reset();
});
