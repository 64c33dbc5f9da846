// The image library's component as the app's files take it. On the web the
// twin (image.web.ts) gives one that fetches the library with the first photo
// drawn, so the library stays out of the first load; lint keeps every other
// file from importing the library itself. Only what the twin offers is passed
// on here.
export { Image } from 'expo-image';
