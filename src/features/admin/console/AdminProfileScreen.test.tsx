/*
 * Renders the administrator's profile inside a small in-memory router and checks the order of its
 * cards and where each button leads. The target screens are plain texts, so a test can tell which
 * one was reached without drawing the real ones. One module-level query client is shared by the
 * render helper, the layout and the clean-up after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { backend } from '@test/backend';
import { testQueryClient } from '@test/queryClient';
import { signOutLocally, storeSignedIn } from '@test/signedIn';
import { signedInLayout } from '@test/signedInLayout';

import { AdminProfileScreen } from './AdminProfileScreen';

const ME = '5b1f0c2a-8d3e-4f6a-9b7c-1d2e3f4a5b6c';
/**
 * Replaced on each render, so no cached data passes from one test to the next. The layout takes a
 * getter and therefore reads the current client.
 */
let client = testQueryClient();

async function renderAdminProfile() {
  client = testQueryClient();
  storeSignedIn(ME, { role: 'admin', full_name: 'Alex Operator', email: 'ops@example.ca', phone: null });
  backend.replyAlways('GET /rest/v1/notification_prefs', { body: null });
  const app = renderRouter(
    {
      _layout: signedInLayout(() => client),
      '(admin)/profile': () => <AdminProfileScreen />,
      '(admin)/broadcast': () => <Text>broadcast screen</Text>,
      '(admin)/gallery': () => <Text>gallery screen</Text>,
      '(admin)/audit': () => <Text>audit screen</Text>,
    },
    { initialUrl: '/(admin)/profile' },
  );
  await screen.findByTestId('identity-card');
  // Waits until no query is in flight, so that a late answer cannot redraw the screen in the
  // middle of an assertion.
  await waitFor(() => expect(client.isFetching()).toBe(0));
  return app;
}

afterEach(async () => {
  await signOutLocally(client);
});

describe('the administrator’s profile', () => {
  it('puts the three tool cards between the identity card and the notifications, with no role switch', async () => {
    await renderAdminProfile();
    const order = ['identity-card', 'open-broadcast', 'open-gallery', 'open-audit', 'notifications-card'];
    // A string type marks a host element. Composite components carry the same testID in their
    // props and would be counted as well without this check.
    const all = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.testID === 'string' && typeof node.type === 'string',
    );
    // Several nested host nodes may still share an ID, so the first of each is kept: [a, a, b]
    // becomes [a, b]. Tree order is preserved, which is what the next check relies on.
    const ids = all.map((node) => node.props.testID as string).filter((id, i, list) => list.indexOf(id) === i);
    expect(ids.filter((id) => order.includes(id))).toEqual(order);
    expect(screen.queryByTestId('role-switch-card')).toBeNull();
    expect(
      screen.getByText(
        'News, an offer or a bit of encouragement, to everyone or to one group. It reaches their Inbox and their lock screen.',
      ),
    ).toBeTruthy();
  });

  // The expected path has no "(admin)", because a route group's name in parentheses is not part of
  // the pathname.
  it.each([
    ['open-broadcast', 'Compose a message', '/broadcast', 'broadcast screen'],
    ['open-gallery', 'Open the gallery', '/gallery', 'gallery screen'],
    ['open-audit', 'Open the audit log', '/audit', 'audit screen'],
  ])('%s ("%s") opens %s', async (testID, label, path, drawn) => {
    const app = await renderAdminProfile();
    expect(screen.getByText(label)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(await screen.findByText(drawn)).toBeTruthy();
    expect(app.getPathname()).toBe(path);
  });
});
