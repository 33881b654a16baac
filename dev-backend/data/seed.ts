/** The demo sign-in printed by the start script and the README. */
export const DEMO = { clientKey: 'demo', user: 'demo', password: 'demo123' } as const;
