/** The demo sign-in printed by the start script and the README. */
export const DEMO = { clientKey: 'demo', user: 'demo', password: 'demo123' } as const;

/** One seeded sign-in: the key typed on the key screen, the client's path the app sends back, a user. */
export interface SeedSignIn {
  readonly key: string;
  readonly path: string;
  readonly user: string;
  readonly password: string;
  readonly userId: number;
}

/** The seeded sign-ins by what they exercise, so tests can name them. */
export const SEED = {
  /** Tile map, own colours, no terms; an active administrative message. */
  demo: { key: DEMO.clientKey, path: 'demo', user: DEMO.user, password: DEMO.password, userId: 1001 },
  /** The demo client's user without commands, anti-theft or the user menu. */
  demoLimited: { key: DEMO.clientKey, path: 'demo', user: 'limitado', password: 'limitado1', userId: 1002 },
  /** Terms to accept, a forced password change, no e-mail registered; an active administrative message. */
  lgpd: { key: 'frotasul', path: 'frota-sul', user: 'motorista', password: 'sul2024', userId: 2001 },
  /** The same client's user who already accepted the terms and has an e-mail: no dialog but the message. */
  lgpdSettled: { key: 'frotasul', path: 'frota-sul', user: 'gestor', password: 'gestor123', userId: 2002 },
  /** Google maps with Street View, default colours but the primary one; an inactive message. */
  google: { key: 'norte', path: 'transportes-norte', user: 'operador', password: 'norte123', userId: 3001 },
} as const satisfies Record<string, SeedSignIn>;

/** The contract document of the client with the terms flow, under "/arquivos/contratos/<path>/". */
export const SEED_CONTRACT = 'termos_frota_sul.pdf';
