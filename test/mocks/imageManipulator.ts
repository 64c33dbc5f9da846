import { deviceFiles } from './fileSystem';

// Stand-in for the image resizer: a test registers the photos it picks with
// their pixel size; anything else cannot be decoded, as a broken file could not.
// Each saved JPEG becomes a new device file and is noted in `saved`.
type Photo = { width: number; height: number };
type RenderedImage = Photo & { source: string; saveAsync: (options?: SaveOptions) => Promise<{ uri: string } & Photo> };
type SaveOptions = { compress?: number; format?: string };

const photos = new Map<string, Photo>();
const saved: ({ source: string; compress?: number; format?: string; uri: string } & Photo)[] = [];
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

function rendered(source: string, size: Photo): RenderedImage {
  return {
    source,
    ...size,
    async saveAsync(options: SaveOptions = {}) {
      counter += 1;
      const uri = `file:///cache/manipulated-${counter}.jpg`;
      const original = deviceFiles.files.get(source);
      // The saved JPEG keeps the original's first bytes, so it still reads as a photo.
      const bytes = original ? original.bytes.slice(0, Math.max(1, original.bytes.length >> 1)) : 1;
      deviceFiles.put(uri, bytes, 'image/jpeg');
      saved.push({ source, ...size, compress: options.compress, format: options.format, uri });
      return { uri, ...size };
    },
  };
}

// Takes a file address or an image rendered before, as the real module does.
function manipulate(source: string | RenderedImage) {
  let width: number | null = null;
  const context = {
    resize(size: { width?: number | null }) {
      width = size.width ?? null;
      return context;
    },
    async renderAsync(): Promise<RenderedImage> {
      const uri = typeof source === 'string' ? source : source.source;
      const photo = typeof source === 'string' ? photos.get(source) : source;
      if (!photo) throw new Error(`cannot decode ${uri}`);
      const size = width === null ? photo : { width, height: Math.round((photo.height * width) / photo.width) };
      return rendered(uri, { width: size.width, height: size.height });
    },
    release() {},
  };
  return context;
}

export const expoImageManipulatorMock = {
  ImageManipulator: { manipulate },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
};
