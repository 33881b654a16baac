import { createContext, useContext } from 'react';

/** What the app core may ask of the sign-in feature without depending on it. */
export interface SessionActions {
  /** Ends the sign-in: removes the push token and the stored session; not awaited by callers. */
  signOut(): void;
}

export const SessionActionsContext = createContext<SessionActions | undefined>(undefined);

export function useSessionActions(): SessionActions {
  const actions = useContext(SessionActionsContext);
  if (!actions) throw new Error('SessionActions não fornecido pelo KeltoApp');
  return actions;
}
