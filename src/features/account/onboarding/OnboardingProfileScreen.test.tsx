/*
 * Runs the profile step inside the onboarding routes against a scripted backend, checking what it
 * shows, what it sends and where it goes next. A test signs in with a chosen profile row, renders
 * the route, types into fields found by testID and presses "Continue". The recorded PATCH and GET
 * calls then show whether a save and a reload took place. Those records are shared between tests,
 * so the cleanup after a test is needed for the counts to hold.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, backendError } from '@test/backend';
import { onboardingProfile, ONBOARDING_USER, renderOnboarding, signInForOnboarding } from '@test/onboardingRouter';
import { signOutLocally } from '@test/signedIn';

import { CITY_AUTOFILL as WEB_CITY_AUTOFILL } from '@/ui/forms/cityAutofill.web';

import { OnboardingProfileScreen } from './OnboardingProfileScreen';

/**
 * A function rather than a stored list, so the calls are looked up at the moment of the assertion.
 */
const saves = () => backend.callsTo('/rest/v1/profiles', 'PATCH');

/**
 * Signing in comes before rendering because the screen renders nothing without a profile. Waiting
 * for the heading means the form is mounted before a test touches its fields.
 */
async function open(profile = onboardingProfile()) {
  signInForOnboarding(profile);
  const view = await renderOnboarding('/(onboarding)/profile', { '(onboarding)/profile': OnboardingProfileScreen });
  await screen.findByText("Let's set you up");
  return view;
}

afterEach(async () => {
  await signOutLocally();
  backend.reset();
  jest.restoreAllMocks();
});

describe('OnboardingProfileScreen', () => {
  it('opens with the row: the name filled, phone and city empty', async () => {
    await open();
    expect(screen.getByTestId('profile-name').props.value).toBe('Robin Tester');
    expect(screen.getByTestId('profile-phone').props.value).toBe('');
    expect(screen.getByTestId('profile-city').props.value).toBe('');
  });

  it('asks the system for a city to fill the city field, as on the web', async () => {
    await open();
    // The screen's own import gives the native value here, while the web value is imported by its
    // explicit .web path, so one test can pin both.
    expect(screen.getByTestId('profile-city').props.autoComplete).toBe('postal-address-locality');
    expect(WEB_CITY_AUTOFILL).toBe('address-level2');
  });

  // A row changes one field and leaves the others as loaded, so the message can be tied to that
  // field. The city case is 81 characters, one past the limit of 80.
  it.each([
    ['a one-letter name', { 'profile-name': 'R' }, 'Please enter your name'],
    ['a five-digit phone', { 'profile-phone': '12345' }, 'Enter a valid phone number'],
    ['a city past 80 characters', { 'profile-city': 'x'.repeat(81) }, 'Use at most 80 characters'],
  ])('%s shows its message and sends nothing', async (_case, typed, message) => {
    await open();
    for (const [id, text] of Object.entries(typed)) fireEvent.changeText(screen.getByTestId(id), text);
    fireEvent.press(screen.getByTestId('profile-continue'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(saves()).toHaveLength(0);
  });

  it.each([
    ['a customer', 'customer', 'step: drop-off'],
    ['an administrator', 'admin', 'step: drop-off'],
    ['a driver', 'driver', 'step: driver-details'],
  ])('writes all six fields, empty ones as null, reloads and sends %s on', async (_case, role, next) => {
    const profile = onboardingProfile({ role });
    await open(profile);
    backend.reply('PATCH /rest/v1/profiles', { body: { ...profile, full_name: 'Robin T' } });
    // Counted after the screen has opened, so the reads made while signing in do not pass for the
    // reload after the save.
    const readsBefore = backend.callsTo('/rest/v1/profiles', 'GET').length;
    fireEvent.changeText(screen.getByTestId('profile-name'), '  Robin T ');
    fireEvent.changeText(screen.getByTestId('profile-phone'), '+1 (416) 555-0100');
    fireEvent.press(screen.getByTestId('profile-continue'));
    expect(await screen.findByText(next)).toBeTruthy();
    const [save] = saves();
    expect(save!.query.get('id')).toBe(`eq.${ONBOARDING_USER}`);
    // The typed name loses its outer spaces, "+1 (416) 555-0100" becomes "+14165550100", and the
    // untouched empty city becomes null. The avatar address is null because the kind is
    // "generated".
    expect(save!.body).toEqual({
      full_name: 'Robin T',
      phone: '+14165550100',
      city: null,
      avatar_kind: 'generated',
      avatar_seed: 'vantoli',
      avatar_url: null,
    });
    expect(backend.callsTo('/rest/v1/profiles', 'GET').length).toBeGreaterThan(readsBefore);
  });

  it('a refused save shows the sentence, keeps what was typed and stays', async () => {
    await open();
    backend.reply('PATCH /rest/v1/profiles', backendError('violates check constraint', '23514'));
    fireEvent.changeText(screen.getByTestId('profile-city'), 'Hamilton');
    fireEvent.press(screen.getByTestId('profile-continue'));
    // Waiting for the PATCH first shows that the alert comes from the refused save and not from
    // field validation, which would send nothing.
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getByTestId('profile-city').props.value).toBe('Hamilton');
    expect(screen.queryByText('step: drop-off')).toBeNull();
  });
});
