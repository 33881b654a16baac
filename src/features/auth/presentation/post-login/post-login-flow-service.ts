import { serviceLocator } from '../../../../core/di/injection';
import type { Color } from '../../../../core/theme/app-theme';
import type { DialogHost } from '../../../../core/widgets/dialog-host';
import type { AcceptTermsUseCase } from '../../domain/usecases/accept-terms-use-case';
import type { CheckUserHasEmailUseCase } from '../../domain/usecases/check-user-has-email-use-case';
import { AdminMessageDialog } from '../widgets/admin-message-dialog';
import { ChangePasswordDialog } from '../widgets/change-password-dialog';
import { EmailRegistryDialog } from '../widgets/email-dialog';
import { AcceptTermsDialog } from '../widgets/terms-dialog';

export interface PostLoginFlowDependencies {
  readonly acceptTermsUseCase: AcceptTermsUseCase;
  readonly checkUserHasEmailUseCase: CheckUserHasEmailUseCase;
}

/**
 * The dialogs between a successful sign-in and the home screen. `context` is the login screen's
 * dialog host: once that screen is gone the flow stops and answers false.
 */
export class PostLoginFlowService {
  private readonly acceptTerms: AcceptTermsUseCase;
  private readonly checkUserHasEmail: CheckUserHasEmailUseCase;

  constructor({ acceptTermsUseCase, checkUserHasEmailUseCase }: PostLoginFlowDependencies) {
    this.acceptTerms = acceptTermsUseCase;
    this.checkUserHasEmail = checkUserHasEmailUseCase;
  }

  /** True: the sign-in may go on to the home screen; false: the login screen signs the user out. */
  async executeFlow(context: DialogHost, primaryColor?: Color): Promise<boolean> {
    const lgpdEnabled = preferences().getBool('isLGPDEnabled') ?? false;
    if (!context.isShown) return false;
    if (lgpdEnabled && !(await this.showTermsIfNeeded(context, primaryColor))) return false;
    if (!context.isShown) return false;
    if (lgpdEnabled) await this.showChangePasswordIfNeeded(context, primaryColor);
    if (!context.isShown) return false;
    if (lgpdEnabled) await this.showEmailRegistryIfNeeded(context, primaryColor);
    if (!context.isShown) return false;
    await this.showAdminMessageIfNeeded(context, primaryColor);
    return true;
  }

  async showTermsIfNeeded(context: DialogHost, primaryColor?: Color): Promise<boolean> {
    const store = preferences();
    const requireTerms = store.getBool('requireTerms') ?? false;
    const lgpdEnabled = store.getBool('isLGPDEnabled') ?? false;
    const clientContract = store.getString('clientContract') ?? '';
    console.log(
      `📄 PostLoginFlowService - requireTerms: ${requireTerms}, isLGPDEnabled: ${lgpdEnabled}, clientContract: ${clientContract}`,
    );
    if (!lgpdEnabled || !requireTerms || clientContract === '') return true;
    if (!context.isShown) return false;
    const accepted = await AcceptTermsDialog.show(context, primaryColor);
    // A failed acceptance is only logged: the user has accepted on the phone.
    if (accepted) await this.acceptTerms.call();
    return accepted;
  }

  async showChangePasswordIfNeeded(context: DialogHost, primaryColor?: Color): Promise<void> {
    if (preferences().getBool('shouldChangePassword') === true && context.isShown) {
      await ChangePasswordDialog.show(context, primaryColor, false);
    }
  }

  async showEmailRegistryIfNeeded(context: DialogHost, primaryColor?: Color): Promise<void> {
    const store = preferences();
    if ((store.getString('askForEmail') ?? '0') !== '1') return;
    // Asked once per stored client record: the next client save sets it again.
    await store
      .setString('askForEmail', '0')
      .catch((error: unknown) =>
        console.log(`❌ PostLoginFlowService - falha ao salvar askForEmail: ${String(error)}`),
      );
    // A failed check is logged and counts as no e-mail.
    const known = await this.checkUserHasEmail.call();
    if (known.ok && known.value) return;
    if (!context.isShown) return;
    await EmailRegistryDialog.show(context, primaryColor);
  }

  async showAdminMessageIfNeeded(context: DialogHost, primaryColor?: Color): Promise<void> {
    if (context.isShown) await AdminMessageDialog.show(context, primaryColor);
  }
}

function preferences() {
  return serviceLocator.resolve('preferencesStore');
}
