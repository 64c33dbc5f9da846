// The rules of driving that come up in practice, as the policy page states them.
import type { IconName } from '@/ui';

/**
 * The page draws one card per entry, in this order, and its test compares the titles one by one.
 * The number of entries is also written out as 'nine' in the page's caption, in the hint on
 * AccountCard and in the test, so a new rule touches all three. Figures such as 500 m or fifteen
 * minutes are plain text: changing one here changes what the driver reads and not how the app
 * behaves. 'as const' keeps the literal values, while 'satisfies' checks that every icon is a
 * known IconName, so a misspelt one does not compile.
 */
export const POLICY_RULES = [
  {
    icon: 'lock',
    title: 'What you see before you accept',
    body: 'Before you accept a job you see the store name, the neighbourhood and a circle on the map about 500 m across. The exact address and the customer’s name and number come only once you accept.',
  },
  {
    icon: 'key',
    title: 'The handover code',
    body: 'Only the customer holds the 4-digit code, and you enter it at the door. Five wrong tries lock it for fifteen minutes, and every attempt is recorded.',
  },
  {
    icon: 'camera',
    title: 'When there is no code',
    body: 'If the customer cannot give the code, you can finish by photographing the drop-off and saying who took it. That delivery is flagged and held seven days instead of two, and the customer is told.',
  },
  {
    icon: 'clock',
    title: 'Deadlines are commitments',
    body: 'An accepted job is a commitment. If you cannot make it, hand it back early with a reason, so it can be reposted in time.',
  },
  {
    icon: 'shuffle',
    title: 'Handing a job back',
    body: 'You can hand a job back at any time before pickup, with a reason. After pickup the way out is the job screen’s “Something’s gone wrong” report, which carries the reference, your position and where the delivery stands.',
  },
  {
    icon: 'banknote',
    title: 'The price does not move',
    body: 'The price when you accept is what the job pays. Asking the customer for more gets a driver removed.',
  },
  {
    icon: 'shield-check',
    title: 'Your documents stay current',
    body: 'We remind you a month before your insurance or licence expires, a week before and on the day; replace it from Documents. A lapsed document stops new jobs, but not a delivery already under way.',
  },
  {
    icon: 'alert-circle',
    title: 'What you must not carry',
    body: 'No alcohol, tobacco, vaping products or cannabis, nothing live or hazardous, no firearms, no prescription drugs other than a sealed pharmacy order in the customer’s name, and nothing without paperwork. Hand such a job back with the reason “Something I am not allowed to carry”.',
  },
  {
    icon: 'alert-triangle',
    title: 'Disputes',
    body: 'A customer can report a problem up to seven days after delivery. The photos, the timeline and the code check are the record.',
  },
] as const satisfies readonly { icon: IconName; title: string; body: string }[];
