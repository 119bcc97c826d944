/** Keys of the two values kept in the platform's preferences store. */
export const PreferenceKeys = {
  /** Text: `countryCode` of the region last applied (missing counts as ""). */
  countryCode: 'countryCode',
  /** true/false: a user was logged in when last seen (missing counts as false). */
  loggedIn: 'loggedIn',
} as const;
