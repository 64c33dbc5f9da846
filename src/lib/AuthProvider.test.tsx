/*
 * Mounts the provider over a scripted backend and an in-memory secure store, and checks what its
 * consumers see as sessions and profile rows come and go. Stored sessions and first answers are
 * set up before rendering, because the provider starts reading on mount; the tests then wait for
 * its state to settle. The first block reads that state as JSON from rendered text, while the
 * other two keep the latest context value in a variable. The auth client outlives a single test,
 * so a sign-out after each one ends whatever session it left.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { backend, backendError, type ScriptedAnswer } from '@test/backend';
import { netInfoReports } from '@test/mocks/netinfo';
import { secureStoreMemory } from '@test/mocks/secureStore';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';
import { fakeSession, SESSION_STORAGE_KEY, signOutHere } from '@test/session';

import { AuthProvider, useAuth } from './AuthProvider';
import * as storedSession from './backend-client/storedSession';
import { supabase } from './backend-client/supabase';
import { log } from './log';
import { NetworkProvider } from './NetworkProvider';
import { cachedProfile, resumeQueryCache, saveQueryCache } from './query/queryCacheFile';
import { queryKeys } from './query/queryKeys';

/**
 * The provider's current callbacks, held here so that tests can call them from outside a
 * component. Both are bound to the signed-in user, so the probe replaces them whenever their
 * identity changes; a copy kept from before a sign-in would act for no user.
 */
let signOut: () => Promise<void> = async () => {};
let refreshProfile: () => Promise<unknown> = async () => null;

function Probe() {
  const { session, profile, initialising, signOut: current, refreshProfile: reload } = useAuth();
  useEffect(() => {
    signOut = current;
    refreshProfile = reload;
  }, [current, reload]);
  return (
    <Text testID="auth">
      {JSON.stringify({ user: session?.user.id ?? null, profile: profile?.id ?? null, initialising })}
    </Text>
  );
}

/**
 * Parses the text as it is rendered at the moment of the call, so it can be polled inside waitFor.
 * The probe turns missing ids into null because JSON drops undefined values.
 */
const state = () => JSON.parse(String(screen.getByTestId('auth').props.children));

/**
 * Hands back the query client, so that a test can seed the cache and later look at what a sign-out
 * left in it.
 */
function renderAuth(queryClient = testQueryClient()) {
  render(
    <TestQueryProvider client={queryClient}>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </TestQueryProvider>,
  );
  return queryClient;
}

const profileRow = (id: string) => ({ id, role: 'customer', status: 'active', onboarded_at: '2026-12-01T10:00:00Z' });

function answerProfiles() {
  // Answers with a row for whichever user was asked for: a filter of "eq.user-a" loses its "eq."
  // prefix and gives the row with id "user-a". One standing answer thus serves tests that change
  // users.
  backend.replyAlways('GET /rest/v1/profiles', (request) => ({
    body: profileRow(String(request.query.get('id')).replace(/^eq\./, '')),
  }));
}

afterEach(async () => {
  // A provider that is still mounted hears this sign-out and sets state, hence the act.
  await act(async () => {
    await signOutHere();
  });
});

describe('AuthProvider', () => {
  it('starts signed out without a stored session and reads no profile', async () => {
    renderAuth();
    await waitFor(() => expect(state()).toEqual({ user: null, profile: null, initialising: false }));
    expect(backend.callsTo('/rest/v1/profiles')).toHaveLength(0);
  });

  it('starts signed out at once when nothing is known to be stored, and follows a later sign-in', async () => {
    // Set before rendering, because the provider asks this once, for its initial state, and does
    // not ask again on later renders.
    const known = jest.spyOn(storedSession, 'knownSignedOut').mockReturnValue(true);
    answerProfiles();
    renderAuth();
    // Checked without waiting: the first render itself must already have ended start-up.
    expect(state()).toEqual({ user: null, profile: null, initialising: false });
    backend.reply('POST /auth/v1/token', { body: fakeSession('user-a') });
    await act(async () => {
      await supabase.auth.signInWithPassword({ email: 'user-a@example.com', password: 'pw' });
    });
    await waitFor(() => expect(state()).toEqual({ user: 'user-a', profile: 'user-a', initialising: false }));
    known.mockRestore();
  });

  it('restores a stored session and stays initialising until the profile arrives', async () => {
    secureStoreMemory.entries.set(SESSION_STORAGE_KEY, JSON.stringify(fakeSession('user-a')));
    let answer: (value: { body: unknown }) => void = () => {};
    // Holds the answer back until the test calls the captured resolver, which leaves time to look
    // at the state between session and profile.
    backend.reply('GET /rest/v1/profiles', () => new Promise((resolve) => (answer = resolve)));
    renderAuth();
    await waitFor(() => expect(state().user).toBe('user-a'));
    expect(state().initialising).toBe(true);
    await act(async () => answer({ body: profileRow('user-a') }));
    await waitFor(() => expect(state()).toEqual({ user: 'user-a', profile: 'user-a', initialising: false }));
    const read = backend.callsTo('/rest/v1/profiles')[0]!;
    expect(read.query.get('id')).toBe('eq.user-a');
    expect(read.query.get('select')).toBe('*');
  });

  // An empty result is a successful read without a row, so nothing is logged; a refusal throws and
  // is logged once. Start-up must end either way, or the app would wait forever.
  it.each([
    ['a missing row', { body: [] }, []],
    ['a refused read', backendError('permission denied', '42501', 403), [['auth', 'failed to load profile']]],
  ])('ends start-up signed in without a profile on %s', async (_case, answer, warnings) => {
    secureStoreMemory.entries.set(SESSION_STORAGE_KEY, JSON.stringify(fakeSession('user-a')));
    backend.reply('GET /rest/v1/profiles', answer);
    const warn = jest.spyOn(log, 'warn').mockReturnValue('');
    renderAuth();
    await waitFor(() => expect(state()).toEqual({ user: 'user-a', profile: null, initialising: false }));
    // Compares scope and message only, leaving out the error object passed as the third argument.
    // Comparing the whole list also proves that the missing row logged nothing.
    expect(warn.mock.calls.map(([scope, message]) => [scope, message])).toEqual(warnings);
    warn.mockRestore();
  });

  it('treats a stored session it cannot read as no session', async () => {
    secureStoreMemory.entries.set(SESSION_STORAGE_KEY, JSON.stringify(fakeSession('user-a')));
    // The entry above is present, so the signed-out result comes from the failed read and not from
    // an empty store.
    secureStoreMemory.failNextRead = true;
    const warn = jest.spyOn(log, 'warn').mockReturnValue('');
    renderAuth();
    await waitFor(() => expect(state()).toEqual({ user: null, profile: null, initialising: false }));
    expect(warn).toHaveBeenCalledWith('auth', 'could not read the stored session', expect.any(Error));
    warn.mockRestore();
  });

  it('loads the profile again whenever the signed-in user changes', async () => {
    answerProfiles();
    renderAuth();
    await waitFor(() => expect(state().initialising).toBe(false));
    // The second user signs in straight over the first, with no sign-out between, so the change of
    // id alone has to trigger the load.
    for (const id of ['user-a', 'user-b']) {
      backend.reply('POST /auth/v1/token', { body: fakeSession(id) });
      await act(async () => {
        await supabase.auth.signInWithPassword({ email: `${id}@example.com`, password: 'pw' });
      });
      await waitFor(() => expect(state()).toEqual({ user: id, profile: id, initialising: false }));
    }
    // One read for each user, in order: the load depends on the user id, so further events
    // carrying the same user do not repeat it.
    expect(backend.callsTo('/rest/v1/profiles').map((c) => c.query.get('id'))).toEqual(['eq.user-a', 'eq.user-b']);
  });

  // The provider clears the cache on an event without a session only if it held one before. In the
  // first row the seeded entry is gone and reads undefined; in the second it is still ['cached'].
  it.each([
    ['a session that ends without signOut empties the cache', true, undefined],
    ['an event without a session while none was present leaves the cache', false, ['cached']],
  ])('%s', async (_name, storedSession, left) => {
    // Inside this test storedSession is the boolean from the table and hides the imported module
    // of the same name.
    answerProfiles();
    if (storedSession) secureStoreMemory.entries.set(SESSION_STORAGE_KEY, JSON.stringify(fakeSession('user-a')));
    const queryClient = renderAuth();
    await waitFor(() => expect(state()).toEqual(expect.objectContaining({ initialising: false })));
    // With a session, the profile has to land before the cache is seeded, so that the sign-out
    // meets a provider with no load under way.
    await waitFor(() => expect(state().profile).toBe(storedSession ? 'user-a' : null));
    queryClient.setQueryData(['requests', 'mine'], ['cached']);
    // The client dropping its session on its own, as when the session expires or is revoked.
    await act(async () => {
      await signOutHere();
    });
    expect(state()).toEqual({ user: null, profile: null, initialising: false });
    expect(queryClient.getQueryData(['requests', 'mine'])).toEqual(left);
  });

  it('signs out locally and empties the cache even when the backend refuses', async () => {
    answerProfiles();
    secureStoreMemory.entries.set(SESSION_STORAGE_KEY, JSON.stringify(fakeSession('user-a')));
    const queryClient = renderAuth();
    queryClient.setQueryData(['requests', 'mine'], ['cached']);
    await waitFor(() => expect(state().profile).toBe('user-a'));

    // The two answers are used in turn: the first sign-out gets the 500, and the local one that
    // follows it gets the 204.
    backend.reply('POST /auth/v1/logout', { status: 500, body: { message: 'down' } });
    // After the refusal the client ends the session on this phone, telling the backend again.
    backend.reply('POST /auth/v1/logout', { status: 204 });
    await act(async () => {
      // The provider throws the failure again only after it has cleared its state and the cache,
      // so the caller learns of it and the checks below still hold.
      await expect(signOut()).rejects.toBeTruthy();
    });
    expect(queryClient.getQueryData(['requests', 'mine'])).toBeUndefined();
    expect(secureStoreMemory.entries.has(SESSION_STORAGE_KEY)).toBe(false);
    expect(state()).toEqual({ user: null, profile: null, initialising: false });
  });

  it('drops a profile reload that answers after its user has signed out', async () => {
    backend.reply('GET /rest/v1/profiles', { body: profileRow('user-a') });
    secureStoreMemory.entries.set(SESSION_STORAGE_KEY, JSON.stringify(fakeSession('user-a')));
    renderAuth();
    await waitFor(() => expect(state().profile).toBe('user-a'));

    let answer: (value: { body: unknown }) => void = () => {};
    // The first read loaded the row at once; this second one is held, so that the sign-out can
    // overtake it.
    backend.reply('GET /rest/v1/profiles', () => new Promise((resolve) => (answer = resolve)));
    let reloaded: Promise<unknown> = Promise.resolve();
    // Started but not awaited, since waiting here would block on the held answer.
    act(() => {
      reloaded = refreshProfile();
    });
    await act(async () => {
      await signOutHere();
    });
    await act(async () => {
      answer({ body: profileRow('user-a') });
      // The caller of the reload still receives the row it asked for; what must not happen is that
      // the row enters the provider's state.
      await expect(reloaded).resolves.toEqual(expect.objectContaining({ id: 'user-a' }));
    });
    // The next user to sign in would otherwise be routed by the first one's row.
    expect(state()).toEqual({ user: null, profile: null, initialising: false });
  });

  it.each<[AppStateStatus, 'startAutoRefresh' | 'stopAutoRefresh']>([
    ['background', 'stopAutoRefresh'],
    ['inactive', 'stopAutoRefresh'],
    ['active', 'startAutoRefresh'],
  ])('keeps the token fresh only in the foreground: %s calls %s', async (appState, expected) => {
    const start = jest.spyOn(supabase.auth, 'startAutoRefresh');
    const stop = jest.spyOn(supabase.auth, 'stopAutoRefresh');
    const listen = jest.mocked(AppState.addEventListener);
    // Forgets listeners registered by earlier tests, so that the loop below reaches only handlers
    // added by this mount.
    listen.mockClear();
    renderAuth();
    await waitFor(() => expect(state().initialising).toBe(false));
    // Mounting already starts the refresh, so the counts are cleared next. Otherwise the 'active'
    // case would count two starts instead of one.
    expect(start).toHaveBeenCalled();
    start.mockClear();
    stop.mockClear();
    act(() => {
      // Calls the registered handlers directly, as no real change of app state happens in a test.
      for (const [type, handler] of listen.mock.calls) if (type === 'change') handler(appState);
    });
    expect(expected === 'startAutoRefresh' ? start : stop).toHaveBeenCalledTimes(1);
    expect(expected === 'startAutoRefresh' ? stop : start).not.toHaveBeenCalled();
    start.mockRestore();
    stop.mockRestore();
  });
});

describe('a profile that cannot be loaded', () => {
  let auth: ReturnType<typeof useAuth> | null = null;
  function Reader() {
    const current = useAuth();
    // Without a dependency list the effect runs after each render of the reader, so the variable
    // follows the last committed context value.
    useEffect(() => {
      auth = current;
    });
    return null;
  }
  function renderReader() {
    render(
      <TestQueryProvider client={testQueryClient()}>
        <AuthProvider>
          <Reader />
        </AuthProvider>
      </TestQueryProvider>,
    );
  }
  // A function, so that each check reads the value of that moment and not one captured earlier.
  const unavailable = () => auth?.profileUnavailable;

  beforeEach(() => {
    jest.spyOn(log, 'warn').mockReturnValue('');
    secureStoreMemory.entries.set(SESSION_STORAGE_KEY, JSON.stringify(fakeSession('user-a')));
  });
  afterEach(() => jest.restoreAllMocks());

  // One failure rejects the request and the other is an answer with an error status. Both must end
  // the same way: the reload gives null and the row stays.
  it.each([
    ['offline', () => Promise.reject(new TypeError('Network request failed'))],
    ['a 503 answered as an error', () => Promise.resolve(backendError('unavailable', 'PGRST000', 503))],
  ])('keeps the loaded profile when a reload fails (%s), answering none', async (_case, failure) => {
    backend.reply('GET /rest/v1/profiles', { body: profileRow('user-a') });
    renderReader();
    await waitFor(() => expect(auth?.profile?.id).toBe('user-a'));
    // The client tries a failed read three times more, one, two and four seconds apart, before it gives up.
    backend.replyAlways('GET /rest/v1/profiles', failure as never);
    // Faked after the first load, which was awaited on the real clock, and before the reload, so
    // that its retry delays of 1,000, 2,000 and 4,000 ms fall within the 7,000 advanced below.
    jest.useFakeTimers();
    // A start value other than null, so that a reload that never finished cannot pass for one that
    // answered null.
    let answer: unknown = 'unset';
    await act(async () => {
      const reload = auth?.refreshProfile();
      await jest.advanceTimersByTimeAsync(7_000);
      answer = await reload;
    });
    jest.useRealTimers();
    expect(answer).toBeNull();
    expect(auth?.profile?.id).toBe('user-a');
    // A profile counts as unavailable only while none is on show, so the kept row holds this at
    // false despite the failure.
    expect(unavailable()).toBe(false);
    expect(log.warn).toHaveBeenCalledWith('auth', 'failed to load profile', expect.anything());
  });

  it('says so when the first load fails, not while it runs, and clears once a retry loads the row', async () => {
    let answer: (value: ScriptedAnswer) => void = () => {};
    backend.reply('GET /rest/v1/profiles', () => new Promise((resolve) => (answer = resolve)));
    renderReader();
    await waitFor(() => expect(auth?.session).not.toBeNull());
    // There is a session and no profile yet, but the load has not ended. Reporting a failure now
    // would show it during every ordinary start.
    expect(unavailable()).toBe(false);
    await act(async () => answer(backendError('permission denied', '42501', 403)));
    await waitFor(() => expect(auth?.initialising).toBe(false));
    expect(unavailable()).toBe(true);

    backend.reply('GET /rest/v1/profiles', { body: profileRow('user-a') });
    // The retry goes through the same method as any reload; a row that arrives is stored and lifts
    // the mark left by the failed load.
    await act(async () => {
      await auth?.refreshProfile();
    });
    expect(auth?.profile?.id).toBe('user-a');
    expect(unavailable()).toBe(false);
  });
});

describe('a start without signal', () => {
  let auth: ReturnType<typeof useAuth> | null = null;
  function Reader() {
    const current = useAuth();
    useEffect(() => {
      auth = current;
    });
    return null;
  }
  // What the backend answers once the signal is back; until then every read fails as offline.
  let online: ScriptedAnswer | null = null;
  // Looks at the variable on each request, so a test brings the backend back by assigning it,
  // without scripting the route again.
  const profileReads = () => online ?? Promise.reject(new TypeError('Network request failed'));

  // What an earlier session of this phone left in a user's cache file.
  function savedProfileFile(fileOf: string, row: unknown) {
    // As a sign-in of that user in an earlier process: nothing of this one's sign-outs holds it back.
    resumeQueryCache(fileOf);
    const earlier = testQueryClient();
    // File owner and row are separate arguments so that they can disagree: ('user-a',
    // profileRow('user-b')) puts user-b's row under user-a's key.
    earlier.setQueryData(queryKeys.account(fileOf), row);
    saveQueryCache(earlier, fileOf);
    earlier.clear();
  }

  // Starts with user-a's stored session and no signal. The first read is held
  // until the clock is faked, as the client tries a failed read three times more
  // over seven seconds before it gives up.
  async function startOffline() {
    let fail: (error: Error) => void = () => {};
    backend.reply('GET /rest/v1/profiles', () => new Promise((_resolve, reject) => (fail = reject)));
    // The held answer above serves the first request alone; the retries after it fall to this
    // standing one.
    backend.replyAlways('GET /rest/v1/profiles', profileReads);
    render(
      <TestQueryProvider client={testQueryClient()}>
        <NetworkProvider>
          <AuthProvider>
            <Reader />
          </AuthProvider>
        </NetworkProvider>
      </TestQueryProvider>,
    );
    // Waits on the real clock until the request is out, since failing it earlier would call the
    // empty placeholder and leave the read hanging.
    await waitFor(() => expect(backend.callsTo('/rest/v1/profiles')).toHaveLength(1));
    jest.useFakeTimers();
    await act(async () => {
      netInfoReports.emit({ isConnected: false, isInternetReachable: false });
      fail(new TypeError('Network request failed'));
      // The retries wait 1 + 2 + 4 = 7 seconds, so eight seconds carry the read past its last
      // attempt.
      await jest.advanceTimersByTimeAsync(8_000);
    });
  }

  beforeEach(() => {
    // Cleared so that a value left by the test before cannot satisfy a wait in this one.
    auth = null;
    online = null;
    jest.spyOn(log, 'warn').mockReturnValue('');
    secureStoreMemory.entries.set(SESSION_STORAGE_KEY, JSON.stringify(fakeSession('user-a')));
  });
  afterEach(() => {
    // The offline start leaves the clock faked, and the next test begins by waiting on the real
    // one.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('goes on with the saved profile of the same user and reads it again when the signal returns', async () => {
    savedProfileFile('user-a', profileRow('user-a'));
    await startOffline();
    expect(auth?.initialising).toBe(false);
    expect(auth?.profile).toEqual(profileRow('user-a'));
    expect(auth?.profileUnavailable).toBe(false);
    // Counted instead of written out, because the failed attempts at start-up are included.
    const readsOffline = backend.callsTo('/rest/v1/profiles').length;

    online = { body: { ...profileRow('user-a'), full_name: 'Casey' } };
    await act(async () => {
      netInfoReports.emit({ isConnected: true, isInternetReachable: true });
      await jest.advanceTimersByTimeAsync(2_000);
    });
    // Exactly one more read: the return of the signal triggers it, and its success ends the
    // reliance on the saved row. The added name then tells the fresh row from the saved one, which
    // has the same id.
    expect(backend.callsTo('/rest/v1/profiles')).toHaveLength(readsOffline + 1);
    expect(auth?.profile).toMatchObject({ id: 'user-a', full_name: 'Casey' });
  });

  it('keeps a loaded row in the saved cache, for the next start without signal', async () => {
    backend.reply('GET /rest/v1/profiles', { body: profileRow('user-a') });
    const cache = testQueryClient();
    render(
      <TestQueryProvider client={cache}>
        <AuthProvider>
          <Reader />
        </AuthProvider>
      </TestQueryProvider>,
    );
    await waitFor(() => expect(auth?.profile?.id).toBe('user-a'));
    // Sign-outs of this user in earlier tests may still hold back saving, so it is allowed again
    // before the cache is written.
    resumeQueryCache('user-a');
    saveQueryCache(cache, 'user-a');
    // Read through a new, empty client, so the row can only have come from what was saved.
    expect(cachedProfile(testQueryClient(), 'user-a')).toEqual(profileRow('user-a'));
  });

  // A saved row stands in only when both the file and the row inside it belong to the signed-in
  // user. The last case has the right file but a row with another id, and must end like having no
  // file at all.
  it.each([
    ['no saved file', () => {}],
    ['only another user’s file', () => savedProfileFile('user-b', profileRow('user-b'))],
    ['another user’s row in this user’s file', () => savedProfileFile('user-a', profileRow('user-b'))],
  ])('says the account could not be loaded with %s', async (_case, arrange) => {
    // Has to come before the start, because the provider looks for the saved row as soon as the
    // read has failed.
    arrange();
    await startOffline();
    expect(auth?.initialising).toBe(false);
    expect(auth?.profile).toBeNull();
    expect(auth?.profileUnavailable).toBe(true);
  });

  it('never stands in the saved profile for a refusal', async () => {
    savedProfileFile('user-a', profileRow('user-a'));
    // The saved row above would be usable, so the kind of failure alone decides here: a 403 is an
    // answer from the backend, not a want of signal, and the provider does not look at the file.
    backend.replyAlways('GET /rest/v1/profiles', backendError('permission denied', '42501', 403));
    render(
      <TestQueryProvider client={testQueryClient()}>
        <AuthProvider>
          <Reader />
        </AuthProvider>
      </TestQueryProvider>,
    );
    await waitFor(() => expect(auth?.initialising).toBe(false));
    expect(auth?.profile).toBeNull();
    expect(auth?.profileUnavailable).toBe(true);
  });
});
