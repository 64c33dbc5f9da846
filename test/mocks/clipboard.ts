// The system clipboard as a plain memory the tests can read.
export const clipboardMemory = {
  text: null as string | null,
  reset() {
    clipboardMemory.text = null;
    expoClipboardMock.setStringAsync.mockClear();
  },
};

export const expoClipboardMock = {
  setStringAsync: jest.fn(async (text: string) => {
    clipboardMemory.text = text;
    return true;
  }),
  getStringAsync: jest.fn(async () => clipboardMemory.text ?? ''),
};
