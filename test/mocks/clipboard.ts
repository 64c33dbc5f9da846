// The system clipboard as one text held in memory; tests read it back or make it refuse.
export const clipboardMemory = { text: '' };

export const expoClipboardMock = {
  setStringAsync: jest.fn(async (text: string) => {
    clipboardMemory.text = text;
    return true;
  }),
  getStringAsync: jest.fn(async () => clipboardMemory.text),
};
