import { SEED, type SeedSignIn } from './seed';

/** A user of one client as the stand-in keeps it; the store copies these on every reset. */
export interface UserRecord {
  /** The client's typed key, which ties the user to it. */
  readonly clientKey: string;
  /** The name typed on the login screen, matched exactly. */
  readonly login: string;
  readonly password: string;
  readonly userId: number;
  readonly name: string;
  /** No e-mail registered when null. */
  readonly email: string | null;
  readonly permissions: readonly string[];
  /** The user-menu switch, "1" or "0". */
  readonly menuUsuarios: string;
  /** The next sign-in asks for a new password. */
  readonly mustChangePassword: boolean;
  /** Matters only for clients that require the terms. */
  readonly termsAccepted: boolean;
}

type UserDetails = Omit<UserRecord, 'clientKey' | 'login' | 'password' | 'userId'>;

function user(signIn: SeedSignIn, details: UserDetails): UserRecord {
  return {
    clientKey: signIn.key,
    login: signIn.user,
    password: signIn.password,
    userId: signIn.userId,
    ...details,
  };
}

export const USERS: readonly UserRecord[] = [
  user(SEED.demo, {
    name: 'Usuário Demonstração',
    email: 'demo@kelto.test',
    permissions: ['command', 'reports', 'appAf'],
    menuUsuarios: '1',
    mustChangePassword: false,
    termsAccepted: false,
  }),
  user(SEED.demoLimited, {
    name: 'Acesso Limitado',
    email: 'limitado@kelto.test',
    permissions: ['appLimited'],
    menuUsuarios: '0',
    mustChangePassword: false,
    termsAccepted: false,
  }),
  user(SEED.lgpd, {
    name: 'Carlos Motorista',
    email: null,
    permissions: ['reports'],
    menuUsuarios: '1',
    mustChangePassword: true,
    termsAccepted: false,
  }),
  user(SEED.lgpdSettled, {
    name: 'Gestora Frota Sul',
    email: 'gestor@frotasul.test',
    permissions: ['command', 'reports'],
    menuUsuarios: '1',
    mustChangePassword: false,
    termsAccepted: true,
  }),
  user(SEED.google, {
    name: 'Operador Norte',
    email: 'operador@norte.test',
    permissions: ['command', 'reports', 'appAf'],
    menuUsuarios: '1',
    mustChangePassword: false,
    termsAccepted: false,
  }),
];
