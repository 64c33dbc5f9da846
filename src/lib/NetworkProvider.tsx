import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { buildConfig } from './app-config/config';
import { noteConnected, onBackendAway } from './backend-client/backendReach';
import { useDebouncedValue } from './useDebouncedValue';

export type NetworkState = { online: boolean; unreachable: boolean };

/** A drop shorter than this is never shown, so lifts and tunnels do not flash the banner. */
export const NETWORK_DEBOUNCE_MS = 1500;

const START: NetworkState = { online: true, unreachable: false };
const AWAY: NetworkState = { online: false, unreachable: true };

const NetworkContext = createContext<NetworkState>(START);

// Where the platform checks that the internet answers, where it does so itself
// (the web build): our own backend, so "unreachable" means the backend cannot be
// reached, and nothing about the user's connection goes to a third party. Any
// HTTP answer counts. The publishable key goes in the address (a check sends no
// headers of ours), so the backend answers 200 instead of a 401 the browser logs.
function checkReachabilityAgainstBackend() {
  NetInfo.configure({
    reachabilityUrl: `${buildConfig.backendUrl}/auth/v1/health?apikey=${encodeURIComponent(buildConfig.publishableKey)}`,
    reachabilityTest: async (response) => response.status > 0,
  });
}

type Report = { isConnected?: boolean | null; isInternetReachable?: boolean | null };

// What the platform leaves open counts in the phone's favour.
export function readReport(report: Report): NetworkState {
  const connected = report.isConnected !== false;
  return {
    online: connected && report.isInternetReachable !== false,
    unreachable: connected && report.isInternetReachable === false,
  };
}

/** The app-wide network state, debounced, also fed to the query cache's online and focus managers. */
export function NetworkProvider({ children }: { children: ReactNode }) {
  // A fresh record per report, so that every report restarts the debounce.
  const [raw, setRaw] = useState<NetworkState>(START);
  // Set when a call of the backend client was refused or unanswered while the
  // phone is connected: the service is away now, whatever the platform's last
  // check said, until the platform reports the backend answering again.
  const [away, setAway] = useState(false);
  const debounced = useDebouncedValue(raw, NETWORK_DEBOUNCE_MS);
  const { online, unreachable } = away ? AWAY : debounced;

  useEffect(() => {
    checkReachabilityAgainstBackend();
    // A report that the backend answers again (or that the phone lost its signal) ends the service's absence.
    const follow = (report: Report) => {
      noteConnected(report.isConnected !== false);
      if (report.isConnected === false || report.isInternetReachable === true) setAway(false);
    };
    const stopReports = NetInfo.addEventListener((report) => {
      follow(report);
      setRaw(readReport(report));
    });
    const stopAway = onBackendAway(() => {
      setAway(true);
      // The platform checks again at once; its answer and its later reports take over from here.
      NetInfo.refresh().then(follow, () => undefined);
    });
    return () => {
      stopReports();
      stopAway();
    };
  }, []);

  useEffect(() => {
    onlineManager.setOnline(online);
  }, [online]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => focusManager.setFocused(next === 'active'));
    return () => subscription.remove();
  }, []);

  const value = useMemo(() => ({ online, unreachable }), [online, unreachable]);
  return <NetworkContext.Provider value={value}>{children}</NetworkContext.Provider>;
}

/** The shared network state; online outside a provider. */
export function useNetwork(): NetworkState {
  return useContext(NetworkContext);
}
