/** What marks a screen the user sees: neither hidden under the top one nor prepared out of sight. */
export const SHOWN = ':not([hidden], .is-waiting)';
