import { deviceFiles } from './fileSystem';

// Stand-in for the image resizer: a test registers the photos it picks with
// their pixel size; anything else cannot be decoded, as a broken file could not.
// Each saved JPEG becomes a new device file and is noted in `saved`.
type Photo = { width: number; height: number };

const photos = new Map<string, Photo>();
const saved: { source: string; width: number; height: number; compress?: number; format?: string; uri: string }[] = [];
let counter = 0;

export const photoLibrary = {
  photos,
  saved,
  /** A photo of that many pixels, also put on the device as a small file. */
  put(uri: string, width: number, height: number, bytes: Uint8Array | number = 2048): void {
    photos.set(uri, { width, height });
    deviceFiles.put(uri, bytes, 'image/jpeg');
  },
  reset(): void {
    photos.clear();
    saved.length = 0;
  },
};

function manipulate(source: string) {
  let width: number | null = null;
  const context = {
    resize(size: { width?: number | null }) {
      width = size.width ?? null;
      return context;
    },
    async renderAsync() {
      const photo = photos.get(source);
      if (!photo) throw new Error(`cannot decode ${source}`);
      const scaled = width === null ? photo : { width, height: Math.round((photo.height * width) / photo.width) };
      return {
        ...scaled,
        async saveAsync(options: { compress?: number; format?: string } = {}) {
          counter += 1;
          const uri = `file:///cache/manipulated-${counter}.jpg`;
          const original = deviceFiles.files.get(source);
          // A resized photo is smaller; the test only needs it to be a JPEG of some bytes.
          deviceFiles.put(
            uri,
            original ? original.bytes.slice(0, Math.max(1, original.bytes.length >> 1)) : 1,
            'image/jpeg',
          );
          saved.push({ source, ...scaled, compress: options.compress, format: options.format, uri });
          return { uri, ...scaled };
        },
      };
    },
    release() {},
  };
  return context;
}

export const expoImageManipulatorMock = {
  ImageManipulator: { manipulate },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
};
