// A browser gets no pushes, so there is nothing to tap and no launcher badge.
export const notificationDevice = {
  setBadge: async (_count: number): Promise<unknown> => undefined,
  onTap:
    (_listener: (response: unknown) => void): (() => void) =>
    () => {},
  lastTap: async (): Promise<unknown> => null,
  forgetLastTap: (): void => {},
};
