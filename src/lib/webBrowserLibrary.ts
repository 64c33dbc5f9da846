import * as WebBrowser from 'expo-web-browser';

/** The in-app browser library; the web build fetches it on first use (webBrowserLibrary.web.ts). */
export const loadWebBrowserLibrary = async () => WebBrowser;
