/*
 * Drives both tour wrappers through a small in-memory router whose other routes are text stubs, so
 * a test can tell where the tour led by the label on screen. A shared mock object decides who is
 * signed in, and open() sets it before rendering. The tests then press by test id and read the
 * slide's title from the header.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';

import { KitProviders } from '@test/kit';

import { OnboardingTour, TourReplay } from './TourReplay';
import { CUSTOMER_TOUR, DRIVER_TOUR, tourFor } from './tourSlides';

/**
 * The "mock" prefix lets the hoisted jest.mock factory refer to this variable. useAuth hands out
 * this same object, so setting its profile before a render is enough to change the role.
 */
const mockAuth = { profile: null as { role: string } | null };
jest.mock('@/lib/AuthProvider', () => ({ useAuth: () => mockAuth }));

/**
 * Makes a stub screen that shows only its label.
 */
const where = (label: string) => {
  const Where = () => <Text>{label}</Text>;
  Where.displayName = label;
  return Where;
};

/**
 * With `below`, the router starts on that screen and then pushes initialUrl, so the tour has
 * something to go back to. Without it the tour is the first entry and router.canGoBack() is false.
 */
async function open(initialUrl: string, role: string | null, below?: string) {
  mockAuth.profile = role ? { role } : null;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const view = renderRouter(
    {
      _layout: () => (
        <KitProviders>
          <Slot />
        </KitProviders>
      ),
      tour: TourReplay,
      '(onboarding)/tour': OnboardingTour,
      '(onboarding)/profile': where('onboarding profile'),
      '(auth)/sign-in': where('sign-in'),
      '(customer)/index': where('customer home'),
      '(driver)/index': where('driver home'),
      '(admin)/index': where('admin home'),
    },
    { initialUrl: below ?? initialUrl },
  );
  // Lets promises already resolved, such as the mocked reduce-motion answer, settle inside act
  // before a test looks at the screen.
  await act(async () => {});
  if (below) {
    await act(async () => router.push(initialUrl as never));
  }
  return view;
}

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const title = () => screen.getByRole('header').props.children;

// Removes the spies on AccessibilityInfo, so the calls recorded in one test do not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('tourFor', () => {
  it.each([
    ['driver', DRIVER_TOUR],
    ['customer', CUSTOMER_TOUR],
    ['admin', CUSTOMER_TOUR],
    [null, CUSTOMER_TOUR],
  ])('%s sees the right five slides', (role, slides) => {
    // toBe compares identity, so a copy of the right slides would fail here.
    expect(tourFor(role)).toBe(slides);
    expect(slides).toHaveLength(5);
  });
});

describe('the onboarding tour', () => {
  it('walks a driver through the driver slides, with Back off on the first and the main button on the last', async () => {
    await open('/(onboarding)/tour', 'driver');
    expect(title()).toBe('Jobs on roads you drive');
    expect(screen.getByTestId('tour-back')).toBeDisabled();
    expect(screen.getByTestId('tour-dot-2').props.accessibilityLabel).toBe('Nothing is dispatched at you. 2 of 5');
    // Four presses lead from slide 1 to slide 5, and "Skip" must be showing before each of them.
    for (let i = 0; i < 4; i += 1) {
      expect(screen.getByText('Skip')).toBeTruthy();
      await press('tour-next');
    }
    expect(title()).toBe('We keep in touch');
    expect(screen.getByText('Set up my profile')).toBeTruthy();
    expect(screen.getByText('Close')).toBeTruthy();
    await press('tour-done');
    expect(screen.getByText('onboarding profile')).toBeTruthy();
  });

  it('"Skip" on the first slide opens the profile step in place of the tour', async () => {
    const view = await open('/(onboarding)/tour', 'customer');
    expect(title()).toBe('Someone is already going');
    await press('tour-skip');
    expect(screen.getByText('onboarding profile')).toBeTruthy();
    // The route group in parentheses is not part of the path, so '/(onboarding)/profile' reads as
    // '/profile'.
    expect(view.getPathname()).toBe('/profile');
    // The tour was replaced, not covered: a push would have left it below and made this true.
    expect(router.canGoBack()).toBe(false);
  });

  it('the dots jump forwards and back, and each slide is announced in full', async () => {
    await open('/(onboarding)/tour', 'customer');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await press('tour-dot-4');
    expect(title()).toBe('Proof at the door');
    expect(screen.getByTestId('tour-dot-4')).toBeSelected();
    await press('tour-dot-1');
    expect(announce).toHaveBeenLastCalledWith(
      '1 of 5. Someone is already going. Post an errand and a driver already heading that way picks it up.',
    );
  });
});

describe('the replay', () => {
  it('signed out, shows the customer slides with "Close" and returns to where it was opened', async () => {
    await open('/tour', null, '/sign-in');
    expect(title()).toBe('Someone is already going');
    expect(screen.getByText('Close')).toBeTruthy();
    await press('tour-skip');
    expect(screen.getByText('sign-in')).toBeTruthy();
  });

  it.each([
    ['customer', 'customer home'],
    ['driver', 'driver home'],
    ['admin', 'admin home'],
    [null, 'sign-in'],
  ])('opened with nothing below, "Done" takes a %s to %s', async (role, home) => {
    // Opened without `below`, so closing takes the replace branch: the role's home, or sign-in
    // when there is no profile.
    await open('/tour', role);
    await press('tour-dot-5');
    expect(screen.getByText('Done')).toBeTruthy();
    await press('tour-done');
    expect(screen.getByText(home)).toBeTruthy();
  });
});
