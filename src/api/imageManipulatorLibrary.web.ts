/** The photo editing library, fetched as a script of its own on first use, so the first screen does not wait for it. */
export const loadImageManipulatorLibrary = () => import('expo-image-manipulator');
