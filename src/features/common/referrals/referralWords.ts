/**
 * Holds the wording of the referral card for each audience and the rules for a typed code, which
 * is cleaned first and then tested for its full length.
 */
export type ReferralAudience = 'customer' | 'driver';

export const REFERRAL_WORDS = {
  customer: {
    heading: 'Bring a neighbour',
    caption: 'The more people on your street using it, the more drivers find it worth declaring your road as a route.',
    // The site address comes last, so nothing follows the link in the shared message.
    share: (code: string, site: string) =>
      `I use Vantoli for pickups I can't get to — a driver already heading that way brings it. Use ${code} when you sign up: ${site}`,
  },
  driver: {
    heading: 'Bring another driver',
    caption:
      'A corridor works when several people drive it. The colleague on your own road is worth more to you than a driver on the other side of the city.',
    share: (code: string, site: string) =>
      `I'm driving with Vantoli — it matches deliveries to the route you already drive, and you keep the whole fare. Use ${code} when you sign up: ${site}`,
  },
} as const;

/** Any audience but "driver" reads the customer wording. */
export function referralWords(audience: string) {
  return audience === 'driver' ? REFERRAL_WORDS.driver : REFERRAL_WORDS.customer;
}

const CODE_LENGTH = 8;

/** A typed or pasted code as the field takes it: capitals and digits only, at most 8. */
export function cleanReferralCode(text: string): string {
  // Capitals come first because the filter would drop small letters; the cut comes last so
  // separators take none of the eight places.
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, CODE_LENGTH);
}

/**
 * Tests length alone, so it expects text that has already been cleaned.
 */
export const isWholeReferralCode = (code: string) => code.length === CODE_LENGTH;
