/**
 * Preferences that belong to the signed-in user, not to the client: they go when the user signs out or
 * is signed out, so the next user (of this client or another) never sees them. The client's path and
 * branding stay for the login screen.
 */
export const USER_SCOPED_PREFERENCE_KEYS: readonly string[] = [
  'email',
  'askForEmail',
  'userId',
  'cmd',
  'reports',
  'appLimited',
  'appAF',
  'menuUsuarios',
  'shouldChangePassword',
  'msgNotification',
  'msgNotificationActive',
  'cached_devices',
  'devices_cache_time',
];

/** The session itself, in the encrypted store, in the order a sign-out deletes it. */
export const SESSION_SECURE_KEYS: readonly string[] = ['token', 'user', 'pass'];
