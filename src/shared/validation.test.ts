/*
 * Runs the form schemas on good and bad input and compares either the cleaned data or the messages
 * a user would read. `errorsOf` turns a failed check into a record of field keys and messages
 * through `fieldErrors`, and `cleaned` returns what the schema's trims and transforms made of the
 * input. Most groups start from one valid record and change a field or two, so an error can be
 * traced to that change. Whole records are compared in most cases, which makes an unexpected extra
 * error fail as well.
 */
import type { z } from 'zod';

import {
  addressSchema,
  cancelSchema,
  createRequestSchema,
  deliveryPinSchema,
  disputeSchema,
  driverProfileSchema,
  driverProfileStepSchemas,
  driverRouteSchema,
  emailSchema,
  fieldErrors,
  messageSchema,
  newPasswordSchema,
  passwordSchema,
  phoneSchema,
  profileSchema,
  ratingSchema,
  releaseSchema,
  resetPasswordSchema,
  SIGN_UP_FIELD_STEPS,
  signUpSchema,
  signUpStepSchemas,
  verifyCodeSchema,
} from './validation';

// The field errors a check gives, or {} when it passes.
function errorsOf(schema: z.ZodType, value: unknown): Record<string, string> {
  const result = schema.safeParse(value);
  return result.success ? {} : fieldErrors(result.error);
}

/**
 * Throws the field errors when the input is refused, so a failing test names the field instead of
 * stopping at missing data.
 */
function cleaned<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (!result.success) throw new Error(JSON.stringify(fieldErrors(result.error)));
  return result.data;
}

const POINT = { latitude: 43.65, longitude: -79.38 };

describe('shared fields', () => {
  it('cleans an e-mail address to its trimmed, lower-cased text', () => {
    expect(cleaned(emailSchema, '  Sam.Lee@Example.CA ')).toBe('sam.lee@example.ca');
  });

  // A schema checked by itself reports with an empty path, which `fieldErrors` files under "_".
  // The trim comes before the length rule, so three blanks count as no text.
  it.each<[string, unknown, string]>([
    ['blanks alone', '   ', 'Email is required'],
    ['no at sign', 'sam.example.ca', 'That does not look like an email address'],
  ])('refuses an e-mail of %s', (_what, value, message) => {
    expect(errorsOf(emailSchema, value)).toEqual({ _: message });
  });

  // Ten blanks satisfy the minimum length and are caught by the last rule alone. Blanks count
  // towards the length: two, six letters and two more make exactly 10.
  it.each<[string, string, string | null]>([
    ['ten blanks', ' '.repeat(10), 'Password cannot be only spaces'],
    ['five characters', 'abcde', 'Use at least 10 characters'],
    ['73 characters', 'a'.repeat(73), 'Passwords are limited to 72 characters'],
    ['exactly 72 characters', 'a'.repeat(72), null],
    ['ten characters with blanks around', '  abcdef  ', null],
  ])('a password of %s', (_what, value, message) => {
    expect(errorsOf(passwordSchema, value)).toEqual(message === null ? {} : { _: message });
  });

  // Trimming here would change the secret the user typed; the schema trims a copy just to see
  // whether anything but blanks is there.
  it('keeps a password exactly as typed, blanks included', () => {
    expect(cleaned(passwordSchema, '  abcdef  ')).toBe('  abcdef  ');
  });

  // The pattern wants 7 to 20 digits, blanks, brackets or dashes after an optional plus. "555-01"
  // has six characters, and a dot is not among those allowed.
  it.each<[string, boolean]>([
    ['+1 (416) 555-0100', true],
    ['  4165550100  ', true],
    ['555-01', false],
    ['   ', false],
    ['416.555.0100', false],
  ])('phone %j passes: %s', (value, passes) => {
    expect(phoneSchema.safeParse(value).success).toBe(passes);
  });

  // Ten digits gain +1, eleven that start with 1 gain the plus, and a number typed with a plus
  // keeps its country code. The last has nine digits and stays without a prefix.
  it.each([
    ['416 555 0199', '+14165550199'],
    ['(416) 555-0199', '+14165550199'],
    ['1-416-555-0199', '+14165550199'],
    ['+1 416 555 0199', '+14165550199'],
    ['+44 20 7946 0958', '+442079460958'],
    ['555 0199 12', '555019912'],
  ])('keeps phone %j in one form, %j', (typed, stored) => {
    expect(cleaned(phoneSchema, typed)).toBe(stored);
  });
});

describe('account forms', () => {
  // Valid as it stands, with blanks around the name and capitals in the address so that cleaning
  // has something to do.
  const signUp = {
    fullName: ' Sam Lee ',
    email: 'SAM@example.ca',
    password: 'long enough pass',
    confirmPassword: 'long enough pass',
    role: 'customer',
    acceptedTerms: true,
  };

  it('gives the cleaned sign-up record', () => {
    expect(cleaned(signUpSchema, signUp)).toEqual({ ...signUp, fullName: 'Sam Lee', email: 'sam@example.ca' });
  });

  // The last case needs the `when` of the password rule: it runs the comparison although the name
  // and password have already failed, so three messages come back together.
  it.each<[string, object, Record<string, string>]>([
    ['different passwords', { confirmPassword: 'something else' }, { confirmPassword: 'Passwords do not match' }],
    ['terms not accepted', { acceptedTerms: false }, { acceptedTerms: 'Please accept the terms to continue' }],
    [
      'a short name and a short, mismatched password together',
      { fullName: 'S', password: 'short', confirmPassword: 'other' },
      {
        fullName: 'Please enter your name',
        password: 'Use at least 10 characters',
        confirmPassword: 'Passwords do not match',
      },
    ],
  ])('reports %s under the field', (_what, change, errors) => {
    expect(errorsOf(signUpSchema, { ...signUp, ...change })).toEqual(errors);
  });

  it('checks each wizard step for its own fields, and maps every field to its step', () => {
    // Each step gets the complete record and still passes, because an object schema drops keys it
    // does not know instead of refusing them.
    expect(signUpStepSchemas.map((step) => step.safeParse(signUp).success)).toEqual([true, true, true, true]);
    expect(errorsOf(signUpStepSchemas[2], { password: 'long enough pass', confirmPassword: 'x' })).toEqual({
      confirmPassword: 'Passwords do not match',
    });
    // The address belongs to step 1 and the terms to step 3, so the smallest number is the
    // earliest step with a problem. A key absent from the map would give undefined, turn the
    // minimum into NaN and fail the test.
    const failing = errorsOf(signUpSchema, { ...signUp, email: 'nope', acceptedTerms: false });
    const steps = Object.keys(failing).map((key) => SIGN_UP_FIELD_STEPS[key as keyof typeof SIGN_UP_FIELD_STEPS]);
    expect(Math.min(...steps)).toBe(1);
  });

  // An empty confirmation is still a text, so it is compared and reported. In the reset case the
  // second password is one letter short, and its error appears beside the one for the code.
  it.each<[string, z.ZodType, object, Record<string, string>]>([
    [
      'a five-digit code',
      verifyCodeSchema,
      { email: 'a@b.ca', code: '12345' },
      { code: 'Enter the 6-digit code from your email' },
    ],
    [
      'a new password unconfirmed',
      newPasswordSchema,
      { password: 'long enough pass', confirmPassword: '' },
      { confirmPassword: 'Passwords do not match' },
    ],
    [
      'a reset with a lettered code and other passwords',
      resetPasswordSchema,
      { email: 'a@b.ca', code: '12a456', password: 'long enough pass', confirmPassword: 'long enough pas' },
      { code: 'Enter the 6-digit code from your email', confirmPassword: 'Passwords do not match' },
    ],
  ])('refuses %s', (_what, schema, value, errors) => {
    expect(errorsOf(schema, value)).toEqual(errors);
  });

  it('accepts a trimmed code', () => {
    expect(cleaned(verifyCodeSchema, { email: 'A@B.ca', code: ' 123456 ' })).toEqual({
      email: 'a@b.ca',
      code: '123456',
    });
  });

  // A text of blanks is not the empty text, so it goes through the inner schema. For a city that
  // trims to nothing and passes, as there is just an upper limit; for a phone the trimmed text
  // fails the pattern.
  it.each<[string, object, Record<string, string>]>([
    ['an empty phone and no city', { full_name: 'Sam Lee', phone: '' }, {}],
    ['a blank city', { full_name: 'Sam Lee', city: '   ' }, {}],
    ['a city of 80 characters', { full_name: 'Sam Lee', city: 'x'.repeat(80) }, {}],
    ['a city of 81 characters', { full_name: 'Sam Lee', city: 'x'.repeat(81) }, { city: 'Use at most 80 characters' }],
    ['a phone of three blanks', { full_name: 'Sam Lee', phone: '   ' }, { phone: 'Enter a valid phone number' }],
    ['a name of 121 characters', { full_name: 'x'.repeat(121) }, { full_name: 'That name is too long' }],
  ])('a profile with %s', (_what, value, errors) => {
    expect(errorsOf(profileSchema, value)).toEqual(errors);
  });

  // The empty phone skips the phone schema and its transform, while the city comes back as that
  // schema's trimmed output.
  it('keeps a cleared phone as the empty text, so that it is sent as cleared', () => {
    expect(cleaned(profileSchema, { full_name: 'Sam', phone: '', city: '  Toronto ' })).toEqual({
      full_name: 'Sam',
      phone: '',
      city: 'Toronto',
    });
  });
});

describe('driver forms', () => {
  const driver = { vehicle_type: 'car', licence_last4: ' ab12 ', service_radius_m: 10_000 };

  // The pattern is tested after the trim, so " ab12 " counts as four characters. An accented
  // letter fails it even at the right length, because it takes plain letters and digits.
  it.each<[string, object, Record<string, string>]>([
    ['a trimmed licence ending', {}, {}],
    ['an empty licence ending', { licence_last4: '' }, {}],
    [
      'a licence ending of five',
      { licence_last4: 'ab123' },
      { licence_last4: 'Enter the last 4 characters of your licence' },
    ],
    [
      'a licence ending with an accent',
      { licence_last4: 'ab1é' },
      { licence_last4: 'Enter the last 4 characters of your licence' },
    ],
  ])('a driver profile with %s', (_what, change, errors) => {
    expect(errorsOf(driverProfileSchema, { ...driver, ...change })).toEqual(errors);
  });

  it('checks only each step’s own fields', () => {
    expect(driverProfileStepSchemas[0].safeParse({ vehicle_type: 'van' }).success).toBe(true);
    // The radius rule has no message of its own, and the shared wording covers texts, not numbers.
    // The key is checked and the library's sentence left open.
    expect(errorsOf(driverProfileStepSchemas[1], { service_radius_m: 999 })).toHaveProperty('service_radius_m');
    expect(errorsOf(driverProfileStepSchemas[2], { licence_last4: 'x' })).toEqual({
      licence_last4: 'Enter the last 4 characters of your licence',
    });
  });

  // Leaves out the date, both times and `drawn_on_map`, which the schema lets be absent.
  const route = {
    label: 'Commute',
    origin: POINT,
    origin_label: 'Home',
    dest: POINT,
    dest_label: 'Work',
    corridor_radius_m: 2000,
    days_of_week: [1, 2, 3],
  };

  it('fills in drawn_on_map', () => {
    expect(cleaned(driverRouteSchema, route).drawn_on_map).toBe(false);
  });

  // The two times are compared when both are texts, and just for being different. An end earlier
  // than the start is therefore accepted as a window that runs past midnight.
  it.each<[string, object, Record<string, string>]>([
    ['the same two times', { window_start: '09:00', window_end: '09:00' }, { window_end: 'Pick two different times' }],
    ['only a start time', { window_start: '09:00', window_end: null }, {}],
    ['a window past midnight', { window_start: '22:00', window_end: '06:00' }, {}],
    ['no days', { days_of_week: [] }, { days_of_week: 'Pick at least one day' }],
    ['a blank name', { label: '  ' }, { label: 'Give this route a name' }],
    [
      'empty end names',
      { origin_label: '', dest_label: '' },
      { origin_label: 'Where do you start?', dest_label: 'Where do you end up?' },
    ],
  ])('a route with %s', (_what, change, errors) => {
    expect(errorsOf(driverRouteSchema, { ...route, ...change })).toEqual(errors);
  });

  // These rules carry no message of their own, so the keys are compared instead. List positions
  // count from 0: the 8 in [1, 8] is reported as `days_of_week.1`.
  it.each<[string, object, string]>([
    ['a day of 8', { days_of_week: [1, 8] }, 'days_of_week.1'],
    ['a latitude of 91', { origin: { latitude: 91, longitude: 0 } }, 'origin.latitude'],
    ['a longitude that is not a number', { dest: { latitude: 0, longitude: Number.NaN } }, 'dest.longitude'],
    ['a one-off date without dashes', { runs_on: '20270105' }, 'runs_on'],
    ['a time with seconds', { window_start: '09:00:00' }, 'window_start'],
  ])('refuses %s under its path', (_what, change, key) => {
    expect(Object.keys(errorsOf(driverRouteSchema, { ...route, ...change }))).toEqual([key]);
  });
});

describe('places and requests', () => {
  const address = { label: 'Home', line1: '1 King St W', city: 'Toronto', point: POINT };

  // Null and the empty text pass untouched, but a contact phone of two blanks is handed to the
  // phone schema and refused.
  it.each<[string, object, Record<string, string>]>([
    [
      'every optional field empty or null',
      { line2: '', province: null, postal_code: '', contact_name: null, contact_phone: '', notes: null },
      {},
    ],
    ['a blank contact phone', { contact_phone: '  ' }, { contact_phone: 'Enter a valid phone number' }],
    ['no street or city', { line1: ' ', city: '' }, { line1: 'Street address is required', city: 'City is required' }],
  ])('an address with %s', (_what, change, errors) => {
    expect(errorsOf(addressSchema, { ...address, ...change })).toEqual(errors);
  });

  // The first two messages come from the wording set with `z.config`. For the notes it must also
  // survive the inner check, whose messages are copied to the outer field.
  it.each<[string, object, Record<string, string>]>([
    ['a notes field past its length', { notes: 'n'.repeat(501) }, { notes: 'Use at most 500 characters' }],
    ['a label past its length', { label: 'L'.repeat(61) }, { label: 'Use at most 60 characters' }],
    ['a street with its own message', { line1: '' }, { line1: 'Street address is required' }],
  ])('a length rule without its own message reads as a sentence: %s', (_what, change, errors) => {
    expect(errorsOf(addressSchema, { ...address, ...change })).toEqual(errors);
  });

  const end = { point: POINT, label: 'Corner Store', address: '1 King St W' };
  // Both goods figures are left out, which counts as agreeing: the pair must be present together
  // or absent together. A case that adds one of them breaks that rule.
  const request = {
    title: '  Milk and bread ',
    description: '',
    priority: 'today',
    time_band: 'any',
    not_before_days: 0,
    item_count: 2,
    item_size: 'bag',
    is_fragile: false,
    requires_id_check: false,
    recipient_is_customer: true,
    offer_cents: 1500,
    payment_method: 'cash',
    pickup: end,
    dropoff: { ...end, label: 'Home', contact_phone: null },
  };

  it('gives the trimmed request', () => {
    expect(cleaned(createRequestSchema, request).title).toBe('Milk and bread');
  });

  // Null counts as absent. An error about the pair is put under the limit, even when the limit is
  // the figure that was given. The title " ab " has four characters as typed but two after the
  // trim, below the minimum of 3.
  it.each<[string, object, Record<string, string>]>([
    [
      'a goods cost and no limit',
      { goods_cost_cents: 2000 },
      { max_spend_cents: 'Say both what you expect it to cost and the most the driver may spend.' },
    ],
    [
      'a limit and a null cost',
      { goods_cost_cents: null, max_spend_cents: 2000 },
      { max_spend_cents: 'Say both what you expect it to cost and the most the driver may spend.' },
    ],
    [
      'a limit below the cost',
      { goods_cost_cents: 2000, max_spend_cents: 1999 },
      { max_spend_cents: 'The limit cannot be less than what you expect it to cost.' },
    ],
    ['a limit equal to the cost', { goods_cost_cents: 2000, max_spend_cents: 2000 }, {}],
    // A figure that fails its own rule is not compared as well.
    ['a goods cost of 0 and no limit', { goods_cost_cents: 0 }, { goods_cost_cents: expect.any(String) as string }],
    ['an offer of 499', { offer_cents: 499 }, { offer_cents: 'Offer at least $5' }],
    ['a two-letter title', { title: ' ab ' }, { title: 'Give the job a short title' }],
    ['an empty pick-up name', { pickup: { ...end, label: '' } }, { 'pickup.label': 'Required' }],
    [
      'a favourite driver that is no id',
      { offered_to_driver_id: 'driver-7' },
      { offered_to_driver_id: expect.any(String) as string },
    ],
  ])('a request with %s', (_what, change, errors) => {
    expect(errorsOf(createRequestSchema, { ...request, ...change })).toEqual(errors);
  });

  // The score's message is the library's, so any text will do there; the others are compared word
  // for word. The trimmed reason "no" is one character short, and the empty dispute detail adds no
  // error.
  it.each<[string, z.ZodType, object, Record<string, string>]>([
    ['a blank message', messageSchema, { body: '   ' }, { body: 'Type a message' }],
    ['a rating of 6', ratingSchema, { score: 6, comment: '' }, { score: expect.any(String) as string }],
    ['a two-letter reason', cancelSchema, { reason: ' no ' }, { reason: 'Tell us briefly why' }],
    ['a dispute without a reason', disputeSchema, { reason: '', detail: '' }, { reason: 'What went wrong?' }],
    ['a three-digit code', deliveryPinSchema, { pin: '123' }, { pin: 'Enter the 4-digit code' }],
  ])('refuses %s', (_what, schema, value, errors) => {
    expect(errorsOf(schema, value)).toEqual(errors);
  });

  // `toBe` asks for the same object, so a second schema with equal rules would fail; a changed
  // reason rule applies to both names.
  it('uses one schema for cancelling and for handing back', () => {
    expect(releaseSchema).toBe(cancelSchema);
  });
});

describe('fieldErrors', () => {
  // The failure is built by hand, so the order of its issues and the doubled `title` are certain.
  // The cast is enough because the function reads just each issue's path and message.
  it('keeps the first message per key and puts a form-level one under "_"', () => {
    const failure = {
      issues: [
        { code: 'custom', path: ['title'], message: 'first', input: '' },
        { code: 'custom', path: ['title'], message: 'second', input: '' },
        { code: 'custom', path: ['pickup', 'point', 'latitude'], message: 'nested', input: 0 },
        { code: 'custom', path: ['days_of_week', 0], message: 'listed', input: 0 },
        { code: 'custom', path: [], message: 'form', input: null },
      ],
    } as unknown as z.ZodError;
    // "second" is dropped since `title` already has an entry, and the numeric 0 in a path becomes
    // text when the parts are joined with dots.
    expect(fieldErrors(failure)).toEqual({
      title: 'first',
      'pickup.point.latitude': 'nested',
      'days_of_week.0': 'listed',
      _: 'form',
    });
  });
});
