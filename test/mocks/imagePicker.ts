// A scripted camera and photo library for every test: what the permission
// prompts and the pickers answer, and a record of how the pickers were opened.
// The camera answers from the same script as the library.
type Asset = { uri: string; mimeType?: string; fileName?: string | null; fileSize?: number };
type Picked = { canceled: true; assets: null } | { canceled: false; assets: Asset[] };

const start = () => ({
  granted: true,
  result: { canceled: true, assets: null } as Picked,
  opened: [] as unknown[],
  /** Which picker each opening was: "library" or "camera". */
  sources: [] as ('library' | 'camera')[],
});

export const photoPicker = {
  ...start(),
  reset: () => Object.assign(photoPicker, start()),
  /** The next pick gives this photo; pass undefined to leave a field unreported. */
  pick: (uri: string, mimeType: string | undefined = 'image/jpeg', fileName?: string | null) => {
    const asset: Asset = { uri };
    if (mimeType !== undefined) asset.mimeType = mimeType;
    if (fileName !== undefined) asset.fileName = fileName;
    photoPicker.result = { canceled: false, assets: [asset] };
  },
};

const permission = () => ({
  granted: photoPicker.granted,
  status: photoPicker.granted ? 'granted' : 'denied',
  canAskAgain: true,
  expires: 'never',
});

export const expoImagePickerMock = {
  requestMediaLibraryPermissionsAsync: jest.fn(async () => permission()),
  requestCameraPermissionsAsync: jest.fn(async () => permission()),
  launchImageLibraryAsync: jest.fn(async (options: unknown) => {
    photoPicker.opened.push(options);
    photoPicker.sources.push('library');
    return photoPicker.result;
  }),
  launchCameraAsync: jest.fn(async (options: unknown) => {
    photoPicker.opened.push(options);
    photoPicker.sources.push('camera');
    return photoPicker.result;
  }),
};
