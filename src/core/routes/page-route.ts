/** A navigation target: a named route, its concrete path and, for some routes, typed arguments. */
export interface PageRouteInfo {
  readonly name: string;
  readonly path: string;
  readonly args?: unknown;
}

/** What each history entry carries so the stack can be rebuilt from the browser's history. */
export interface StackEntryState {
  readonly stackId: string;
  readonly routeName?: string;
  readonly args?: unknown;
  readonly resetStack?: boolean;
}

export function readStackEntryState(state: unknown): StackEntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { stackId } = state as { stackId?: unknown };
  return typeof stackId === 'string' ? (state as StackEntryState) : undefined;
}
