import { type ReactNode, useEffect, useState } from 'react';
import { BlocProvider } from '../core/bloc/react';
import { serviceLocator } from '../core/di/injection';
import { type SessionActions, SessionActionsContext } from '../core/widgets/session-actions';
import { AuthBlocToken } from '../features/auth/presentation/auth-bloc-token';
import { LogoutRequested } from '../features/auth/presentation/bloc/auth-event';
import { ResetDevicesRequested } from '../features/devices/presentation/bloc/device-event';
import { DeviceBlocToken } from '../features/devices/presentation/device-bloc-token';

/** The app-wide state holders, the locator's single instances; the view never closes them. */
export function AppBlocsProvider({ children }: { children: ReactNode }) {
  const [authBloc] = useState(() => serviceLocator.resolve('authBloc'));
  const [deviceBloc] = useState(() => serviceLocator.resolve('deviceBloc'));
  const [sessionActions] = useState<SessionActions>(() => ({
    signOut: () => authBloc.add(new LogoutRequested()),
  }));
  // The vehicles of a user who left are never shown to the next one.
  useEffect(
    () =>
      serviceLocator.resolve('sessionManager').onSessionEnded(() => {
        deviceBloc.add(new ResetDevicesRequested());
        serviceLocator.resolve('deviceRawDataCache').clear();
      }),
    [deviceBloc],
  );
  return (
    <BlocProvider token={AuthBlocToken} bloc={authBloc}>
      <BlocProvider token={DeviceBlocToken} bloc={deviceBloc}>
        <SessionActionsContext.Provider value={sessionActions}>{children}</SessionActionsContext.Provider>
      </BlocProvider>
    </BlocProvider>
  );
}
