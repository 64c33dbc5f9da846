/*
 * Drives the driver-details wizard from vehicle to licence through the rendered screen, with the
 * backend scripted per test. `open` signs a driver in and shows the first step, `next` presses the
 * footer button, and `writes` gives the PATCH calls the screen made. The cases check what is shown
 * for a vehicle, what ends up in the row, and that a rejected form or a failed write leaves the
 * driver on the same step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { backend, backendError } from '@test/backend';
import { onboardingProfile, ONBOARDING_USER, renderOnboarding, signInForOnboarding } from '@test/onboardingRouter';
import { signOutLocally } from '@test/signedIn';

import { DriverDetailsScreen } from './DriverDetailsScreen';

async function open() {
  signInForOnboarding(onboardingProfile({ role: 'driver' }));
  await renderOnboarding('/(onboarding)/driver-details', { '(onboarding)/driver-details': DriverDetailsScreen });
  await screen.findByText('How do you get around?');
}

/**
 * The async act lets promises started by the press settle before the test goes on, which the last
 * step needs because it saves.
 */
const next = () => act(async () => fireEvent.press(screen.getByTestId('driver-details-next')));
const writes = () => backend.callsTo('/rest/v1/driver_profiles', 'PATCH');

afterEach(async () => {
  await signOutLocally();
  backend.reset();
  jest.restoreAllMocks();
});

describe('DriverDetailsScreen', () => {
  it.each([
    [
      'car',
      'Car · 6 documents to send',
      'the front and back of your licence, your insurance, the vehicle ownership and 2 photos of the vehicle — 6 documents in all',
    ],
    [
      'motorcycle',
      'Motorcycle · 5 documents to send',
      'the front and back of your licence, your insurance, the vehicle ownership and a photo of the vehicle — 5 documents in all',
    ],
    ['bicycle', 'Bicycle · 2 documents to send', 'the front and back of your licence — 2 documents in all'],
  ])('a %s: the count line and the closing card follow the vehicle', async (vehicle, line, card) => {
    await open();
    fireEvent.press(screen.getByTestId(`vehicle-${vehicle}`));
    expect(screen.getByTestId('vehicle-count').props.children).toBe(line);
    await next();
    // Two presses pass the vehicle and coverage steps with nothing typed, so empty vehicle texts
    // are accepted.
    await next();
    expect(screen.getByText(new RegExp(`^Next we ask for ${card}\\.`))).toBeTruthy();
  });

  it('writes the vehicle, the default 15 km and the licence digits, plate upper-cased, then opens the documents', async () => {
    await open();
    expect(screen.getByLabelText('Vehicle type: Van, 6 documents')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('vehicle-make-model'), ' Honda Civic ');
    fireEvent.changeText(screen.getByTestId('vehicle-plate'), 'abcd 123');
    expect(screen.getByTestId('vehicle-plate').props.value).toBe('ABCD 123');
    await next();
    expect(screen.getByText('How far will you travel for a pickup?')).toBeTruthy();
    await next();
    // Six characters go in and the change handler keeps the first four, in the case they were
    // typed.
    fireEvent.changeText(screen.getByTestId('licence-last4'), 'k7m2x9');
    expect(screen.getByTestId('licence-last4').props.value).toBe('k7m2');
    backend.reply('PATCH /rest/v1/driver_profiles', { body: { profile_id: ONBOARDING_USER, vehicle_type: 'car' } });
    await next();
    expect(await screen.findByText('step: documents')).toBeTruthy();
    const [write] = writes();
    expect(write!.query.get('profile_id')).toBe(`eq.${ONBOARDING_USER}`);
    // The make and model loses its outer spaces, the untouched colour becomes null rather than an
    // empty string, and 15 km is stored as 15000 metres.
    expect(write!.body).toEqual({
      vehicle_type: 'car',
      vehicle_make_model: 'Honda Civic',
      vehicle_colour: null,
      plate: 'ABCD 123',
      licence_last4: 'k7m2',
      service_radius_m: 15000,
    });
  });

  it('a bicycle hides the vehicle texts and writes them as null, keeping them for a car again', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('vehicle-colour'), 'Red');
    fireEvent.press(screen.getByTestId('vehicle-bicycle'));
    expect(screen.queryByTestId('vehicle-colour')).toBeNull();
    fireEvent.press(screen.getByTestId('vehicle-car'));
    // Changing the vehicle replaces just that one key of the form, so the hidden colour survives
    // and comes back with the car.
    expect(screen.getByTestId('vehicle-colour').props.value).toBe('Red');
    fireEvent.press(screen.getByTestId('vehicle-bicycle'));
    await next();
    fireEvent.press(screen.getByText('60 km'));
    await next();
    backend.reply('PATCH /rest/v1/driver_profiles', { body: { profile_id: ONBOARDING_USER } });
    await next();
    // The form still holds "Red" at this point; the null comes from preparing the form for a
    // bicycle, not from clearing the field.
    expect(writes()[0]!.body).toMatchObject({
      vehicle_type: 'bicycle',
      vehicle_colour: null,
      plate: null,
      vehicle_make_model: null,
      licence_last4: null,
      service_radius_m: 60000,
    });
  });

  it('three licence characters stop the last step with their message', async () => {
    await open();
    await next();
    await next();
    fireEvent.changeText(screen.getByTestId('licence-last4'), 'k7m');
    // The step's own schema rejects three characters, so onContinue returns before submit and no
    // PATCH is sent.
    await next();
    expect(screen.getByText('Enter the last 4 characters of your licence')).toBeTruthy();
    expect(writes()).toHaveLength(0);
  });

  it('a failed write keeps the driver on the last step with the sentence', async () => {
    await open();
    await next();
    await next();
    backend.reply(
      'PATCH /rest/v1/driver_profiles',
      backendError('JSON object requested, multiple (or no) rows returned', 'PGRST116', 406),
    );
    await next();
    expect(screen.getByText('One last check')).toBeTruthy();
    expect(screen.getByRole('alert')).toBeTruthy();
    // The route push follows the write in the same try block, so an error skips it and shows the
    // alert instead.
    expect(screen.queryByText('step: documents')).toBeNull();
  });
});
