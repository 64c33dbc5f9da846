// A scripted camera and photo library for every test: what the permission
// prompts and the pickers answer, and a record of how the pickers were opened.
// The camera answers from the same script as the library, and may be refused alone.
type Asset = { uri: string; mimeType?: string; fileName?: string | null; fileSize?: number };
type Picked = { canceled: true; assets: null } | { canceled: false; assets: Asset[] };

const start = () => ({
  granted: true,
  cameraGranted: true,
  result: { canceled: true, assets: null } as Picked,
  opened: [] as unknown[],
  /** Which picker each opening was: "library" or "camera". */
  sources: [] as ('library' | 'camera')[],
  /** When set, the pickers (or, with `permission`, the permission prompts) reject with it, as a device without a camera does. */
  failure: null as { error: Error; at: 'picker' | 'permission' } | null,
});

export const photoPicker = {
  ...start(),
  reset: () => Object.assign(photoPicker, start()),
  /** The next pick (library or camera) gives this photo; pass undefined to leave a field unreported. */
  pick: (uri: string, mimeType: string | undefined = 'image/jpeg', fileName?: string | null) => {
    const asset: Asset = { uri };
    if (mimeType !== undefined) asset.mimeType = mimeType;
    if (fileName !== undefined) asset.fileName = fileName;
    photoPicker.result = { canceled: false, assets: [asset] };
  },
  failWith: (error: Error, at: 'picker' | 'permission' = 'picker') => {
    photoPicker.failure = { error, at };
  },
};

function failAt(at: 'picker' | 'permission') {
  if (photoPicker.failure?.at === at) throw photoPicker.failure.error;
}

const permission = (granted: boolean) => ({
  granted,
  status: granted ? 'granted' : 'denied',
  canAskAgain: true,
  expires: 'never',
});

export const expoImagePickerMock = {
  requestMediaLibraryPermissionsAsync: jest.fn(async () => {
    failAt('permission');
    return permission(photoPicker.granted);
  }),
  requestCameraPermissionsAsync: jest.fn(async () => {
    failAt('permission');
    return permission(photoPicker.granted && photoPicker.cameraGranted);
  }),
  launchImageLibraryAsync: jest.fn(async (options: unknown) => {
    failAt('picker');
    photoPicker.opened.push(options);
    photoPicker.sources.push('library');
    return photoPicker.result;
  }),
  launchCameraAsync: jest.fn(async (options: unknown) => {
    failAt('picker');
    photoPicker.opened.push(options);
    photoPicker.sources.push('camera');
    return photoPicker.result;
  }),
};
