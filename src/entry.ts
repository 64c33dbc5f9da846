// The app's entry: the router's own start-up, with one addition for the web build.
// `@expo/metro-runtime` must stay the first import (the router's entry keeps it first too).
import '@expo/metro-runtime';

import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

// In the web build every route file is a script of its own, fetched when the
// router first meets it. Met one by one, each shows a blank fallback while it
// loads and React then holds the next reveal for 300 ms, so a visitor's first
// screen took three round trips and two holds. These are the route files of
// that screen: the guard sends every visitor without a session from "/" to
// sign-in, with an ordinary update that no hold applies to. The index route
// stays out: it must keep loading on its own, so that where the index and the
// guard both move a signed-in user the guard's move still lands last.
// Fetched together before the first draw, these are in place when it needs
// them. A failed fetch is left to the router, which loads the route again and
// shows its error. The fetches start only after the router's imports, which
// install the loader of split scripts.
const firstScreen: Promise<unknown>[] =
  process.env.EXPO_OS === 'web'
    ? [import('./app/_layout'), import('./app/(auth)/_layout'), import('./app/(auth)/sign-in')]
    : [];

void Promise.allSettled(firstScreen).then(() => renderRootComponent(App));
