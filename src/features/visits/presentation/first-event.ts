import { useEffect } from 'react';
import type { VisitBloc } from './bloc/visit-bloc';
import type { VisitEvent } from './bloc/visit-event';

const started = new WeakSet<VisitBloc>();

/**
 * Sends a screen's first event once per state holder, after it is mounted: a render that React throws
 * away (strict mode builds the tree twice) must not reach the server.
 */
export function useFirstEvent(bloc: VisitBloc, event: () => VisitEvent): void {
  useEffect(() => {
    if (started.has(bloc)) return;
    started.add(bloc);
    bloc.add(event());
  }, [bloc, event]);
}
