/** Preferences key of the last applied region's country code. */
export const PREF_COUNTRY_CODE = 'countryCode';
/** Preferences key of whether a user was logged in when last seen. */
export const PREF_LOGGED_IN = 'loggedIn';
