/** What a cold start finds stored: a signed-in user, only the client of a key, or nothing yet. */
export type StoredSession = 'signedIn' | 'clientOnly' | 'none';
