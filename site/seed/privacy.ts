/**
 * Members' privacy switches: whether others may see the activities a member joined or marked
 * interesting (`open_join`), and the feed switch the app keeps but does not offer (`dynamic`).
 * Members not listed keep both off. Members 4 ("leader") and 5 ("member") show them to everybody.
 */

export interface PrivacySwitches {
  open_join: 0 | 1
  dynamic: 0 | 1
}

export function seedPrivacy(): Map<number, PrivacySwitches> {
  return new Map([
    [4, { open_join: 1, dynamic: 0 }],
    [5, { open_join: 1, dynamic: 0 }],
  ])
}
