/**
 * Explains the location and notification permissions in two sets of words, one for drivers and one
 * for everyone else, with permissionWordsFor choosing between them. Both sets carry the same keys,
 * so a caller can read a sentence without knowing the role.
 */
export const PERMISSION_WORDS = {
  driver: {
    location: 'Sorts pickups by how close they are and powers one-tap navigation.',
    notifications: 'The only way to hear about a matching pickup the moment it is posted.',
    refusedForGood:
      'Your phone will not ask again. Without these you will not hear about a matching pickup until you open the app — switch them on in Settings.',
  },
  other: {
    location: 'Suggests nearby stores and fills in your address so you do not have to type it.',
    notifications: 'Tells you when a driver accepts and when your item is on the way.',
    refusedForGood:
      'Your phone will not ask again. You will still see updates inside the app, or switch them on in Settings.',
  },
} as const;

/**
 * Only the exact string "driver" selects the driver set; "admin", null and undefined get the
 * other.
 */
export function permissionWordsFor(role: string | null | undefined) {
  return role === 'driver' ? PERMISSION_WORDS.driver : PERMISSION_WORDS.other;
}
