import type { BuildSettings } from '../src/core/constants/build-settings';

export interface PreconnectLink {
  readonly href: string;
  /** Present for a connection without credentials, the kind the backend's calls use. */
  readonly crossorigin?: '';
}

/**
 * The hosts the sign-in screens talk to, connected to while the key is typed: on a phone's network the
 * name lookup, the connection and its encryption would otherwise all wait for the first tap. The backend's
 * calls carry no credentials, so they need a connection of their own; the client's logo is a plain image.
 */
export function preconnectLinks(settings: BuildSettings): PreconnectLink[] {
  const backend = originOf(settings.backendOrigin);
  const files = originOf(settings.staticFilesHost);
  return [
    ...(backend ? [{ href: backend, crossorigin: '' as const }] : []),
    ...(files ? [{ href: files }] : []),
  ];
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}
