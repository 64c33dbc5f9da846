// Every form checks its input here before anything is sent, and every message a
// user reads for a bad field lives in this one module. Within a field the rules
// run in the order written; the first failing rule's message is the one shown.
import { z } from 'zod';

import { ITEM_SIZES } from './itemSizes';
import { PAYMENT_METHOD_ORDER } from './payments';
import { storedPhone } from './peopleAndCounts';
import { MIN_OFFER_CENTS } from './pricing';
import { PRIORITIES } from './priorities';
import { TIME_BANDS } from './timeBands';
import { VEHICLES } from './vehicles';

const MAX_CENTS = 100_000;

/**
 * How long each free text may be. The schemas below hold their fields to these,
 * and every input of such a text stops there too, so a typed text never
 * fails its own form's rule for its length. The last three have no schema of
 * their own: they are the limits of their database columns.
 */
export const TEXT_MAX = {
  ratingComment: 500,
  reason: 500,
  disputeReason: 200,
  disputeDetail: 2000,
  message: 2000,
  handoverNote: 500,
  payoutName: 120,
  businessName: 120,
  gstHstNumber: 20,
} as const;

/** Characters of the handover code, of the licence's last characters and of a typed date (2027-04-30). */
export const PIN_LENGTH = 4;
export const LICENCE_LAST_LENGTH = 4;
export const DATE_TEXT_LENGTH = 10;

// A length rule written without its own message still reads as a sentence
// under the field, not the library's "Too big: expected string to have <=120
// characters". Messages written on a rule win over these.
z.config({
  customError: (issue) => {
    if (issue.origin !== 'string') return undefined;
    if (issue.code === 'too_big') return `Use at most ${String(issue.maximum)} characters`;
    if (issue.code === 'too_small')
      return Number(issue.minimum) <= 1 ? 'Required' : `Use at least ${String(issue.minimum)} characters`;
    return undefined;
  },
});

/**
 * The field may be absent or exactly the empty text; anything else, a text of
 * blanks included, must pass `schema` (so a blank phone fails its pattern).
 * The empty text is kept, so that a cleared field is sent as cleared.
 */
function mayBeEmpty(schema: z.ZodType<string, string>) {
  return z
    .string()
    .optional()
    .transform((value, ctx) => (value === undefined || value === '' ? value : checkedText(schema, value, ctx)));
}

/** As `mayBeEmpty`, and null is accepted too. */
function mayBeEmptyOrNull(schema: z.ZodType<string, string>) {
  return z
    .string()
    .nullable()
    .optional()
    .transform((value, ctx) =>
      value === undefined || value === null || value === '' ? value : checkedText(schema, value, ctx),
    );
}

function checkedText(schema: z.ZodType<string, string>, value: string, ctx: z.RefinementCtx<unknown>) {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  for (const issue of result.error.issues) {
    ctx.issues.push({ code: 'custom', message: issue.message, input: value, path: issue.path });
  }
  return z.NEVER;
}

const trimmed = () => z.string().trim();

// Shared fields.

export const latLngSchema = z.object({
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
});

// 254 characters is the longest address mail can carry, and what the columns that store one take.
export const EMAIL_MAX_LENGTH = 254;

export const emailSchema = trimmed()
  .min(1, 'Email is required')
  .max(EMAIL_MAX_LENGTH)
  .email('That does not look like an email address')
  .toLowerCase();

export const passwordSchema = z
  .string()
  .min(10, 'Use at least 10 characters')
  .max(72, 'Passwords are limited to 72 characters')
  .refine((value) => value.trim().length > 0, 'Password cannot be only spaces');

// Checked as typed, kept in one form so that every number compares and dials alike.
export const phoneSchema = trimmed()
  .regex(/^\+?[0-9 ()-]{7,20}$/, 'Enter a valid phone number')
  .transform(storedPhone);

export const fullNameSchema = trimmed().min(2, 'Please enter your name').max(120, 'That name is too long');

// Accounts.

const PASSWORDS_DIFFER = 'Passwords do not match';

type PasswordPair = { password?: unknown; confirmPassword?: unknown };

// Tested whenever both texts are there, also when other fields failed, so that
// the screen shows every problem of the form at once.
const passwordsMatch = {
  message: PASSWORDS_DIFFER,
  path: ['confirmPassword'],
  when: (payload: { value: unknown }) => {
    const value = payload.value as PasswordPair | undefined;
    return typeof value?.password === 'string' && typeof value.confirmPassword === 'string';
  },
};

const samePasswords = (value: { password: string; confirmPassword: string }) =>
  value.password === value.confirmPassword;

const codeSchema = trimmed().regex(/^[0-9]{6}$/, 'Enter the 6-digit code from your email');

/** The sign-in form's rules; the screen itself runs the lean copy in signInCheck.ts, held to these by its test. */
export const signInSchema = z.object({
  email: emailSchema,
  password: z.string().min(1, 'Enter your password'),
});

const signUpFields = z.object({
  fullName: fullNameSchema,
  email: emailSchema,
  password: passwordSchema,
  confirmPassword: z.string(),
  role: z.enum(['customer', 'driver']),
  acceptedTerms: z.literal(true, { error: 'Please accept the terms to continue' }),
});

export const signUpSchema = signUpFields.refine(samePasswords, passwordsMatch);

export const signUpStepSchemas = [
  signUpFields.pick({ role: true }),
  signUpFields.pick({ fullName: true, email: true }),
  signUpFields.pick({ password: true, confirmPassword: true }).refine(samePasswords, passwordsMatch),
  signUpFields.pick({ acceptedTerms: true }),
] as const;

/** The sign-up wizard's step that asks for each field. */
export const SIGN_UP_FIELD_STEPS = {
  role: 0,
  fullName: 1,
  email: 1,
  password: 2,
  confirmPassword: 2,
  acceptedTerms: 3,
} as const;

export const verifyCodeSchema = z.object({ email: emailSchema, code: codeSchema });

export const newPasswordSchema = z
  .object({ password: passwordSchema, confirmPassword: z.string() })
  .refine(samePasswords, passwordsMatch);

export const resetPasswordSchema = z
  .object({ email: emailSchema, code: codeSchema, password: passwordSchema, confirmPassword: z.string() })
  .refine(samePasswords, passwordsMatch);

export const profileSchema = z.object({
  full_name: fullNameSchema,
  phone: mayBeEmpty(phoneSchema),
  city: mayBeEmpty(trimmed().max(80)),
});

// Drivers.

const VEHICLE_VALUES = VEHICLES.map((vehicle) => vehicle.value) as [
  (typeof VEHICLES)[number]['value'],
  ...(typeof VEHICLES)[number]['value'][],
];

export const driverProfileSchema = z.object({
  vehicle_type: z.enum(VEHICLE_VALUES),
  vehicle_make_model: mayBeEmpty(trimmed().max(80)),
  vehicle_colour: mayBeEmpty(trimmed().max(30)),
  plate: mayBeEmpty(trimmed().max(15)),
  licence_last4: mayBeEmpty(
    trimmed().regex(new RegExp(`^[A-Za-z0-9]{${LICENCE_LAST_LENGTH}}$`), 'Enter the last 4 characters of your licence'),
  ),
  service_radius_m: z.number().int().min(1_000).max(100_000),
});

export const driverProfileStepSchemas = [
  driverProfileSchema.pick({ vehicle_type: true, vehicle_make_model: true, vehicle_colour: true, plate: true }),
  driverProfileSchema.pick({ service_radius_m: true }),
  driverProfileSchema.pick({ licence_last4: true }),
] as const;

type WindowPair = { window_start?: unknown; window_end?: unknown };

export const driverRouteSchema = z
  .object({
    label: trimmed().min(1, 'Give this route a name').max(60),
    origin: latLngSchema,
    origin_label: trimmed().min(1, 'Where do you start?').max(120),
    dest: latLngSchema,
    dest_label: trimmed().min(1, 'Where do you end up?').max(120),
    drawn_on_map: z.boolean().default(false),
    corridor_radius_m: z.number().int().min(500).max(50_000),
    days_of_week: z.array(z.number().int().min(1).max(7)).min(1, 'Pick at least one day').max(7),
    runs_on: z
      .string()
      .regex(/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/)
      .nullable()
      .optional(),
    window_start: z
      .string()
      .regex(/^[0-9]{2}:[0-9]{2}$/)
      .nullable()
      .optional(),
    window_end: z
      .string()
      .regex(/^[0-9]{2}:[0-9]{2}$/)
      .nullable()
      .optional(),
  })
  .refine((route) => !route.window_start || !route.window_end || route.window_start !== route.window_end, {
    message: 'Pick two different times',
    path: ['window_end'],
    when: (payload) => {
      const value = payload.value as WindowPair | undefined;
      return typeof value?.window_start === 'string' && typeof value.window_end === 'string';
    },
  });

// Places and requests.

/** How long a saved place's texts may be; the form's inputs stop there too. */
export const ADDRESS_TEXT_MAX = {
  label: 60,
  line1: 200,
  line2: 120,
  city: 80,
  province: 40,
  postal_code: 12,
  contact_name: 120,
  notes: 500,
} as const;

export const addressSchema = z.object({
  label: trimmed().min(1, 'Give this address a name').max(ADDRESS_TEXT_MAX.label),
  line1: trimmed().min(1, 'Street address is required').max(ADDRESS_TEXT_MAX.line1),
  line2: mayBeEmptyOrNull(trimmed().max(ADDRESS_TEXT_MAX.line2)),
  city: trimmed().min(1, 'City is required').max(ADDRESS_TEXT_MAX.city),
  province: mayBeEmptyOrNull(trimmed().max(ADDRESS_TEXT_MAX.province)),
  postal_code: mayBeEmptyOrNull(trimmed().max(ADDRESS_TEXT_MAX.postal_code)),
  point: latLngSchema,
  contact_name: mayBeEmptyOrNull(trimmed().max(ADDRESS_TEXT_MAX.contact_name)),
  contact_phone: mayBeEmptyOrNull(phoneSchema),
  notes: mayBeEmptyOrNull(trimmed().max(ADDRESS_TEXT_MAX.notes)),
});

const requestEndSchema = z.object({
  point: latLngSchema,
  label: trimmed().min(1, 'Required').max(120),
  address: trimmed().min(1, 'Required').max(250),
  area: mayBeEmptyOrNull(trimmed().max(80)),
  contact_name: mayBeEmptyOrNull(trimmed().max(120)),
  contact_phone: mayBeEmptyOrNull(phoneSchema),
});

const centsOrAbsent = () => z.number().int().min(1).max(MAX_CENTS).nullable().optional();

type GoodsPair = { goods_cost_cents?: unknown; max_spend_cents?: unknown };

const isPresent = (value: unknown) => value !== undefined && value !== null;

// The two goods rules read only numbers that passed their own rules.
const goodsFigures = (payload: { value: unknown; issues: readonly { path?: readonly PropertyKey[] }[] }) => {
  const value = payload.value as GoodsPair | undefined;
  const failed = payload.issues.some((issue) => {
    const field = issue.path?.[0];
    return field === 'goods_cost_cents' || field === 'max_spend_cents';
  });
  return value !== undefined && typeof value === 'object' && !failed;
};

/** How long a request's own texts may be; their inputs stop there too. */
export const REQUEST_TEXT_MAX = { title: 120, description: 2000, storeInstructions: 2000 } as const;

export const createRequestSchema = z
  .object({
    title: trimmed().min(3, 'Give the job a short title').max(REQUEST_TEXT_MAX.title),
    description: mayBeEmpty(trimmed().max(REQUEST_TEXT_MAX.description)),
    store_instructions: mayBeEmpty(trimmed().max(REQUEST_TEXT_MAX.storeInstructions)),
    priority: z.enum(PRIORITIES),
    time_band: z.enum(TIME_BANDS),
    not_before_days: z.number().int().min(0).max(7),
    item_count: z.number().int().min(1).max(50),
    item_size: z.enum(ITEM_SIZES),
    is_fragile: z.boolean(),
    requires_id_check: z.boolean(),
    recipient_is_customer: z.boolean(),
    offer_cents: z.number().int().min(MIN_OFFER_CENTS, 'Offer at least $5').max(MAX_CENTS),
    payment_method: z.enum(PAYMENT_METHOD_ORDER),
    goods_cost_cents: centsOrAbsent(),
    max_spend_cents: centsOrAbsent(),
    offered_to_driver_id: z.uuid().nullable().optional(),
    pickup: requestEndSchema,
    dropoff: requestEndSchema,
  })
  .refine((request) => isPresent(request.goods_cost_cents) === isPresent(request.max_spend_cents), {
    message: 'Say both what you expect it to cost and the most the driver may spend.',
    path: ['max_spend_cents'],
    when: goodsFigures,
  })
  .refine(
    (request) =>
      !isPresent(request.goods_cost_cents) ||
      !isPresent(request.max_spend_cents) ||
      (request.max_spend_cents as number) >= (request.goods_cost_cents as number),
    {
      message: 'The limit cannot be less than what you expect it to cost.',
      path: ['max_spend_cents'],
      when: goodsFigures,
    },
  );

export const messageSchema = z.object({
  body: trimmed().min(1, 'Type a message').max(TEXT_MAX.message),
});

export const ratingSchema = z.object({
  score: z.number().int().min(1).max(5),
  comment: mayBeEmpty(trimmed().max(TEXT_MAX.ratingComment)),
});

// One schema under two names: a driver's hand-back asks for a reason just as a cancellation does.
export const cancelSchema = z.object({
  reason: trimmed().min(3, 'Tell us briefly why').max(TEXT_MAX.reason),
});

export const releaseSchema = cancelSchema;

export const disputeSchema = z.object({
  reason: trimmed().min(3, 'What went wrong?').max(TEXT_MAX.disputeReason),
  detail: mayBeEmpty(trimmed().max(TEXT_MAX.disputeDetail)),
});

export const deliveryPinSchema = z.object({
  pin: trimmed().regex(new RegExp(`^[0-9]{${PIN_LENGTH}}$`), 'Enter the 4-digit code'),
});

/** One message per field key ("pickup.label", "days_of_week.0", "_" for the form); the first issue wins. */
export function fieldErrors(failure: { issues: readonly z.core.$ZodIssue[] }): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const issue of failure.issues) {
    const key = issue.path.length === 0 ? '_' : issue.path.map(String).join('.');
    if (!Object.hasOwn(errors, key)) errors[key] = issue.message;
  }
  return errors;
}
