// Every failure that reaches a screen becomes one fixed sentence. The backend
// refuses an action with an error whose message contains one of these codes, so
// this table is the vocabulary the backend and the screens share. Its order
// matters: a text holding several codes maps to the earliest row (`forbidden`
// sits inside five longer codes above it, `not_found` inside three).
export const APP_ERROR_MESSAGES = {
  already_claimed: 'Someone else just took this job. Pull to refresh for new ones.',
  request_not_found: "We couldn't find that request.",
  request_already_final: 'This request is already closed.',
  request_locked: "This request can't be edited once a driver has accepted it.",
  invalid_transition: "That status change isn't allowed from here.",
  lifecycle_write_forbidden: 'Please use the in-app buttons to update this delivery.',
  too_late_to_cancel: "The item has already been picked up, so it can't be cancelled. Report a problem instead.",
  cancel_reason_required: 'Please tell us why you are cancelling.',
  cannot_release_after_pickup: "You're holding the item, so this job can't be handed back.",
  nothing_to_dispute_yet: "There's nothing to dispute until the item has been picked up.",
  nothing_to_settle_yet: 'Say whether you were paid once the delivery has been handed over.',
  arrival_window_empty: 'That time of day has already passed for the day you chose. Pick a later day or a later time.',
  plan_outside_window: 'Pick a day between today and the deadline on this job.',
  nothing_left_to_plan: 'This delivery is no longer in flight, so there is nothing left to plan.',
  pickup_proof_required: 'Take a photo of the item before marking it picked up.',
  delivery_proof_required: 'Take a photo of the drop-off before marking it delivered.',
  handover_code_not_verified: "Enter the customer's 4-digit code before marking this delivered.",
  handover_note_required: 'Say who took the delivery and where you left it.',
  id_check_required: 'Confirm you checked the recipient’s photo ID before handing this over.',
  not_assigned_driver: "You're not the driver assigned to this delivery.",
  not_a_party_to_this_request: "You don't have access to this request.",
  not_in_this_chat: 'Only the customer and the driver now on this delivery can send messages here.',
  driver_mode_required: 'Switch to driver mode in your profile to change this.',
  only_the_customer_can_cancel: 'Only the person who created the request can cancel it.',
  only_the_assigned_driver_can_do_this: 'Only the assigned driver can update this.',
  driver_not_approved: 'Your driver account is still being reviewed. We will let you know as soon as it is approved.',
  too_many_active_jobs: 'Finish or hand back one of your current deliveries first.',
  role_change_forbidden: "Your account type can't be changed here.",
  active_jobs_exist: 'Finish or hand back your current deliveries before switching out of driver mode.',
  status_change_forbidden: "That can't be changed from the app.",
  stats_change_forbidden: "That can't be changed from the app.",
  verification_change_forbidden: 'Verification is handled by the Vantoli team.',
  contact_not_verified: "Confirm this driver's email address and phone number before approving them.",
  no_phone_on_file: 'There is no phone number on this account to confirm.',
  unknown_contact_channel: 'That is not something we can verify.',
  profile_not_found: "We couldn't find that account.",
  documents_incomplete: 'Some required documents are still missing or rejected. Review them before approving.',
  documents_expired:
    'One of your documents has expired, so you cannot take new jobs. Send a current one from Documents in your profile.',
  active_requests_exist: 'Finish or cancel your open deliveries before deleting your account.',
  not_authenticated: 'Please sign in again.',
  forbidden: "You don't have access to that.",
  file_too_large: 'That file is too big. Try a smaller photo.',
  unsupported_file_type: "That kind of file can't be attached. Use a photo or a PDF.",
  empty_file: 'That file came through empty. Try picking it again.',
  upload_failed: "The upload didn't finish. Check your signal and try again.",
  storage_not_configured: 'File uploads are not set up yet. Contact support.',
  storage_request_failed: "We couldn't reach the file store. Please try again.",
  broadcast_already_sent:
    'That exact message went out moments ago and is still being delivered. Nothing was sent twice.',
  broadcast_empty: 'A broadcast needs a title and a message.',
  broadcast_too_long: 'Keep the title to 80 characters and the message to 500.',
  unknown_audience: 'Pick who this should go to.',
  unknown_category: 'Pick what kind of message this is.',
  offer_not_higher: 'Name a price above what is already offered — or just accept it as it is.',
  offer_too_high: 'That is more than a single errand can be posted for.',
  offer_not_open: 'That offer is no longer on the table.',
  never_delivered_for_you: 'You can only ask for a driver who has already brought you something.',
  referral_already_set: 'Somebody is already down as having brought you here.',
  referral_code_unknown: "That code doesn't match anybody. Check it and try again.",
  referral_is_your_own: 'That is your own code — pass it to somebody else.',
  rate_limit_exceeded: "You've done that a lot in a short time. Please try again shortly.",
  route_limit_reached: 'You can save up to 10 routes. Remove one to add another.',
  append_only_table: "That record can't be changed.",
  current_password_mismatch: 'That is not your current password.',
  current_password_required: 'Enter your current password.',
  nothing_saved: 'That change was not saved. Please try again.',
  invalid_credentials: 'That email and password combination is not right.',
  email_not_confirmed: 'Please confirm your email address first.',
  user_already_exists: 'An account with that email already exists.',
  weak_password: 'Please choose a longer password.',
  over_email_send_rate_limit: 'Too many emails sent. Please wait a minute and try again.',
  // The database's answer to any write by a suspended account, which may still read.
  account_suspended:
    'Your account is on hold, so nothing can be changed for now. Contact support if you think this is a mistake.',
  already_rated: 'You have already rated this delivery.',
  already_settled: 'What you were paid for this job is already recorded.',
  invalid_email: 'Please enter a valid email address.',
  invalid_name: 'Please enter your name (2 to 120 characters).',
  unknown_action: "That can't be done from this version of the app. Please update it.",
  invalid_id: "That link doesn't lead to anything we know.",
  column_not_writable: "That can't be changed from the app.",
  invalid_point: "We couldn't read that place. Pick it again on the map.",
  unknown_board_option: "Some of those details aren't in the right format.",
  invalid_request: "Something in that request wasn't right. Please try again.",
  function_not_found: "That isn't available right now. Please update the app.",
  method_not_allowed: "That can't be done from the app.",
  no_build_published: 'There is no app download to offer yet.',
  occurrence_already_posted:
    "That week's request is already on the board. Cancel it from your requests if you don't need it.",
  // A driver's own request for review; `documents_incomplete` is the administrators' wording.
  review_documents_missing:
    'Add the documents still missing, or replace the rejected ones, before sending them for review.',
  // Photos whose addresses could not be signed keep the ones already shown; this is for any other reader.
  signing_failed: "We couldn't load those files just now. Please try again.",
  // The administrators' levers on one request.
  deadline_out_of_range: 'The new deadline has to be later than the current one and no more than fourteen days out.',
  lever_after_pickup: 'The item has already been picked up, so this has to be settled as a dispute instead.',
  // A customer taking the offer of a driver who holds the most jobs under way.
  offer_driver_busy:
    'That driver already has as many deliveries as they can carry. Take another offer, or try this one again later.',
  // Someone must be left to approve drivers and resolve disputes.
  last_administrator:
    'You are the only administrator left, so this account cannot be deleted: nobody else could approve drivers or resolve disputes.',
  // Administrators' texts and amounts, bounded as their screens bound them.
  note_too_long: 'Keep the note to 500 characters.',
  resolution_too_long: 'Keep the note on what you decided to 2,000 characters.',
  amount_out_of_range: 'An amount has to be between $0.00 and $10,000.00.',
  search_too_long: 'Search for something shorter: at most 100 characters.',
  // Dates a driver gives.
  expiry_out_of_range: 'That expiry date cannot be right. Enter the date printed on the document.',
  route_day_out_of_range: 'Pick a day from today to a year ahead for a one-off trip.',
  // A job no longer open for a reason other than another driver taking it.
  job_already_yours: 'You already have this job — it is in your deliveries.',
  job_cancelled: 'The customer called this job off. There is other work on the board.',
  job_expired: 'This job ran out of time before anyone took it. There is other work on the board.',
  // The phone is connected but the backend refused the call or did not answer it in time.
  service_unreachable:
    "Vantoli couldn't be reached just now, so this wasn't saved. What you entered is still here — try again in a moment.",
  not_found: "We couldn't find that.",
} as const;

export type AppErrorCode = keyof typeof APP_ERROR_MESSAGES;

const APP_ERROR_CODES = Object.keys(APP_ERROR_MESSAGES) as AppErrorCode[];

const RETRYABLE_APP_CODES: readonly AppErrorCode[] = ['already_claimed', 'rate_limit_exceeded', 'service_unreachable'];

// PostgreSQL error codes, looked up by exact code; never worth retrying.
export const DATABASE_ERROR_MESSAGES = [
  ['23505', 'That already exists.'],
  ['23503', 'Something this depends on no longer exists.'],
  ['23514', "Some of those details aren't valid. Please check and try again."],
  ['42501', "You don't have permission to do that."],
  ['22P02', "Some of those details aren't in the right format."],
  // A number out of its column's range, a date or time that cannot be read.
  ['22003', 'One of those numbers is too large or too small.'],
  ['22007', "One of those dates or times isn't in the right format."],
  ['22008', 'One of those dates is out of range.'],
] as const;

// Lower-case texts that the HTTP layers of the platforms put in a failure when
// the backend could not be reached.
export const OFFLINE_PHRASES = [
  'network request failed',
  'fetch failed',
  'failed to fetch',
  'network error',
  'timeout',
  'timed out',
  'econnrefused',
  'enotfound',
  'socket hang up',
  'load failed',
  // The backend client's own words when a server function (file storage, the
  // e-mailed codes) could not be reached at all.
  'failed to send a request',
] as const;

export const OFFLINE_MESSAGE = "You're offline. Nothing was lost — try again once you have a signal.";

// How the authentication service words a sign-up for an e-mail address it already knows.
export const ACCOUNT_EXISTS_PHRASES = [
  'already has an account',
  'already registered',
  'already been registered',
  'email address is already in use',
] as const;

export const FALLBACK_MESSAGE = 'Something went wrong. Please try again.';

export const SESSION_ENDED_MESSAGE = 'You were signed out. Please sign in again to carry on.';

// The backend's ways of saying a token's session is over: expired, signed out
// elsewhere, or ended by an administrator.
const SESSION_ENDED_CODES: readonly string[] = ['PGRST301', 'PGRST303', 'bad_jwt', 'session_not_found'];
const SESSION_ENDED_PHRASES = ['session of this token has ended', 'jwt expired'] as const;

export type NormalisedError = {
  /** An app code, a database code, "network", the failure's own code, or none. */
  code: string | null;
  /** The sentence to show; never empty. */
  message: string;
  retryable: boolean;
};

type Found = { text: string; candidate: string | null; waitSeconds?: number | null };

/** "45 seconds", "1 minute", "15 minutes": a wait rounded up to what a person plans by. */
export function formatWait(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** The rate-limit sentence with the wait the backend named, in place of "shortly". */
export function rateLimitMessage(seconds: number): string {
  return `You've done that a lot in a short time. Please try again in ${formatWait(seconds)}.`;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function findTextAndCode(error: unknown): Found {
  if (!error) return { text: '', candidate: null };
  // A bare text is never read as a code, even when it is exactly one.
  if (typeof error === 'string') return { text: error, candidate: null };
  const record = error as {
    message?: unknown;
    error_description?: unknown;
    details?: unknown;
    code?: unknown;
    retryAfterSeconds?: unknown;
  };
  // An empty message is still the text: the later fields are read only when it is missing.
  const text = asText(
    present(record.message)
      ? record.message
      : present(record.error_description)
        ? record.error_description
        : record.details,
  );
  const ownCode = present(record.code) ? String(record.code) : null;
  const appCode = APP_ERROR_CODES.find((code) => text.includes(code) || ownCode === code);
  const wait = record.retryAfterSeconds;
  const waitSeconds = typeof wait === 'number' && Number.isFinite(wait) && wait > 0 ? Math.ceil(wait) : null;
  return { text, candidate: appCode ?? ownCode, waitSeconds };
}

function classify({ text, candidate, waitSeconds = null }: Found): NormalisedError {
  if (candidate !== null && Object.hasOwn(APP_ERROR_MESSAGES, candidate)) {
    const code = candidate as AppErrorCode;
    const message =
      code === 'rate_limit_exceeded' && waitSeconds !== null ? rateLimitMessage(waitSeconds) : APP_ERROR_MESSAGES[code];
    return { code, message, retryable: RETRYABLE_APP_CODES.includes(code) };
  }
  const database = DATABASE_ERROR_MESSAGES.find(([code]) => code === candidate);
  if (database) return { code: database[0], message: database[1], retryable: false };

  const lower = text.toLowerCase();
  if (
    (candidate !== null && SESSION_ENDED_CODES.includes(candidate)) ||
    SESSION_ENDED_PHRASES.some((phrase) => lower.includes(phrase))
  ) {
    return { code: 'session_ended', message: SESSION_ENDED_MESSAGE, retryable: false };
  }
  if (OFFLINE_PHRASES.some((phrase) => lower.includes(phrase))) {
    return { code: 'network', message: OFFLINE_MESSAGE, retryable: true };
  }
  if (lower.includes('invalid login credentials')) {
    return { code: 'invalid_credentials', message: APP_ERROR_MESSAGES.invalid_credentials, retryable: false };
  }
  if (lower.includes('email not confirmed')) {
    return { code: 'email_not_confirmed', message: APP_ERROR_MESSAGES.email_not_confirmed, retryable: false };
  }
  if (ACCOUNT_EXISTS_PHRASES.some((phrase) => lower.includes(phrase))) {
    return { code: 'user_already_exists', message: APP_ERROR_MESSAGES.user_already_exists, retryable: false };
  }
  // The gateway's own words ("PGRST…") are for developers, never for a screen.
  const gatewayWords = candidate !== null && candidate.startsWith('PGRST');
  return { code: candidate, message: (!gatewayWords && text.trim()) || FALLBACK_MESSAGE, retryable: false };
}

/** Any thrown value as a code, the sentence to show and whether trying again may help. Never throws. */
export function normaliseError(error: unknown): NormalisedError {
  try {
    return classify(findTextAndCode(error));
  } catch {
    // A value whose fields cannot even be read (a throwing getter, a revoked proxy).
    return { code: null, message: FALLBACK_MESSAGE, retryable: false };
  }
}

/** The sentence a screen shows for a failure. */
export function errorMessage(error: unknown): string {
  return normaliseError(error).message;
}

/** True when the failure is the device being unable to reach the backend. */
export function isOfflineError(error: unknown): boolean {
  const { code } = normaliseError(error);
  // A service that is away is met like a missing signal: what can wait, waits.
  return code === 'network' || code === 'service_unreachable';
}

/** True when the failure says the user's session is over and only signing in again helps. */
export function isSessionEnded(error: unknown): boolean {
  return normaliseError(error).code === 'session_ended';
}

/** True when the failure is the backend refusing an account on hold. */
export function isAccountSuspended(error: unknown): boolean {
  return normaliseError(error).code === 'account_suspended';
}
