import * as ImageManipulator from 'expo-image-manipulator';

/** The photo editing library; the web build fetches it on first use (imageManipulatorLibrary.web.ts). */
export const loadImageManipulatorLibrary = async () => ImageManipulator;
