import { CacheException, ServerException } from '../../../../core/error/exceptions';
import {
  AuthFailure,
  CacheFailure,
  type Failure,
  type FailureOr,
  failure,
  ServerFailure,
  success,
  UnknownFailure,
} from '../../../../core/error/failures';
import { errorText } from '../../../../core/utils/error-text';
import { isJsonObject } from '../../../../core/utils/json-readers';
import type { AccountRepository } from '../../domain/repositories/account-repository';
import type { AuthLocalDataSource } from '../datasources/auth-local-data-source';
import type { AuthRemoteDataSource } from '../datasources/auth-remote-data-source';
import type { ApiResponseModel } from '../models/api-response-model';

export interface AccountRepositoryDependencies {
  readonly authRemoteDataSource: AuthRemoteDataSource;
  readonly authLocalDataSource: AuthLocalDataSource;
}

export class AccountRepositoryImpl implements AccountRepository {
  private readonly remote: AuthRemoteDataSource;
  private readonly local: AuthLocalDataSource;

  constructor({ authRemoteDataSource, authLocalDataSource }: AccountRepositoryDependencies) {
    this.remote = authRemoteDataSource;
    this.local = authLocalDataSource;
  }

  async acceptTerms(): Promise<FailureOr<void>> {
    try {
      await this.remote.acceptTermsLGPD();
      return success(undefined);
    } catch (error) {
      console.log(`❌ Erro ao aceitar termos na API: ${String(error)}`);
      return failure(accountFailure(error));
    }
  }

  async userHasEmail(): Promise<FailureOr<boolean>> {
    try {
      return success(hasEmail(await this.remote.checkUserHasEmail()));
    } catch (error) {
      console.log(`❌ Erro ao verificar email: ${String(error)}`);
      return failure(accountFailure(error));
    }
  }

  async registerEmail(email: string): Promise<FailureOr<void>> {
    let answer: ApiResponseModel;
    try {
      answer = await this.remote.updateEmail(email);
    } catch (error) {
      console.log(`❌ Erro ao registrar email na API: ${String(error)}`);
      return failure(accountFailure(error));
    }
    if (!answer.success) return failure(refusal(answer, 'Erro ao cadastrar e-mail'));
    try {
      await this.local.saveEmail(email);
      return success(undefined);
    } catch (error) {
      return failure(accountFailure(error));
    }
  }

  async changePassword(currentPassword: string | undefined, newPassword: string): Promise<FailureOr<void>> {
    try {
      const current = currentPassword ?? (await this.local.getPassword()) ?? '';
      const answer = await this.remote.changePassword(current, newPassword);
      if (!answer.success) return failure(refusal(answer, 'Erro ao alterar senha'));
      await this.local.savePasswordChange(newPassword);
      return success(undefined);
    } catch (error) {
      return failure(accountFailure(error));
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

// An empty "msg" is no text for the user either.
function refusal(answer: ApiResponseModel, fallbackMessage: string): Failure {
  return new AuthFailure(answer.msg ? answer.msg : fallbackMessage, answer.error);
}

function accountFailure(error: unknown): Failure {
  if (error instanceof ServerException) return new ServerFailure(error.message, error.statusCode);
  if (error instanceof CacheException) return new CacheFailure(error.message);
  return new UnknownFailure(errorText(error));
}
