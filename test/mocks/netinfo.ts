// Stand-in for the platform's network reports, shared by every test: tests push
// reports with `netInfoReports.emit` and see who listens.
type Report = { isConnected?: boolean | null; isInternetReachable?: boolean | null };
type Listener = (report: Report) => void;

const listeners = new Set<Listener>();

export const netInfoReports = {
  listeners,
  emit(report: Report) {
    for (const listener of [...listeners]) listener(report);
  },
  reset() {
    listeners.clear();
  },
};

export const netInfoMock = {
  __esModule: true,
  default: {
    addEventListener: jest.fn((listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    fetch: jest.fn(async () => ({ isConnected: true, isInternetReachable: true })),
    // A fresh check; what it finds is up to the test (unknown by default, as before the first check).
    refresh: jest.fn(async (): Promise<Report> => ({ isConnected: true, isInternetReachable: null })),
    configure: jest.fn(),
  },
};
