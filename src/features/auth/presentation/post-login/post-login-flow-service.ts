import { serviceLocator } from '../../../../core/di/injection';
import type { Color } from '../../../../core/theme/app-theme';
import { isJsonObject } from '../../../../core/utils/json-readers';
import type { DialogHost } from '../../../../core/widgets/dialog-host';
import type { AuthRemoteDataSource } from '../../data/datasources/auth-remote-data-source';
import type { ApiResponseModel } from '../../data/models/api-response-model';
import { AdminMessageDialog } from '../widgets/admin-message-dialog';
import { ChangePasswordDialog } from '../widgets/change-password-dialog';
import { EmailRegistryDialog } from '../widgets/email-dialog';
import { AcceptTermsDialog } from '../widgets/terms-dialog';

/**
 * The dialogs between a successful sign-in and the home screen. `context` is the login screen's
 * dialog host: once that screen is gone the flow stops and answers false.
 */
export class PostLoginFlowService {
  private readonly authRemoteDataSource: AuthRemoteDataSource;

  constructor(authRemoteDataSource: AuthRemoteDataSource) {
    this.authRemoteDataSource = authRemoteDataSource;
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
    if (accepted) {
      await this.authRemoteDataSource
        .acceptTermsLGPD()
        .catch((error: unknown) => console.log(`❌ Erro ao aceitar termos na API: ${String(error)}`));
    }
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
    if (await this.userHasEmail()) return;
    if (!context.isShown) return;
    // The send action runs inside the dialog, which stores the address only once the backend has taken it.
    await EmailRegistryDialog.show(context, primaryColor, (email) => this.registerEmail(email));
  }

  async showAdminMessageIfNeeded(context: DialogHost, primaryColor?: Color): Promise<void> {
    if (context.isShown) await AdminMessageDialog.show(context, primaryColor);
  }

  private async userHasEmail(): Promise<boolean> {
    try {
      return hasEmail(await this.authRemoteDataSource.checkUserHasEmail());
    } catch (error) {
      console.log(`❌ Erro ao verificar email: ${String(error)}`);
      return false;
    }
  }

  private async registerEmail(email: string): Promise<ApiResponseModel> {
    try {
      return await this.authRemoteDataSource.updateEmail(email);
    } catch (error) {
      console.log(`❌ Erro ao registrar email na API: ${String(error)}`);
      throw error;
    }
  }
}

/** Only the boolean true counts: "hasEmail": "true" (a text) means the user has none. */
export function hasEmail(answer: ApiResponseModel): boolean {
  if (!answer.success || answer.data === undefined) return false;
  const { data } = answer;
  const record = Array.isArray(data) ? data[0] : data;
  return isJsonObject(record) && record.hasEmail === true;
}

function preferences() {
  return serviceLocator.resolve('preferencesStore');
}
