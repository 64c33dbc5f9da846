import { pendingWaitSeconds } from '@/lib/backend-client/retryAfter';

import { backend } from './client';
import { failedReplyBody } from './functionReply';

// Everything that sends an e-mail goes through this server function; its reply's
// `error` text (an app error code or an authentication phrase) is the failure,
// whether it came with a failed or a successful answer.
const AUTH_EMAIL_FUNCTION = 'auth-email';

type AuthEmailAction =
  'sign_up' | 'verify_code' | 'send_verification' | 'send_reset' | 'verify_reset' | 'reset_password';

export type SignUpInput = { email: string; password: string; fullName: string; role: 'customer' | 'driver' };
export type EmailCodeInput = { email: string; code: string };
export type ResetPasswordInput = { email: string; code: string; password: string };
export type SignInInput = { email: string; password: string };

export function signUp(input: SignUpInput): Promise<unknown> {
  const { email, password, fullName, role } = input;
  return invokeAuthEmail('sign_up', { email, password, fullName, role });
}

export function verifyEmailCode(input: EmailCodeInput): Promise<unknown> {
  return invokeAuthEmail('verify_code', { email: input.email, code: input.code });
}

export function resendVerification(email: string): Promise<unknown> {
  return invokeAuthEmail('send_verification', { email });
}

export function requestPasswordReset(email: string): Promise<unknown> {
  return invokeAuthEmail('send_reset', { email });
}

export function verifyPasswordResetCode(input: EmailCodeInput): Promise<unknown> {
  return invokeAuthEmail('verify_reset', { email: input.email, code: input.code });
}

export function resetPassword(input: ResetPasswordInput): Promise<unknown> {
  const { email, code, password } = input;
  return invokeAuthEmail('reset_password', { email, code, password });
}

// A refusal past the password limits carries the wait its reply named, so the
// sentence can say how long ("in 15 minutes") rather than "shortly".
function withNamedWait<E extends { code?: unknown }>(error: E): E {
  const seconds = error.code === 'rate_limit_exceeded' ? pendingWaitSeconds() : null;
  return seconds === null ? error : Object.assign(error, { retryAfterSeconds: seconds });
}

/** Password sign-in; the signed-in state that follows is what the app reacts to. */
export async function signIn(input: SignInInput) {
  const supabase = await backend();
  const { data, error } = await supabase.auth.signInWithPassword({ email: input.email, password: input.password });
  if (error) throw withNamedWait(error);
  return data;
}

/** The backend's sign-out alone; the full sign-out with the phone's clean-up belongs to the auth state. */
export async function signOut(): Promise<void> {
  const supabase = await backend();
  const { error } = await supabase.auth.signOut();
  if (error) throw error;
}

/**
 * Changes the signed-in user's password. The current password goes with it and
 * the backend checks it before anything changes, so a phone left signed in
 * cannot be used to take the account over.
 */
export async function changePassword(password: string, currentPassword: string): Promise<void> {
  const supabase = await backend();
  const { error } = await supabase.auth.updateUser({ password, current_password: currentPassword });
  if (error) throw withNamedWait(error);
}

/** Ends every other session of the account; this phone stays signed in. */
export async function signOutOtherDevices(): Promise<void> {
  const supabase = await backend();
  const { error } = await supabase.auth.signOut({ scope: 'others' });
  if (error) throw error;
}

async function invokeAuthEmail(action: AuthEmailAction, members: Record<string, string>): Promise<unknown> {
  const supabase = await backend();
  const { data, error } = await supabase.functions.invoke(AUTH_EMAIL_FUNCTION, { body: { action, ...members } });
  if (error) {
    const text = errorMember(await failedReplyBody(error));
    if (text !== null) throw new Error(text);
    throw error;
  }
  const text = errorMember(data);
  if (text !== null) throw new Error(text);
  return data;
}

function errorMember(reply: unknown): string | null {
  if (reply === null || typeof reply !== 'object') return null;
  const value = (reply as { error?: unknown }).error;
  if (value === undefined || value === null || value === '') return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
