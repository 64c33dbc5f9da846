// A scripted document picker: what the next pick gives, and how it was opened.
type Asset = { uri: string; name: string; mimeType?: string; size?: number };
type Picked = { canceled: true; assets: null } | { canceled: false; assets: Asset[] };

const start = () => ({
  result: { canceled: true, assets: null } as Picked,
  opened: [] as unknown[],
  /** When set, the next pickers reject with it. */
  failure: null as Error | null,
});

export const documentPicker = {
  ...start(),
  reset: () => Object.assign(documentPicker, start()),
  /** The next pick gives this file; leave `mimeType` undefined for a picker that reports no type. */
  pick: (uri: string, name: string, mimeType?: string) => {
    const asset: Asset = { uri, name };
    if (mimeType !== undefined) asset.mimeType = mimeType;
    documentPicker.result = { canceled: false, assets: [asset] };
  },
  failWith: (error: Error) => {
    documentPicker.failure = error;
  },
};

export const expoDocumentPickerMock = {
  getDocumentAsync: jest.fn(async (options: unknown) => {
    if (documentPicker.failure) throw documentPicker.failure;
    documentPicker.opened.push(options);
    return documentPicker.result;
  }),
};
