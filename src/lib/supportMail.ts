/*
 * Builds a mailto: address for a support mail that is already filled in. supportMailto passes one
 * details object to the subject and body builders, encodes both texts and joins them to the
 * support address. A detail that is missing leaves out its line instead of printing a blank one.
 * Nothing is stored or sent here.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { LatLng } from '@/shared/geo';

import { SUPPORT_EMAIL } from './links';

/** What the prepared support mail says about the sender and their trouble; all optional. */
export type SupportMailDetails = {
  problem?: string | null;
  detail?: string | null;
  role?: string | null;
  email?: string | null;
  eventId?: string | null;
  reference?: string | null;
  status?: string | null;
  point?: LatLng | null;
};

/**
 * An empty string counts as missing, like null and undefined. Text of spaces alone passes, so the
 * body trims detail and checks it separately.
 */
const given = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

export function supportEmailSubject(details: SupportMailDetails): string {
  const { reference, problem, eventId } = details;
  // The first fact present names the mail: reference, then event id, then problem. Reference 12
  // with problem "Late" gives "Vantoli #12 — Late".
  if (given(reference)) return `Vantoli #${reference}${given(problem) ? ` — ${problem}` : ''}`;
  if (given(eventId)) return `Vantoli error ${eventId}`;
  if (given(problem)) return `Vantoli — ${problem}`;
  return 'Vantoli — help please';
}

function versionLine(): string {
  const version = Application.nativeApplicationVersion || Constants.expoConfig?.version || 'unknown';
  const build = Application.nativeBuildVersion;
  const osVersion = Platform.Version;
  const system =
    osVersion !== undefined && osVersion !== null && String(osVersion) !== '' ? `android ${osVersion}` : 'android';
  return `App version: ${version}${build ? ` (${build})` : ''} on ${system}`;
}

export function supportEmailBody(details: SupportMailDetails): string {
  const { problem, role, email, eventId, reference, status, point } = details;
  const detail = details.detail?.trim() ?? '';
  const lines = ['(Written by the Vantoli app — everything below is already filled in.)', ''];
  if (given(problem)) lines.push(`What went wrong: ${problem}`);
  if (detail !== '') lines.push(`Details: ${detail}`);
  // Closes the trouble block with a blank line only if it has content, so two blank lines never
  // follow each other here.
  if (given(problem) || detail !== '') lines.push('');
  if (given(role)) lines.push(`I am the: ${role}`);
  if (given(email)) lines.push(`Account email: ${email}`);
  if (given(eventId)) lines.push(`Error reference: ${eventId}`);
  if (given(reference)) lines.push(`Delivery reference: #${reference}`);
  if (given(status)) lines.push(`Delivery status: ${status}`);
  // Five decimals place the sender to within about a metre.
  if (point) lines.push(`Where I am: ${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`);
  lines.push(
    versionLine(),
    '',
    'Anything else worth knowing:',
    '',
    '',
    '(Never send a password. Nobody at Vantoli will ever ask for one.)',
  );
  return lines.join('\n');
}

/** The complete "mailto:" address; the subject and body are encoded as URI components. */
export function supportMailto(details: SupportMailDetails): string {
  // Unencoded, the # before a reference would start a URL fragment, and an & would end the
  // parameter.
  const subject = encodeURIComponent(supportEmailSubject(details));
  const body = encodeURIComponent(supportEmailBody(details));
  return `mailto:${SUPPORT_EMAIL}?subject=${subject}&body=${body}`;
}
