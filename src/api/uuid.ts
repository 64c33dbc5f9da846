// A fresh random identifier (version 4). The web build asks the browser directly
// (uuid.web.ts), as the crypto library does there, without loading the library.
export { randomUUID } from 'expo-crypto';
