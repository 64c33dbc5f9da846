// Imported by the app's entry before the router, to set the address the app
// starts at. Only the web build has one to set (settleStartAddress.web.ts).
export {};
