// Mounts the app's root: on the phone, the router's own start-up as it stands.
export { renderRootComponent as renderApp } from 'expo-router/build/renderRootComponent';
