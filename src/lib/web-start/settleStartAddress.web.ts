// Imported by the app's entry before the router reads the address: a visitor
// with no stored session who opens "/" starts at the sign-in address, where the
// index would send them at once. The first screen is then drawn in one go,
// without drawing the index and moving on from it first.
import { knownSignedOut } from '@/lib/backend-client/storedSession';

if (typeof window !== 'undefined' && window.location.pathname === '/' && knownSignedOut()) {
  const { search, hash } = window.location;
  window.history.replaceState(window.history.state, '', `/sign-in${search}${hash}`);
}
