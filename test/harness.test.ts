// The strict harness itself: what a test leaves unsaid fails it at its end (the
// environment reads these same lists after the test's last hook).
import { backend, unscriptedProblems } from './backend';
import { consoleProblems, expectConsole } from './consoleGuard';

describe('console output', () => {
  it('names a warning or an error nobody declared, each by its first line', () => {
    console.warn('[maps] drew no tiles', { surface: 'map-preview' });
    // The guard formats an Error with its stack, so the text runs over several lines; the report
    // cuts it at the first newline, which drops "second line" and the stack frames.
    console.error(new Error('boom\nsecond line'));
    expect(consoleProblems()).toEqual([
      "An unexpected console.warn: [maps] drew no tiles { surface: 'map-preview' } (declare it with expectConsole if it is meant)",
      'An unexpected console.error: Error: boom (declare it with expectConsole if it is meant)',
    ]);
    // The first read emptied both lists. Without that, the check after the test would find the
    // same two problems and fail this test.
    expect(consoleProblems()).toEqual([]);
  });

  it.each([
    ['a text it contains', '[links] dropped a route'],
    ['a pattern', /dropped a route with an? \w+ id$/],
  ])('lets a declared warning through by %s, at any count', (_how, pattern) => {
    // A string pattern is escaped before it becomes a RegExp, so "[links]" matches the literal
    // brackets and not one character of a set. One declaration covers both warnings below, since
    // being met does not use it up.
    expectConsole('warn', pattern);
    console.warn('[links] dropped a route with an unusable id');
    console.warn('[links] dropped a route with an unusable id');
    expect(consoleProblems()).toEqual([]);
  });

  it('holds a declaration to its level, and names one that nothing met', () => {
    // The level is compared as well as the text, so one warning gives two problems: itself as
    // unexpected, and the error declaration as unmet.
    expectConsole('error', 'saving failed');
    console.warn('saving failed');
    expect(consoleProblems()).toEqual([
      'An unexpected console.warn: saving failed (declare it with expectConsole if it is meant)',
      'An expected console.error matching /saving failed/ was never written',
    ]);
  });
});

describe('unscripted backend requests', () => {
  it('answers one with a 501 and names each kind once, a reset within the test keeping them', async () => {
    // `reply` answers once and matches on method and path, ignoring the query. The first fetch
    // uses the script up, so the same request again gets the 501.
    backend.reply('GET /rest/v1/profiles', { body: [] });
    expect((await fetch('http://127.0.0.1:54321/rest/v1/profiles?id=eq.u1')).status).toBe(200);
    expect((await fetch('http://127.0.0.1:54321/rest/v1/profiles?id=eq.u1')).status).toBe(501);
    backend.reset();
    await fetch('http://127.0.0.1:54321/rest/v1/profiles?id=eq.u1');
    await fetch('http://127.0.0.1:54321/auth/v1/logout', { method: 'POST' });
    // Three requests went unanswered, but the two for profiles make the same sentence and are
    // merged into one.
    expect(unscriptedProblems()).toEqual([
      'The backend was asked GET /rest/v1/profiles?id=eq.u1 and the test scripted no answer',
      'The backend was asked POST /auth/v1/logout and the test scripted no answer',
    ]);
    expect(unscriptedProblems()).toEqual([]);
  });
});
