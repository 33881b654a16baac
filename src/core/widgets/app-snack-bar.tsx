import { DialogHost, DialogOutlet } from './dialog-host';

/** Snack bars of the app itself: they outlive the screen that showed them (a note shown while leaving it). */
export const appSnackBars = new DialogHost();

/** Mounted once by the root view, above the navigation stack. */
export function AppSnackBarOutlet() {
  return <DialogOutlet host={appSnackBars} />;
}
