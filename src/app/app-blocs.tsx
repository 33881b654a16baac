import { createContext, type ReactNode, useContext, useRef } from 'react';
import { type Cradle, serviceLocator } from '../core/di/injection';

/** The app-wide state holders: looked up in the locator on first read, never closed by the view. */
export type AppBlocName = 'authBloc' | 'deviceBloc';

type Slots = { read<K extends AppBlocName & keyof Cradle>(name: K): Cradle[K] };

const AppBlocsContext = createContext<Slots | undefined>(undefined);

export function AppBlocsProvider({ children }: { children: ReactNode }) {
  const cache = useRef(new Map<string, unknown>());
  const slots = useRef<Slots>({
    read(name) {
      if (!cache.current.has(name)) cache.current.set(name, serviceLocator.resolve(name));
      return cache.current.get(name) as Cradle[typeof name];
    },
  });
  return <AppBlocsContext.Provider value={slots.current}>{children}</AppBlocsContext.Provider>;
}

export function useAppBlocs(): Slots {
  const slots = useContext(AppBlocsContext);
  if (!slots) throw new Error('useAppBlocs fora do KeltoApp');
  return slots;
}
