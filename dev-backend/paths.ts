export const CONTRACT_PREFIX = '/integration/prod';
export const CONTROL_PREFIX = '/__control';

/** The path after the contract prefix, or the path itself outside it; faults and journal filters use this form. */
export function canonicalPath(path: string): string {
  return path.startsWith(`${CONTRACT_PREFIX}/`) ? path.slice(CONTRACT_PREFIX.length) : path;
}

export function matchesPath(wanted: string, actual: string): boolean {
  return canonicalPath(wanted) === canonicalPath(actual);
}

export function isControlPath(path: string): boolean {
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}
