// Node hashes passwords, reads files and signs and checks the tokens of every
// signed-in request on one pool of worker threads, four unless told otherwise.
// The pool starts with its first task and keeps its size, so this module is the
// server's first import: a pool of eight, of which password hashing takes at
// most half (see auth/passwords.ts), leaves the other requests threads of their
// own while many people sign in at once.
export const THREAD_POOL_DEFAULT = 8;

if (!process.env.UV_THREADPOOL_SIZE) process.env.UV_THREADPOOL_SIZE = String(THREAD_POOL_DEFAULT);
