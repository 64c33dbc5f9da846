// The app's entry: the router's own start-up, with three changes for the web build.
// `@expo/metro-runtime` must stay the first import (the router's entry keeps it first too).
import '@expo/metro-runtime';

// Before the router reads the address: a web visitor with no stored session who
// opens "/" starts at sign-in, where the index would send them at once.
import './lib/web-start/settleStartAddress';

import { App } from 'expo-router/build/qualified-entry';

// The web build keeps itself for a start without signal (see offlineShell.web.ts).
import { keepShellForOffline } from './lib/web-start/offlineShell';
// The web build draws the first screen in one render (see renderApp.web.ts).
import { renderApp } from './lib/web-start/renderApp';

renderApp(App);
keepShellForOffline();
