// A scripted photo library for every test: what the permission prompt and the
// picker answer, and a record of how the picker was opened.
type Picked = { canceled: true; assets: null } | { canceled: false; assets: { uri: string; mimeType?: string }[] };

const start = () => ({
  granted: true,
  result: { canceled: true, assets: null } as Picked,
  opened: [] as unknown[],
});

export const photoPicker = {
  ...start(),
  reset: () => Object.assign(photoPicker, start()),
  /** The next pick gives this photo. */
  pick: (uri: string, mimeType = 'image/jpeg') => {
    photoPicker.result = { canceled: false, assets: [{ uri, mimeType }] };
  },
};

export const expoImagePickerMock = {
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({
    granted: photoPicker.granted,
    status: photoPicker.granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
  })),
  launchImageLibraryAsync: jest.fn(async (options: unknown) => {
    photoPicker.opened.push(options);
    return photoPicker.result;
  }),
  // The camera answers from the same script as the library.
  requestCameraPermissionsAsync: jest.fn(async () => ({
    granted: photoPicker.granted,
    status: photoPicker.granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
  })),
  launchCameraAsync: jest.fn(async (options: unknown) => {
    photoPicker.opened.push(options);
    return photoPicker.result;
  }),
};
