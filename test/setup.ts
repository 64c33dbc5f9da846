/* eslint-disable @typescript-eslint/no-require-imports */
// Loaded before every test file's modules, so the backend client made at module
// load already talks to the recording fetch.
import { backend } from './backend';

// The product's site as a build would name it; links are checked against it.
process.env.EXPO_PUBLIC_SITE_URL ??= 'https://vantoli.ca';

globalThis.WebSocket ??= require('ws');
globalThis.fetch = backend.fetch as typeof fetch;

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-community/netinfo', () => require('./mocks/netinfo').netInfoMock);
jest.mock('expo-secure-store', () => require('./mocks/secureStore').expoSecureStoreMock);
jest.mock('expo-file-system', () => require('./mocks/fileSystem').expoFileSystemMock);
jest.mock('expo-notifications', () => require('./mocks/notifications').expoNotificationsMock);
jest.mock('expo-device', () => require('./mocks/notifications').expoDeviceMock);
jest.mock('expo-image-manipulator', () => require('./mocks/imageManipulator').expoImageManipulatorMock);
jest.mock('expo-crypto', () => require('./mocks/crypto').expoCryptoMock);
jest.mock('expo-location', () => require('./mocks/location').expoLocationMock);
jest.mock('expo-clipboard', () => require('./mocks/clipboard').expoClipboardMock);
jest.mock('react-native-maps', () => require('./mocks/maps').reactNativeMapsMock);
jest.mock('expo-image-picker', () => require('./mocks/imagePicker').expoImagePickerMock);
jest.mock('expo-document-picker', () => require('./mocks/documentPicker').expoDocumentPickerMock);
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
