import * as Location from 'expo-location';

/** The device location library; the web build fetches it on first use (locationLibrary.web.ts). */
export const loadLocationLibrary = async () => Location;
