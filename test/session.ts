// Sessions as the backend's auth service hands them out, for tests that sign in.
export function fakeUser(id: string, email = `${id}@example.com`) {
  return {
    id,
    aud: 'authenticated',
    role: 'authenticated',
    email,
    app_metadata: {},
    user_metadata: {},
    created_at: '2026-12-01T10:00:00Z',
  };
}

export function fakeSession(id: string) {
  const expiresIn = 3600;
  return {
    access_token: `access-${id}`,
    refresh_token: `refresh-${id}`,
    token_type: 'bearer',
    expires_in: expiresIn,
    expires_at: Math.floor(Date.now() / 1000) + expiresIn,
    user: fakeUser(id),
  };
}

/** The secure-store key under which the client keeps its session for the default backend address. */
export const SESSION_STORAGE_KEY = 'sb-127-auth-token';
