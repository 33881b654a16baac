import { registerFeature } from '../../core/di/injection';
import type { Color } from '../../core/theme/app-theme';
import type { DialogHost } from '../../core/widgets/dialog-host';
import { accountDependencies } from './account-dependencies';
import { CHANGE_PASSWORD_SUCCESS, ChangePasswordDialog } from './presentation/widgets/change-password-dialog';

registerFeature(accountDependencies);

/** The answer of a confirmed change. */
export { CHANGE_PASSWORD_SUCCESS };

/**
 * How screens of other features offer the password change: the sign-in feature's dialog over their own
 * host; answers `CHANGE_PASSWORD_SUCCESS` after a change, undefined after "Depois".
 */
export function showChangePasswordDialog(
  host: DialogHost,
  accentColor: Color | undefined,
  showCurrentPassword: boolean,
): Promise<string | undefined> {
  return ChangePasswordDialog.show(host, accentColor, showCurrentPassword);
}
