// Mounts the app's root in the browser. The router's own start-up renders the root
// inside a transition, which React renders in five-millisecond slices with the
// browser's turn in between. On a page load there is nothing else for the browser
// to do before the first screen, and the slices drew it about 30 ms later; here the
// first render runs in one go. The rest is the router's start-up as it stands.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { View } from 'react-native';

export function renderApp(App: ComponentType): void {
  try {
    registerRootComponent(App);
  } catch (error) {
    // As the router does: an empty root in place, and the failure reported where
    // the crash handler sees it rather than swallowed here.
    registerRootComponent(View);
    setTimeout(() => {
      throw error;
    });
  }
}
