/*
 * Holds the wording and the small choices behind the account screens: role line, role-switch
 * cards, sign-out question, account deletion and password results. The functions are pure and pick
 * from fixed text by role or by count.
 */
import type { IconName } from '@/ui';

export type SwitchTarget = 'customer' | 'driver';

/** The role line of the identity card. */
export function roleLine(role: string | null | undefined): { icon: IconName; label: string } {
  // Only the two exact names are matched. Null, undefined and an unknown role all fall through to
  // the customer line.
  if (role === 'driver') return { icon: 'car', label: 'Driver account' };
  if (role === 'admin') return { icon: 'shield-check', label: 'Admin account' };
  return { icon: 'user', label: 'Customer account' };
}

/** The role-switch card for a role, or null for an administrator, who has none. */
export function switchCardFor(role: string | null | undefined) {
  if (role === 'admin') return null;
  // The card is looked up by where it leads, not by the current role: a driver gets the customer
  // card, and a customer, a missing role or an unknown one gets the driver card.
  return role === 'driver' ? SWITCH_CARDS.customer : SWITCH_CARDS.driver;
}

// Keyed by the role the card moves to.
export const SWITCH_CARDS = {
  customer: {
    target: 'customer',
    icon: 'package',
    title: 'Post an errand',
    text: 'Need something collected yourself? Switch to the customer tabs — your routes, documents and earnings stay where they are.',
    button: 'Switch to customer',
    confirm: {
      title: 'Post an errand?',
      body: 'Your tabs become the customer ones. Your routes, documents and earnings stay exactly where they are — switch back whenever you like.',
      confirmLabel: 'Switch',
      icon: 'package',
    },
    home: '/(customer)',
    done: 'You are in customer mode. Post an errand whenever you like.',
  },
  driver: {
    target: 'driver',
    icon: 'car',
    title: 'Start driving',
    text: 'Already driving that way? Take jobs along the trips you make anyway. Your requests stay where they are, and you can switch back any time.',
    button: 'Switch to driver',
    confirm: {
      title: 'Start driving?',
      body: 'Your tabs become the driver ones. You will need your vehicle details and your documents before jobs open up, and everything you have posted stays exactly where it is.',
      confirmLabel: 'Start driving',
      icon: 'car',
    },
    home: '/(driver)',
    done: 'You are in driver mode. Add your vehicle to start seeing jobs.',
  },
} as const satisfies Record<
  SwitchTarget,
  {
    /**
     * The check requires both targets to be present and their icons to be real icon names. The
     * index signature lets the remaining texts through, while "as const" keeps their literal
     * types, so home stays an exact path for the router.
     */
    target: SwitchTarget;
    icon: IconName;
    confirm: { icon: IconName; title: string; body: string; confirmLabel: string };
    [key: string]: unknown;
  }
>;

/** What the sign-out question says, by the deliveries a driver still has in progress. */
export function signOutBody(inProgress: number): string {
  // One delivery has its own sentence because the noun and the pronoun both change: "1 delivery …
  // cancel it" against "3 deliveries … cancel them".
  if (inProgress === 1) {
    return 'You have 1 delivery in progress. Signing out does not cancel it, but you will stop getting updates and messages until you sign back in.';
  }
  if (inProgress > 1) {
    return `You have ${inProgress} deliveries in progress. Signing out does not cancel them, but you will stop getting updates and messages until you sign back in.`;
  }
  // Reached with 0, when there is nothing in progress to warn about.
  return 'You will need your email and password to sign back in.';
}

export const DELETE_CONFIRM = {
  title: 'Delete your account?',
  body: 'Your profile is removed and your personal details are erased. Completed delivery history is kept without your name so the other party keeps their records. You will be signed out straight away.',
  confirmLabel: 'Delete',
  confirmHint: 'Erases your personal details and signs you out',
  cancelLabel: 'Keep my account',
  destructive: true,
  icon: 'trash',
} as const;

export const DELETION_REASON = 'User requested deletion';

/**
 * The three password messages differ only in what happened to the other devices: left signed in,
 * signed out, or meant to be signed out without success. The last still says that the password
 * itself was changed.
 */
export const PASSWORD_CHANGED = 'Password changed. Your other devices stay signed in.';
export const PASSWORD_CHANGED_OTHERS_OUT = 'Password changed. Your other devices are signed out.';
export const PASSWORD_CHANGED_OTHERS_KEPT =
  'Password changed, but your other devices could not be signed out, so they stay signed in for now.';
