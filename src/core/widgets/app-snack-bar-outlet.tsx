import { Snackbar, SnackbarContent } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { type AppSnackBar, appSnackBars } from './app-snack-bar';
import { useOverlayRegistration } from './overlay-registry';

/** Mounted once by the root view, above the navigation stack. */
export function AppSnackBarOutlet() {
  const snackBar = useSyncExternalStore(appSnackBars.subscribe, appSnackBars.snapshot, appSnackBars.snapshot);
  return snackBar ? <ShownSnackBar key={snackBar.id} snackBar={snackBar} /> : null;
}

function ShownSnackBar({ snackBar }: { snackBar: AppSnackBar }) {
  const hide = () => appSnackBars.hide(snackBar.id);
  useOverlayRegistration(true, hide);
  return (
    <Snackbar
      open
      autoHideDuration={snackBar.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') hide();
      }}
    >
      <SnackbarContent
        message={snackBar.message}
        style={{ backgroundColor: snackBar.color, color: '#fff', whiteSpace: 'pre-line' }}
      />
    </Snackbar>
  );
}
