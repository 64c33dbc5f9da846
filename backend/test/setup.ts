// The official client opens realtime sockets through a global WebSocket, which Node 20 lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
(globalThis as { WebSocket?: unknown }).WebSocket ??= require('ws');
