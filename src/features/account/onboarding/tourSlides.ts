/*
 * Holds the words and pictures of the two tours and picks one by role. The tour screen takes its
 * length from the chosen array and draws one entry at a time, while the dots use every entry's
 * key, icon and title.
 */
import type { IconName, IllustrationName } from '@/ui';

export type TourSlide = {
  /**
   * The React key of the slide's dot, so it must be unique within a tour. The two tours may share
   * one, as they do with "inbox".
   */
  key: string;
  illustration: IllustrationName;
  /**
   * Drawn in the badge while the slide is the current one.
   */
  icon: IconName;
  /**
   * Also opens the dot's spoken label, as in "Proof at the door. 4 of 5".
   */
  title: string;
  body: string;
};

/**
 * Array order is slide order. The tour test expects five entries and quotes several titles, so a
 * change here usually needs one there.
 */
export const CUSTOMER_TOUR: readonly TourSlide[] = [
  {
    key: 'already-going',
    illustration: 'route',
    icon: 'route',
    title: 'Someone is already going',
    body: 'Post an errand and a driver already heading that way picks it up.',
  },
  {
    key: 'when',
    illustration: 'schedule',
    icon: 'calendar',
    title: 'A day, not a minute',
    body: 'Today, tomorrow or this week — less rush reaches more drivers and costs less.',
  },
  {
    key: 'privacy',
    illustration: 'location',
    icon: 'lock',
    title: 'Your address stays yours',
    body: 'Until a driver accepts, they see a store name and a neighbourhood.',
  },
  {
    key: 'proof',
    illustration: 'delivered',
    icon: 'shield-check',
    title: 'Proof at the door',
    body: 'A photo of the handover, and a 4-digit code only you can give.',
  },
  {
    key: 'inbox',
    illustration: 'inbox',
    icon: 'inbox',
    title: 'News lands in your Inbox',
    body: 'Offers, updates and anything we need to tell you, all in one tab.',
  },
] as const;

/**
 * Five slides as well: the test counts them, and the profile's legal card offers "the five-screen
 * tour" whatever the role.
 */
export const DRIVER_TOUR: readonly TourSlide[] = [
  {
    key: 'your-route',
    illustration: 'van',
    icon: 'route',
    title: 'Jobs on roads you drive',
    body: 'Add the trips you make anyway and matching pickups come to the top.',
  },
  {
    key: 'your-day',
    illustration: 'schedule',
    icon: 'clock',
    title: 'Nothing is dispatched at you',
    body: 'Every job has a deadline, not a countdown — claim the ones that fit.',
  },
  {
    key: 'documents',
    illustration: 'documents',
    icon: 'id-card',
    title: 'One check before you start',
    body: 'Send your licence, insurance, ownership and car photos; we approve once.',
  },
  {
    key: 'pay',
    illustration: 'earnings',
    icon: 'banknote',
    title: 'You keep the whole fare',
    body: 'The customer pays you directly, at the price you saw, and Vantoli takes nothing out of it.',
  },
  {
    key: 'inbox',
    illustration: 'inbox',
    icon: 'inbox',
    title: 'We keep in touch',
    body: 'Bonuses, busy-day tips and news arrive in your Inbox.',
  },
] as const;

/** The driver's slides for a driver; everyone else, and nobody signed in, gets the customer's. */
export function tourFor(role: string | null | undefined): readonly TourSlide[] {
  // Returns the shared array itself, which is readonly by type; an unknown role gets the
  // customer's.
  return role === 'driver' ? DRIVER_TOUR : CUSTOMER_TOUR;
}
