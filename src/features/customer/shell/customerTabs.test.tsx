/*
 * Pins which customer tabs carry an unread dot and how the tab bar treats routes that have no
 * button. The mapping from counts to marks is checked on plain objects, then the reading of the
 * counts, and last the drawn bar. renderTabs mounts RoleTabs with the real CUSTOMER_TABS but takes
 * the badges as an argument, so the drawing tests choose their marks without going through the
 * counts.
 */
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { scriptQuietStrips } from '@test/appConfig';
import { backend, backendError } from '@test/backend';
import { KitProviders } from '@test/kit';
import { TestQueryProvider } from '@test/queryClient';

import { fetchUnreadCounts } from '@/api/notifications';
import { RoleTabs } from '@/features/shell/RoleTabs';

import { customerTabBadges, CUSTOMER_TABS } from './customerTabs';

afterEach(() => backend.reset());

describe('customer tab dots', () => {
  it.each([
    [
      { messages: 0, notifications: 0 },
      { requests: false, inbox: false },
    ],
    [
      { messages: 1, notifications: 0 },
      { requests: true, inbox: false },
    ],
    [
      { messages: 37, notifications: 0 },
      { requests: true, inbox: false },
    ],
    [
      { messages: 0, notifications: 2 },
      { requests: false, inbox: true },
    ],
  ])('%j marks %j', (unread, marks) => {
    expect(customerTabBadges(unread)).toEqual(marks);
  });

  it('gives zeros, so no dot, when the counts cannot be read', async () => {
    // A 500 must resolve to zeros, not reject. The second reply shows that one failure does not
    // stick: the next read gives 3 and 1.
    backend.reply('POST /rest/v1/rpc/my_unread_counts', backendError('boom', 'XX000', 500));
    await expect(fetchUnreadCounts()).resolves.toEqual({ notifications: 0, messages: 0 });
    backend.reply('POST /rest/v1/rpc/my_unread_counts', { body: { notifications: 3, messages: 1 } });
    await expect(fetchUnreadCounts()).resolves.toEqual({ notifications: 3, messages: 1 });
  });

  function renderTabs(badges: Record<string, boolean>, initialUrl = '/') {
    scriptQuietStrips();
    // Each route, hidden ones included, gets a screen that prints its own name: requests becomes
    // (customer)/requests and shows "screen requests".
    const screens = Object.fromEntries(
      CUSTOMER_TABS.map((tab) => [`(customer)/${tab.name}`, () => <Text>{`screen ${tab.name}`}</Text>]),
    );
    return renderRouter(
      {
        '(customer)/_layout': () => (
          <TestQueryProvider>
            <KitProviders>
              <RoleTabs tabs={CUSTOMER_TABS} badges={badges} />
            </KitProviders>
          </TestQueryProvider>
        ),
        ...screens,
      },
      { initialUrl },
    );
  }

  it('draws the five tabs with one dot on each marked tab and none on the hidden routes', () => {
    renderTabs({ requests: true, inbox: false });
    for (const name of ['index', 'new', 'requests', 'inbox', 'profile']) {
      expect(screen.getByTestId(`tab-button-${name}`)).toBeTruthy();
    }
    expect(screen.queryByTestId('tab-button-request-id')).toBeNull();
    // The navigator draws each icon twice (focused and not) to fade between them.
    const dots = (icon: string) => screen.queryAllByTestId(`tab-badge-${icon}`, { includeHiddenElements: true });
    // Dots are found by icon, not by route: package is the icon of requests, the one tab marked
    // true here.
    expect(dots('package').length).toBeGreaterThan(0);
    for (const icon of ['home', 'plus-circle', 'inbox', 'user']) expect(dots(icon)).toHaveLength(0);
    expect(screen.getByText('New')).toBeTruthy();
    expect(screen.getByText('Requests')).toBeTruthy();
  });

  it('opens a hidden route under its own title, the tab bar left as it was', () => {
    // The group in parentheses adds nothing to the address, so /request/r1 matches
    // (customer)/request/[id]; the screen prints the pattern, not r1.
    renderTabs({}, '/request/r1');
    expect(screen.getByText('screen request/[id]')).toBeTruthy();
    expect(screen.getByText('Request')).toBeTruthy();
    expect(screen.getByTestId('tab-button-index')).toBeTruthy();
  });
});
